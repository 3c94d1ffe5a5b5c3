// Every screen's address: in the browser the address bar and history follow the navigation (back and
// forward walk the stacks, a reload opens the same screen), and on the phones `verdanto://` links open
// the same screens. Addresses of the main area open after the sign-in gate: the login screen goes on to
// them once a customer is stored, or open at once for a customer stored when the app started.
import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { opensInMainArea, type RootStackParamList, setPendingMainState } from '../core/navigation';

/** A parameter kept out of the address (lists and records handed over in memory). */
const leaveOut = () => undefined as unknown as string;

const mainScreens = {
  Home: '',
  Category: 'category',
  LatestProducts: 'latest',
  BestSellerProducts: 'best-sellers',
  SubCategories: { path: 'category/:ID', parse: { ID: Number, backSubIndex: Number } },
  SearchProduct: 'search',
  SearchProductList: { path: 'search/results', stringify: { searchData: leaveOut, title: leaveOut } },
  PromotionProducts: { path: 'promotion', stringify: { promotionproducts: leaveOut, title: leaveOut } },
  ShoppingCart: 'cart',
  ConfirmOrder: {
    path: 'cart/confirm',
    stringify: { ordertype: leaveOut, date: leaveOut, delTime: leaveOut },
  },
  OrderSuccess: { path: 'order/done', stringify: { receipeData: leaveOut } },
  Rating: 'rating',
  LiveChat: 'chat',
  ProductDetail: { path: 'product/:ID', parse: { ID: Number, subIndex: Number } },
  RelatedDetail: { path: 'product/:ID/related', parse: { ID: Number, subIndex: Number } },
  WishList: 'wish-list',
  MyAccount: 'account',
  ChangePwd: 'account/password',
  MyProfile: 'account/profile',
  OrderHistory: 'orders',
  OrderHistoryDetails: { path: 'orders/:orderid', parse: { orderid: Number } },
  Settings: 'settings',
  SitePolicy: 'site-policy',
  AboutUs: 'about',
  FAQ: 'faq',
  ContactUs: 'contact',
};

/**
 * Screens that live on what the screen before handed them in memory: an address alone opens the
 * screen they belong to instead.
 */
const opensInstead: Record<string, string> = {
  SearchProductList: 'SearchProduct',
  PromotionProducts: 'Home',
  ConfirmOrder: 'ShoppingCart',
  OrderSuccess: 'Home',
};

type State = { routes: { name: string; path?: string; params?: object; state?: State }[]; index?: number };

function replaceOrphans(state: State | undefined): void {
  for (const route of state?.routes ?? []) {
    const instead = opensInstead[route.name];
    if (instead) {
      route.name = instead;
      delete route.params;
      // The address bar then shows the screen that opened, not the one asked for.
      delete route.path;
    }
    replaceOrphans(route.state);
  }
}

export const linkingConfig = {
  screens: {
    // The address of a new account stays out of the address bar and the history.
    Login: { path: 'login', stringify: { registered: leaveOut } },
    Register: 'register',
    ForgotPassword: 'forgot-password',
    MainDrawer: { screens: { MainTab: { initialRouteName: 'Home', screens: mainScreens } } },
  },
} as const;

/**
 * The state the navigation library makes of an address, before the sign-in gate. Home's address, the
 * one nearly every visit starts at, is built here as the library builds it: its first matching of an
 * address sets up string collation, which made the first draw ~12 ms longer (~50 ms on a slow phone).
 */
export function addressState(path: string): State | undefined {
  if (path === '/' || path === '')
    return {
      routes: [
        {
          name: 'MainDrawer',
          state: { routes: [{ name: 'MainTab', state: { routes: [{ name: 'Home', path: '' }] } }] },
        },
      ],
    };
  return defaultStateFromPath(path, linkingConfig as never) as State | undefined;
}

/**
 * The state an address opens. For a customer stored at start the main area opens at once (the login
 * screen's address opens Home); otherwise the main area's screens wait behind the login screen.
 */
export function stateFromAddress(path: string): State | undefined {
  const state = addressState(path);
  replaceOrphans(state);
  const main = state?.routes.find((route) => route.name === 'MainDrawer');
  if (opensInMainArea()) {
    if (main) return { routes: [main] };
    if (!state || state.routes.every((route) => route.name === 'Login'))
      return { routes: [{ name: 'MainDrawer' }] };
    return state;
  }
  if (!main) return state;
  setPendingMainState(main.state);
  return { routes: [{ name: 'Login' }] };
}

export const linking: LinkingOptions<RootStackParamList> = {
  // The browser's own address is always used; the phones open links of the app's scheme (app.json).
  prefixes: ['verdanto://'],
  config: linkingConfig as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath: (path) => stateFromAddress(path) as never,
};
