// The catalogue's screens besides Home: one browser chunk, as they share the list and grid views.
export { CategoryScreen } from '../../catalogue/CategoryScreen';
export {
  BestSellerProductsScreen,
  LatestProductsScreen,
  PromotionProductsScreen,
} from '../../catalogue/ProductGridScreens';
export { SubCategoriesScreen } from '../../catalogue/SubCategoriesScreen';
