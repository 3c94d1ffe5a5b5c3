// The one way screen tests render the app. Three targets, the same options and defaults for all:
//   renderWithApp()                                  the whole app as it starts
//   renderWithApp({ route, params })                 the whole app, navigated to a route
//   renderWithApp({ route, params, screen })         only `screen`, as that route, in a stack where every
//                                                    other route is a stand-in showing its name and params
//   renderWithApp(<Element />)                       an element as the one screen of a navigator
// Before rendering the local store is seeded (`store`, `customer`), the stored language becomes the
// locale (Myanmar when none is stored, as on a fresh install) and a fresh fake shop answers what `shop`
// gives; an endpoint without an answer is unreachable ('cannot-connect'). Everything is reset after each
// test (jest.setup.ts).
import { QueryClientProvider } from '@tanstack/react-query';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { Customer } from '@verdanto/contract';
import { type ComponentType, type ReactElement, type RefObject, createRef, isValidElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installShop, type Shop } from '../core/api';
import { localeFromStored, setLocale } from '../core/i18n';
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
  /** Values stored before the app starts (exact formats: the store writes them). `language` sets the locale. */
  store?: Partial<StoreSchema>;
  /** A signed-in customer (true: `testCustomer`), stored under loginuser with a token. */
  customer?: Customer | true;
  /** Answers of the fake shop client (a fresh fake is installed either way). */
  shop?: MockAnswers;
  /** A shop client used in place of the fake (e.g. the real client over a fake network). */
  client?: Shop;
};

/** A route of the app with its parameters; with `screen`, that component alone is drawn as the route. */
export type RouteTarget = {
  [R in AnyRoute]: { route: R; params?: AllParamList[R]; screen?: ComponentType };
}[AnyRoute];

type Rendered = ReturnType<typeof render> & {
  /** The fake shop: `shop.callsTo(name)`, `shop.answer(name, result)`. */
  shop: MockShop;
  /** User events: `await user.press(el)`, `await user.type(el, 'text')`. */
  user: ReturnType<typeof userEvent.setup>;
  /** The navigation of what was drawn (the app's own, or the test stack's). */
  navigation: NavigationContainerRef<AllParamList>;
};

// Every route name, so a lone screen's stack can hold a stand-in for each route it may open.
const ROUTES: Record<AnyRoute, 'root' | 'main'> = {
  Login: 'root',
  Register: 'root',
  ForgotPassword: 'root',
  MainDrawer: 'root',
  Home: 'main',
  Category: 'main',
  LatestProducts: 'main',
  BestSellerProducts: 'main',
  SubCategories: 'main',
  SearchProduct: 'main',
  SearchProductList: 'main',
  PromotionProducts: 'main',
  ShoppingCart: 'main',
  ConfirmOrder: 'main',
  OrderSuccess: 'main',
  Rating: 'main',
  LiveChat: 'main',
  ProductDetail: 'main',
  RelatedDetail: 'main',
  WishList: 'main',
  MyAccount: 'main',
  ChangePwd: 'main',
  MyProfile: 'main',
  OrderHistory: 'main',
  OrderHistoryDetails: 'main',
  Settings: 'main',
  SitePolicy: 'main',
  AboutUs: 'main',
  FAQ: 'main',
  ContactUs: 'main',
};

async function seed(options: RenderAppOptions) {
  const values: Partial<StoreSchema> = { ...options.store };
  if (options.customer) {
    values.loginuser = options.customer === true ? testCustomer : options.customer;
    values.token ??= 'test-token';
  }
  for (const key of Object.keys(values) as StoreKey[]) {
    await localStore.set(key, values[key] as never);
  }
  setLocale(localeFromStored(values.language));
}

const TestStack = createNativeStackNavigator<Record<string, object | undefined>>();

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The providers the app's root gives every screen: safe area, the app's query client, alerts. */
function Harness({
  navigation,
  children,
}: {
  navigation: RefObject<NavigationContainerRef<AllParamList> | null>;
  children: ReactElement;
}) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={createQueryClient()}>
        <NavigationContainer ref={navigation}>{children}</NavigationContainer>
      </QueryClientProvider>
      <AlertHost />
    </SafeAreaProvider>
  );
}

function lone(target: { route: AnyRoute; params?: object; screen: ComponentType }) {
  const others = (Object.keys(ROUTES) as AnyRoute[]).filter((r) => r !== target.route);
  return (
    <TestStack.Navigator
      initialRouteName={target.route}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      {others.map((r) => (
        <TestStack.Screen key={r} name={r} component={StandIn as ComponentType} />
      ))}
      <TestStack.Screen name={target.route} component={target.screen} initialParams={target.params} />
    </TestStack.Navigator>
  );
}

function goTo(target: RouteTarget) {
  const nav = navigationRef as unknown as { navigate: (...args: unknown[]) => void };
  if (ROUTES[target.route] === 'root') {
    nav.navigate(target.route as RootRoute, target.params);
  } else {
    nav.navigate('MainDrawer', {
      screen: 'MainTab',
      params: { screen: target.route as MainRoute, params: target.params, initial: false },
    });
  }
}

/** Renders the app (see the top of this file) and waits for its first screen. */
export async function renderWithApp(
  target?: ReactElement | RouteTarget,
  options: RenderAppOptions = {},
): Promise<Rendered> {
  await seed(options);
  const shop = mockShop(options.shop);
  if (options.client) installShop(options.client);
  const user = userEvent.setup();
  if (isValidElement(target) || target?.screen) {
    const navigation = createRef<NavigationContainerRef<AllParamList>>();
    const content = isValidElement(target) ? (
      <TestStack.Navigator screenOptions={{ headerShown: false }}>
        <TestStack.Screen name="Test">{() => target}</TestStack.Screen>
      </TestStack.Navigator>
    ) : (
      lone(target as { route: AnyRoute; params?: object; screen: ComponentType })
    );
    const result = render(<Harness navigation={navigation}>{content}</Harness>);
    await act(async () => {});
    return { ...result, shop, user, navigation: navigation.current! };
  }
  const result = render(<AppRoot />);
  if (target) {
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await act(async () => goTo(target));
  } else {
    await act(async () => {});
  }
  return {
    ...result,
    shop,
    user,
    navigation: navigationRef as unknown as NavigationContainerRef<AllParamList>,
  };
}

/** A promise the test settles when it likes (for answers that arrive late or out of order). */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export { screen };
