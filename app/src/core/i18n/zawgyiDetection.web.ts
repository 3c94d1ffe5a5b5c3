// Whether a text from the shop is Zawgyi, in the browser. The detector's model is most of the weight
// of the Myanmar text handling, so it comes in a chunk of its own, fetched when a Myanmar text is to
// be judged or a caller waits for it (for a Myanmar shopper the page's early script preloads it; see
// app/public/early-reads.js), and else after the first draw. Until it is there, Myanmar texts have no
// known form: in Myanmar the service client hands over no answer before it arrives, and displayText()
// holds back any Myanmar text rather than show it in a form that may be wrong.
import { createLazyDetector } from './lazyDetector';

export const { detectZawgyi, zawgyiDetectorReady, zawgyiDetectorSettled, wantZawgyiDetector } =
  createLazyDetector(() => import('@verdanto/myanmar/zawgyiDetector'));
