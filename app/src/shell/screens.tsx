// The one registry of screens: which component each route shows. Each feature adds its screens here:
// one import and one line per route.
// Screens that the browser build fetches on demand come through ./onDemand (a line in one of its
// chunk files and one in its index.web.ts each).
import type { ComponentType } from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { ConfirmOrderScreen, OrderSuccessScreen, RatingScreen, ShoppingCartScreen } from '../cart';
import { HomeScreen } from '../catalogue/HomeScreen';
import type { MainTabParamList, RootStackParamList } from '../core/navigation';
import {
  AboutUsScreen,
  BestSellerProductsScreen,
  CategoryScreen,
  ChangePwdScreen,
  ContactUsScreen,
  FAQScreen,
  ForgotPasswordScreen,
  LatestProductsScreen,
  LiveChatScreen,
  MyAccountScreen,
  MyProfileScreen,
  OrderHistoryDetailsScreen,
  OrderHistoryScreen,
  ProductDetailScreen,
  PromotionProductsScreen,
  RegisterScreen,
  RelatedDetailScreen,
  SearchProductListScreen,
  SearchProductScreen,
  SettingsScreen,
  SitePolicyScreen,
  SubCategoriesScreen,
  WishListScreen,
} from './onDemand';

// Screens take their route and navigation from hooks, so the registry needs no props type.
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
