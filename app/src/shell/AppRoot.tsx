// The root of the app: loads the font (native; the browser draws at once), restores the language, sets up push notifications and follows
// the network. While the device is online it shows the navigation map; otherwise the offline screen,
// and going offline discards the map with every screen's state (the local store keeps its data).
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { hasMyanmarLetters } from '@verdanto/myanmar/convert';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useState } from 'react';

import { startHomeLoads } from '../catalogue/queries';
import { pageStartedReads } from '../core/api';
import {
  displayText,
  getLocale,
  localeFromStored,
  localeSettled,
  prefetchTables,
  setLocale,
  textsAtHand,
  wantZawgyiDetector,
  zawgyiDetectorReady,
} from '../core/i18n';
import { setCustomerAtStart } from '../core/navigation';
import { localStore } from '../core/storage';
import { useAppFonts } from '../core/fonts';
import { AlertHost, showAlert } from '../platform/alert';
import { prefetchLazyComponents } from '../platform/lazyComponent';
import { prefetchOnDemand } from '../ui';
import { push, type PushNotification } from '../platform/push';
import { subscribeReachability } from '../platform/reachability';
import { AppProviders } from './AppProviders';
import { NavigationMap } from './NavigationMap';
import { OfflineScreen } from './OfflineScreen';
import { TextsHeldBack } from './TextsHeldBack';
import { followPushRegistration, openOrderOf } from './pushFollow';

// The launch screen stays up until the first draw with the font loaded.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Reads run once per screen visit and fail silently: no retries anywhere. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

/**
 * How long the first draw waits for the stored language's texts and the Myanmar detector before it
 * draws with what it has.
 */
const LANGUAGE_WAIT_MS = 3000;

/** How long the first draw waits for Home's answers that the page asked for. */
const HOME_LOADS_WAIT_MS = 500;

/** How long after the first draw the code of the other screens starts to be fetched. */
const PREFETCH_AFTER_MS = 1500;

/**
 * Fetches every screen's code, both languages' texts, the dialogs' modal layer and the Myanmar
 * detector (the browser build's chunks) once the first screen has drawn, while the shopper reads it,
 * so later screens open at once, also without the shop.
 */
function prefetchAfterFirstDraw(): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    const run = () =>
      void prefetchTables()
        .then(prefetchLazyComponents)
        .then(prefetchOnDemand)
        .then(() => wantZawgyiDetector());
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 5000 });
    else run();
  }, PREFETCH_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** Settles when `promise` does, or after `ms` at the latest. */
function atMost(ms: number, promise: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

function showNotification({ title, body }: PushNotification) {
  showAlert(displayText(title), displayText(body), [{ text: 'OK' }]);
}

/** A notification the shopper opened: shown, and an order's notification opens that order's details. */
function openNotification(notification: PushNotification) {
  showNotification(notification);
  openOrderOf(notification);
}

/** Stores the device's push token; a new one (the push service may change it) replaces the stored one. */
async function getToken(): Promise<void> {
  const stored = await localStore.get('fcmToken');
  const token = await push.getToken();
  if (token && token !== stored) await localStore.set('fcmToken', token);
}

async function checkPermission(): Promise<void> {
  if (!push.available) return;
  if (await push.hasPermission()) {
    await getToken();
    return;
  }
  const granted = await push.requestPermission().catch(() => false);
  if (granted) await getToken();
  else console.log('permission rejected');
}

/** Alerts for notifications (foreground, opened, launching); data messages are only logged. */
function createNotificationListeners(): () => void {
  const stops = [push.onForeground(showNotification), push.onOpened(openNotification)];
  void push
    .getInitialNotification()
    .then((notification) => {
      if (notification) openNotification(notification);
    })
    .catch((error: unknown) => console.log('no launching notification', error));
  stops.push(push.onData((data) => console.log(JSON.stringify(data))));
  return () => {
    for (const stop of stops) stop();
  };
}

export function AppRoot() {
  const ready = useAppFonts();
  const [connected, setConnected] = useState<boolean | null>(null);
  const [queryClient] = useState(createQueryClient);
  const [languageKnown, setLanguageKnown] = useState(false);

  useEffect(() => {
    // The stored language becomes the locale as soon as it is read; absent means Myanmar.
    // The first draw waits for it (a moment: in the browser the page has already fetched the
    // English texts for a shopper who chose them), so it is not drawn in Myanmar and again at once.
    // The stored customer is read alongside: a signed-in shopper's map opens straight in the main area.
    void Promise.all([
      localStore.get('language'),
      localStore.get('loginuser'),
      localStore.get('shoppingcart'),
    ]).then(async ([stored, customer, cart]) => {
      setCustomerAtStart(Boolean(customer));
      const locale = localeFromStored(stored);
      // Also for the Myanmar of a first visit: the browser build fetches that table too.
      setLocale(locale);
      // A Myanmar text from the device's store (a cart line's name, the shopper's own name) drawn
      // before the browser's detector is there would stay empty until redrawn: the first draw waits
      // for it when the store holds one. The shop's answers wait for it by themselves where they
      // need it (see core/api); the login screen and an English Home never do.
      const detector = hasMyanmarLetters(JSON.stringify([cart, customer]))
        ? zawgyiDetectorReady()
        : Promise.resolve();
      await atMost(
        LANGUAGE_WAIT_MS,
        Promise.all([localeSettled(), detector]).then(() => undefined),
      );
      // Whichever language it is drawn in, its texts must be there (a table the browser could not
      // fetch in time is fetched again until it is).
      await textsAtHand();
      // The page already asked for Home's answers (a signed-in shopper opening the app in a
      // browser): Home's loads begin now, in that language, and take them over. The first draw waits
      // for them a moment (their answers are usually there already): answers arriving while it is
      // being built would make React build it all over again.
      if (pageStartedReads() && getLocale() === locale)
        await atMost(HOME_LOADS_WAIT_MS, startHomeLoads(queryClient));
      // The first draw is built as a transition: React builds it in short slices, so the page keeps
      // answering while it does, and shows it once it is whole.
      startTransition(() => setLanguageKnown(true));
    });
    checkPermission().catch((error: unknown) => console.log('push set-up failed', error));
    const stopNotifications = createNotificationListeners();
    const stopRegistration = followPushRegistration();
    const stopReachability = subscribeReachability((state) => {
      console.log('reachability', state.type, state.isConnected);
      setConnected(state.isConnected === true);
    });
    return () => {
      stopNotifications();
      stopRegistration();
      stopReachability();
    };
  }, [queryClient]);

  // A new map after a time offline starts without the answers the old one had read.
  useEffect(() => {
    if (connected !== true) queryClient.clear();
  }, [connected, queryClient]);

  useEffect(() => {
    if (ready && languageKnown) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready, languageKnown]);

  const drawn = ready && languageKnown;
  useEffect(() => (drawn ? prefetchAfterFirstDraw() : undefined), [drawn]);

  if (!ready || !languageKnown) return null;

  return (
    <AppProviders>
      <QueryClientProvider client={queryClient}>
        <TextsHeldBack />
        {connected === true ? <NavigationMap /> : <OfflineScreen />}
      </QueryClientProvider>
      <AlertHost />
    </AppProviders>
  );
}
