// The ordering screens for the screen registry. A phone build is one bundle that is already on the
// device, so the screens are plain imports; the browser build fetches them on demand (index.web.ts).
export { ConfirmOrderScreen } from './ConfirmOrderScreen';
export { OrderSuccessScreen } from './OrderSuccessScreen';
export { RatingScreen } from './RatingScreen';
export { ShoppingCartScreen } from './ShoppingCartScreen';
