// The routes of the navigation map with the parameters each screen reads, and typed hooks over React
// Navigation. Types and hooks only: the navigators themselves are the shell's. Route parameters must
// stay serialisable (plain data, dates as ISO text), since the browser build keeps them in history.
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import {
  CommonActions,
  type CompositeNavigationProp,
  type NavigatorScreenParams,
  type RouteProp,
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { Product, SavedOrder } from '@verdanto/contract';
import { type EffectCallback, useCallback, useEffect, useRef } from 'react';

/** The root stack: the login screens and the main area. */
export type RootStackParamList = {
  /** `registered`: the e-mail address of an account just made (the field starts with it). */
  Login: { registered?: string } | undefined;
  Register: undefined;
  ForgotPassword: undefined;
  MainDrawer: NavigatorScreenParams<MainDrawerParamList> | undefined;
};

/** The main area: a drawer (the side menu) around one stack. */
export type MainDrawerParamList = {
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
};

/** Where product detail's back arrow leads (the name of the list it was opened from). */
export type FromScreen = string;

/** Every other screen, Home first. Features adjust the parameters of their own routes here. */
export type MainTabParamList = {
  Home: undefined;
  Category: undefined;
  LatestProducts: undefined;
  BestSellerProducts: undefined;
  /** `ID`: the main category; `backSubIndex`: the position of the sub-category to select. */
  SubCategories: { ID: number; backSubIndex: number };
  SearchProduct: undefined;
  /** `searchData`: the products found; `title`: "searchproducts". */
  SearchProductList: { searchData: Product[]; title: string };
  /** `title`: "promotionproducts"; `promotionproducts`: the products of the tapped promotion banner. */
  PromotionProducts: { title: string; promotionproducts: Product[] };
  ShoppingCart: undefined;
  /**
   * `date`: for an advance order the chosen date-time (ISO text), for a daily order the year,
   * two-digit month and two-digit day; `delTime`: the first cart line's deliveryPolicyTime.
   */
  ConfirmOrder: {
    ordertype: 'dailyorder' | 'advancedorder';
    date: string | readonly [string, string, string];
    delTime: string;
    /** The delivery window chosen in the cart (its text is `delTime`), when the shop offers windows. */
    windowId?: number;
  };
  /** `receipeData`: the order as the service saved it. */
  OrderSuccess: { receipeData: SavedOrder };
  Rating: undefined;
  LiveChat: undefined;
  /** `ID`: the product; `fromScreen`: where back leads; `subIndex`: sub-category to restore. */
  ProductDetail: { ID: number; fromScreen?: FromScreen; subIndex?: number };
  /** `toScreen`: the fromScreen of the detail screen that opened this one. */
  RelatedDetail: { ID: number; toScreen?: FromScreen; subIndex?: number };
  WishList: undefined;
  MyAccount: undefined;
  ChangePwd: undefined;
  MyProfile: undefined;
  OrderHistory: undefined;
  /** `orderid`: the `id` of the past order. */
  OrderHistoryDetails: { orderid: number };
  /** `route`: "sideSettings" when opened from the side menu, absent from the header bar. */
  Settings: { route?: 'sideSettings' } | undefined;
  SitePolicy: undefined;
  AboutUs: undefined;
  FAQ: undefined;
  ContactUs: undefined;
};

export type RootRoute = keyof RootStackParamList;
export type MainRoute = keyof MainTabParamList;
export type AnyRoute = RootRoute | MainRoute;

/** Every route's parameters, root and main stack together (route names are unique in the tree). */
export type AllParamList = RootStackParamList & MainTabParamList;

/** What a screen of the main stack is given: its own stack, the drawer and the root stack around it. */
export type AppNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<MainTabParamList>,
  CompositeNavigationProp<
    DrawerNavigationProp<MainDrawerParamList>,
    NativeStackNavigationProp<RootStackParamList>
  >
>;

/** The navigation of the calling screen, typed for the main stack; it also reaches the root routes. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The parameters the calling screen was opened with (undefined where its route takes none). */
export function useRouteParams<R extends AnyRoute>(): AllParamList[R] {
  return useRoute<RouteProp<AllParamList, R>>().params as AllParamList[R];
}

/**
 * Runs `effect` each time the screen becomes the visible route, the first time included; a cleanup it
 * returns runs when the screen loses focus. The latest `effect` is used, so callers need no useCallback.
 */
export function useFocus(effect: EffectCallback): void {
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useFocusEffect(useCallback(() => latest.current(), []));
}

/** The address of a product's detail screen on the shop's site (the browser build opens it there). */
export function productAddress(webbase: string, id: number | string): string {
  return `${webbase}product/${encodeURIComponent(String(id))}`;
}

// The main area's state an address asked for before the sign-in gate; the login screen opens it.
let pendingMainState: object | undefined;

export function setPendingMainState(state: object | undefined): void {
  pendingMainState = state;
}

/** Hands over (once) the main area's state an address asked for, if any. */
export function takePendingMainState(): object | undefined {
  const state = pendingMainState;
  pendingMainState = undefined;
  return state;
}

// Closed by a logout and opened again by the next way in from the login screen. While it is closed the
// main area draws nothing and hands over to the login screen: the browser's back and forward buttons
// would otherwise bring back screens remembered from before the logout.
let mainAreaClosed = false;

/** Whether a logout closed the main area (no customer has come in through the login screen since). */
export function isMainAreaClosed(): boolean {
  return mainAreaClosed;
}

/** Opens the main area again; every way in from the login screen calls it before it navigates. */
export function openMainArea(): void {
  mainAreaClosed = false;
}

// Whether a customer was stored when the app started: the map then opens straight in the main area
// instead of drawing the login screen first and moving on from it (a second full draw at start).
let customerAtStart = false;

/** Set once the app has read the stored customer, before the navigation map is first drawn. */
export function setCustomerAtStart(stored: boolean): void {
  customerAtStart = stored;
}

/** Whether the map opens in the main area: a customer was stored at start and no logout has closed it. */
export function opensInMainArea(): boolean {
  return customerAtStart && !mainAreaClosed;
}

type HasParent = { getParent(): unknown; dispatch(action: ReturnType<typeof CommonActions.reset>): void };

/**
 * Empties the root stack and leaves it holding one new route: `Login` (logout, which closes the main
 * area) or `MainDrawer`.
 */
export function resetTo(navigation: HasParent, route: 'Login' | 'MainDrawer', state?: object): void {
  mainAreaClosed = route === 'Login';
  let root: HasParent = navigation;
  for (
    let parent = root.getParent() as HasParent | undefined;
    parent;
    parent = parent.getParent() as HasParent | undefined
  ) {
    root = parent;
  }
  root.dispatch(
    CommonActions.reset({ index: 0, routes: [state ? { name: route, state } : { name: route }] } as never),
  );
}

/**
 * Leaves the login screen for the main area: at the screen an address asked for, if one did, else at
 * Home.
 */
export function enterMainArea(navigation: HasParent & { replace(name: 'MainDrawer'): void }): void {
  openMainArea();
  const state = takePendingMainState();
  if (state) resetTo(navigation, 'MainDrawer', state);
  else navigation.replace('MainDrawer');
}

declare global {
  namespace ReactNavigation {
    // useNavigation() without a type argument knows the root routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
