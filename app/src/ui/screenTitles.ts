// The title of each route: the text of its heading for screen readers and of the browser tab.
import { t, type TextKey } from '../core/i18n';

const titleKeys: Record<string, TextKey> = {
  Home: 'home',
  Category: 'category',
  LatestProducts: 'latestproducts',
  BestSellerProducts: 'bestseller',
  SubCategories: 'category',
  SearchProduct: 'searchproducts',
  SearchProductList: 'searchproducts',
  PromotionProducts: 'promotionproducts',
  ShoppingCart: 'shoppingcart',
  ConfirmOrder: 'confirmorder',
  OrderSuccess: 'ordersuccess',
  Rating: 'rateus',
  LiveChat: 'livechat',
  ProductDetail: 'productdetail',
  RelatedDetail: 'productdetail',
  WishList: 'wishlist',
  MyAccount: 'myaccount',
  ChangePwd: 'changepassword',
  MyProfile: 'profile',
  OrderHistory: 'orderhistory',
  OrderHistoryDetails: 'orderhistorydetails',
  Settings: 'settings',
  SitePolicy: 'sitepolicy',
  AboutUs: 'aboutus',
  FAQ: 'FAQ',
  ContactUs: 'contactus',
};

// The sign-in screens speak English in both languages.
const englishTitles: Record<string, string> = {
  Login: 'Login',
  Register: 'Register',
  ForgotPassword: 'Forgot Password',
};

/** The title of `route` in the current locale, or none for a route without one. */
export function screenTitle(route: string): string | undefined {
  const key = titleKeys[route];
  return key ? t(key) : englishTitles[route];
}
