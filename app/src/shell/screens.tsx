// The one registry of screens: which component each route shows. A route whose screen is not built yet
// shows PlaceholderScreen. Each feature adds its screens here: one import and one line per route.
import type { ComponentType } from 'react';

import { ChangePwdScreen } from '../account/ChangePwdScreen';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { LoginScreen } from '../account/LoginScreen';
import { MyAccountScreen } from '../account/MyAccountScreen';
import { MyProfileScreen } from '../account/MyProfileScreen';
import { OrderHistoryDetailsScreen } from '../account/OrderHistoryDetailsScreen';
import { OrderHistoryScreen } from '../account/OrderHistoryScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { ConfirmOrderScreen, OrderSuccessScreen, RatingScreen, ShoppingCartScreen } from '../cart';
import { CategoryScreen } from '../catalogue/CategoryScreen';
import { HomeScreen } from '../catalogue/HomeScreen';
import { BestSellerProductsScreen, LatestProductsScreen, PromotionProductsScreen } from '../catalogue/ProductGridScreens';
import { SearchProductListScreen, SearchProductScreen } from '../catalogue/SearchScreens';
import { SubCategoriesScreen } from '../catalogue/SubCategoriesScreen';
import type { MainTabParamList, RootStackParamList } from '../core/navigation';
import { AboutUsScreen, ContactUsScreen, FAQScreen, LiveChatScreen, SitePolicyScreen } from '../info';
import { ProductDetailScreen } from '../product/ProductDetailScreen';
import { RelatedDetailScreen } from '../product/RelatedDetailScreen';
import { WishListScreen } from '../product/WishListScreen';
import { PlaceholderScreen } from './PlaceholderScreen';

// Screens take their route and navigation from hooks, so the registry needs no props type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/** The screens of the root stack besides the main area (the drawer). */
export const rootScreens: { [K in Exclude<keyof RootStackParamList, 'MainDrawer'>]: AnyScreen } = {
  Login: LoginScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
};

/** Every route of the main stack (MainTab), Home first. */
export const mainTabScreens: { [K in keyof MainTabParamList]: AnyScreen } = {
  Home: HomeScreen,
  Category: CategoryScreen,
  LatestProducts: LatestProductsScreen,
  BestSellerProducts: BestSellerProductsScreen,
  SubCategories: SubCategoriesScreen,
  SearchProduct: SearchProductScreen,
  SearchProductList: SearchProductListScreen,
  PromotionProducts: PromotionProductsScreen,
  ShoppingCart: ShoppingCartScreen,
  ConfirmOrder: ConfirmOrderScreen,
  OrderSuccess: OrderSuccessScreen,
  Rating: RatingScreen,
  LiveChat: LiveChatScreen,
  ProductDetail: ProductDetailScreen,
  RelatedDetail: RelatedDetailScreen,
  WishList: WishListScreen,
  MyAccount: MyAccountScreen,
  ChangePwd: ChangePwdScreen,
  MyProfile: MyProfileScreen,
  OrderHistory: OrderHistoryScreen,
  OrderHistoryDetails: OrderHistoryDetailsScreen,
  Settings: SettingsScreen,
  SitePolicy: SitePolicyScreen,
  AboutUs: AboutUsScreen,
  FAQ: FAQScreen,
  ContactUs: ContactUsScreen,
};
