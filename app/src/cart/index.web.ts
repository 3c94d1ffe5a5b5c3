// The ordering screens for the screen registry (browser build). The cart is opened often; the
// confirmation, success and rating screens are reached only at the end of a purchase, so their code is
// fetched when first shown and stays out of the first download.
import { lazy } from 'react';

export { ShoppingCartScreen } from './ShoppingCartScreen';

export const ConfirmOrderScreen = lazy(() => import('./ConfirmOrderScreen').then((m) => ({ default: m.ConfirmOrderScreen })));
export const OrderSuccessScreen = lazy(() => import('./OrderSuccessScreen').then((m) => ({ default: m.OrderSuccessScreen })));
export const RatingScreen = lazy(() => import('./RatingScreen').then((m) => ({ default: m.RatingScreen })));
