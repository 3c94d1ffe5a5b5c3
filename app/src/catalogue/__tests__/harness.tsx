// Renders a catalogue screen inside a real navigation stack and query client, with a fake shop service
// whose answers each test sets. Routes the screen leads to are stand-ins that show their parameters.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type ApiResult, installShop, ok, type Shop } from '../../core/api';
import type { MainTabParamList } from '../../core/navigation';

type Handler = (...args: unknown[]) => Promise<ApiResult<unknown>>;

/** A shop whose every read answers an empty list unless a test gives the endpoint a handler. */
export function fakeShop(handlers: Partial<Record<keyof Shop, Handler>> = {}) {
  const calls: { name: string; args: unknown[] }[] = [];
  const shop = new Proxy({} as Shop, {
    get(_target, name: string) {
      return (...args: unknown[]) => {
        calls.push({ name, args });
        const handler = handlers[name as keyof Shop];
        return handler ? handler(...args) : Promise.resolve(ok([]));
      };
    },
  });
  const restore = installShop(shop);
  return { calls, restore, callsOf: (name: keyof Shop) => calls.filter((c) => c.name === name).map((c) => c.args) };
}

/** A promise the test settles when it likes (for answers that arrive out of order). */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator<MainTabParamList>();

type RouteName = keyof MainTabParamList;

/**
 * Renders `screen` as the route `name` (with `params`) above a stand-in Home, so going back or to Home
 * shows the stand-in. Other routes the screen opens are stand-ins too.
 */
export function renderScreen<N extends RouteName>(name: N, screen: ComponentType, params?: MainTabParamList[N]) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  const navigation = createRef<NavigationContainerRef<MainTabParamList>>();
  const standIns: RouteName[] = ['Home', 'ProductDetail', 'SubCategories', 'SearchProductList', 'LatestProducts', 'BestSellerProducts', 'ShoppingCart', 'SearchProduct', 'Category'];
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={client}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={name === 'Home' ? 'Home' : name} screenOptions={{ headerShown: false, animation: 'none' }}>
            {standIns
              .filter((r) => r !== name)
              .map((r) => (
                <Stack.Screen key={r} name={r} component={StandIn as ComponentType} />
              ))}
            <Stack.Screen name={name} component={screen} initialParams={params as object | undefined} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, client, navigation };
}
