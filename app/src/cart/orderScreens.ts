// The ordering screens: one browser chunk (index.web.ts), as the cart and the confirmation share the
// cart's totals, dates and reads, and the success and rating screens the dates and icons.
export { ConfirmOrderScreen } from './ConfirmOrderScreen';
export { OrderSuccessScreen } from './OrderSuccessScreen';
export { RatingScreen } from './RatingScreen';
export { ShoppingCartScreen } from './ShoppingCartScreen';
