// Whether a text from the shop is Zawgyi, in the browser. The detector's model is most of the weight
// of the Myanmar text handling, so it comes in a chunk of its own, fetched at start-up alongside the
// main script (the page preloads it; see scripts/build-web.mjs). Until it is there, Myanmar texts have
// no known form: the service client hands over no answer before it arrives, and displayText() holds
// back any other Myanmar text rather than show it in a form that may be wrong.
import { createLazyDetector } from './lazyDetector';

export const { detectZawgyi, zawgyiDetectorReady, zawgyiDetectorSettled } = createLazyDetector(
  () => import('@verdanto/myanmar/zawgyiDetector'),
);
