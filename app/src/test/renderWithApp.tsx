// Renders the app as a shopper meets it: the real root (reachability gate, navigators, alerts) over
// the platform fakes and a fake shop client, with the local store seeded first. Give a route to start
// there, or an element to show it as the one screen of a navigator.
import { QueryClientProvider } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { Customer } from '@verdanto/contract';
import { type ReactElement, isValidElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AllParamList, AnyRoute, MainRoute, RootRoute } from '../core/navigation';
import { localStore, type StoreKey, type StoreSchema } from '../core/storage';
import { AlertHost } from '../platform/alert';
import { AppRoot, createQueryClient, navigationRef } from '../shell';
import { type MockAnswers, type MockShop, mockShop } from './mockShop';

export const testCustomer: Customer = {
  id: 7,
  email: 'aye@example.com',
  username: 'Aye Aye',
  firstName: 'Aye',
  phonenumber: '09123456789',
  address: 'Yangon',
};

export type RenderAppOptions = {
  /** Values stored before the app starts (exact formats: the store writes them). */
  store?: Partial<StoreSchema>;
  /** A signed-in customer (true: `testCustomer`), stored under loginuser with a token. */
  customer?: Customer | true;
  /** Answers of the fake shop client (a fresh fake is installed either way). */
  shop?: MockAnswers;
};

type RouteTarget = { [R in AnyRoute]: { route: R; params?: AllParamList[R] } }[AnyRoute];

const ROOT_ROUTES: readonly string[] = ['Login', 'Register', 'ForgotPassword', 'MainDrawer'];

async function seed(options: RenderAppOptions) {
  const values: Partial<StoreSchema> = { ...options.store };
  if (options.customer) {
    values.loginuser = options.customer === true ? testCustomer : options.customer;
    values.token ??= 'test-token';
  }
  for (const key of Object.keys(values) as StoreKey[]) {
    await localStore.set(key, values[key] as never);
  }
}

const TestStack = createNativeStackNavigator();

function Alone({ ui }: { ui: ReactElement }) {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={createQueryClient()}>
        <NavigationContainer>
          <TestStack.Navigator screenOptions={{ headerShown: false }}>
            <TestStack.Screen name="Test">{() => ui}</TestStack.Screen>
          </TestStack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
      <AlertHost />
    </SafeAreaProvider>
  );
}

function goTo(target: RouteTarget) {
  const nav = navigationRef as unknown as { navigate: (...args: unknown[]) => void };
  if (ROOT_ROUTES.includes(target.route)) {
    nav.navigate(target.route as RootRoute, target.params);
  } else {
    nav.navigate('MainDrawer', {
      screen: 'MainTab',
      params: { screen: target.route as MainRoute, params: target.params, initial: false },
    });
  }
}

/**
 * Renders the app and waits for its first screen. Returns the rendered screen, the fake shop and a
 * user-event helper (`user.press`, `user.type`).
 */
export async function renderWithApp(
  target?: ReactElement | RouteTarget,
  options: RenderAppOptions = {},
): Promise<ReturnType<typeof render> & { shop: MockShop; user: ReturnType<typeof userEvent.setup> }> {
  await seed(options);
  const shop = mockShop(options.shop);
  const user = userEvent.setup();
  if (isValidElement(target)) {
    const result = render(<Alone ui={target} />);
    await act(async () => {});
    return { ...result, shop, user };
  }
  const result = render(<AppRoot />);
  if (target) {
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await act(async () => goTo(target));
  } else {
    await act(async () => {});
  }
  return { ...result, shop, user };
}

export { screen };
