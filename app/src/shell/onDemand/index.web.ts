// The browser build's screens that are fetched when first shown: each import() below is a chunk of its
// own (see index.ts for how they are grouped; the ordering screens are one more, see cart/index.web.ts),
// so the first download holds the login and home screens and what they need (see ui/onDemand.ts for
// the spinner and the retries).
import { onDemand } from '../../ui';

const account = () => import('./accountScreens');
const catalogue = () => import('./catalogueScreens');
const info = () => import('./infoScreens');
const liveChat = () => import('./liveChatScreen');
const product = () => import('./productScreens');
const search = () => import('./searchScreens');

export const ChangePwdScreen = onDemand(account, 'ChangePwdScreen');
export const ForgotPasswordScreen = onDemand(account, 'ForgotPasswordScreen');
export const MyAccountScreen = onDemand(account, 'MyAccountScreen');
export const MyProfileScreen = onDemand(account, 'MyProfileScreen');
export const OrderHistoryDetailsScreen = onDemand(account, 'OrderHistoryDetailsScreen');
export const OrderHistoryScreen = onDemand(account, 'OrderHistoryScreen');
export const RegisterScreen = onDemand(account, 'RegisterScreen');
export const SettingsScreen = onDemand(account, 'SettingsScreen');
export const BestSellerProductsScreen = onDemand(catalogue, 'BestSellerProductsScreen');
export const CategoryScreen = onDemand(catalogue, 'CategoryScreen');
export const LatestProductsScreen = onDemand(catalogue, 'LatestProductsScreen');
export const PromotionProductsScreen = onDemand(catalogue, 'PromotionProductsScreen');
export const SubCategoriesScreen = onDemand(catalogue, 'SubCategoriesScreen');
export const AboutUsScreen = onDemand(info, 'AboutUsScreen');
export const ContactUsScreen = onDemand(info, 'ContactUsScreen');
export const FAQScreen = onDemand(info, 'FAQScreen');
export const SitePolicyScreen = onDemand(info, 'SitePolicyScreen');
export const LiveChatScreen = onDemand(liveChat, 'LiveChatScreen');
export const ProductDetailScreen = onDemand(product, 'ProductDetailScreen');
export const RelatedDetailScreen = onDemand(product, 'RelatedDetailScreen');
export const WishListScreen = onDemand(product, 'WishListScreen');
export const SearchProductScreen = onDemand(search, 'SearchProductScreen');
export const SearchProductListScreen = onDemand(search, 'SearchProductListScreen');
