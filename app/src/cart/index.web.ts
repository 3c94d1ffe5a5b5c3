// The ordering screens for the screen registry (browser build). They are fetched together when the
// cart is first opened (fetched again while they cannot be), so they stay out of the first download:
// Home and login draw without them.
import { onDemand } from '../ui';

const ordering = () => import('./orderScreens');

export const ShoppingCartScreen = onDemand(ordering, 'ShoppingCartScreen');
export const ConfirmOrderScreen = onDemand(ordering, 'ConfirmOrderScreen');
export const OrderSuccessScreen = onDemand(ordering, 'OrderSuccessScreen');
export const RatingScreen = onDemand(ordering, 'RatingScreen');
