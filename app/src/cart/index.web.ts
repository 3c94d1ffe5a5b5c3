// The ordering screens for the screen registry (browser build). The cart is opened often; the
// confirmation, success and rating screens are reached only at the end of a purchase, so their code is
// fetched when first shown (fetched again while it cannot be) and stays out of the first download.
import { onDemand } from '../ui';

export { ShoppingCartScreen } from './ShoppingCartScreen';

export const ConfirmOrderScreen = onDemand(() => import('./ConfirmOrderScreen'), 'ConfirmOrderScreen');
export const OrderSuccessScreen = onDemand(() => import('./OrderSuccessScreen'), 'OrderSuccessScreen');
export const RatingScreen = onDemand(() => import('./RatingScreen'), 'RatingScreen');
