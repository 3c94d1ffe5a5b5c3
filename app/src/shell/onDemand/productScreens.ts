// The product detail, related detail and wish list: one browser chunk, as they share the detail view,
// the product queries and sharing.
export { ProductDetailScreen } from '../../product/ProductDetailScreen';
export { RelatedDetailScreen } from '../../product/RelatedDetailScreen';
export { WishListScreen } from '../../product/WishListScreen';
