// The platform fakes in one place, and the reset that runs after every test (see jest.setup.ts).
import { restoreRealShop } from '../core/api';
import { setLocale } from '../core/i18n';
import { openMainArea, setCustomerAtStart } from '../core/navigation';
import { localStore } from '../core/storage';
import { resetFakeAlert, shownAlerts } from '../platform/alert/fake';
import { dialled, resetFakeDialer } from '../platform/dialer/fake';
import { openedUrls, resetFakeLinks } from '../platform/links/fake';
import { fakePush } from '../platform/push/fake';
import {
  reachabilitySubscriberCount,
  resetFakeReachability,
  setReachability,
  withholdReachability,
} from '../platform/reachability/fake';
import { resetFakeShare, setShareOutcome, sharedLinks } from '../platform/share/fake';
import { openedSockets, resetFakeSocket } from '../platform/socket/fake';

export const fakes = {
  alert: { shownAlerts },
  dialer: { dialled },
  links: { openedUrls },
  push: fakePush,
  reachability: { setReachability, withholdReachability, subscriberCount: reachabilitySubscriberCount },
  share: { sharedLinks, setShareOutcome },
  socket: { openedSockets },
};

/** Puts every fake, the store, the locale and the shop client back to a fresh install. */
export async function resetTestState(): Promise<void> {
  resetFakeAlert();
  resetFakeDialer();
  resetFakeLinks();
  fakePush.reset();
  resetFakeReachability();
  resetFakeShare();
  resetFakeSocket();
  restoreRealShop();
  // A logout in an earlier test closed the main area; a fresh install starts with it open.
  openMainArea();
  setCustomerAtStart(false);
  await localStore.resetForTests();
  setLocale('myan');
}
