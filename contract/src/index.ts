// The wire format shared by the app and the reference server.
export * from './wire.ts';
export * from './envelope.ts';
export * from './category.ts';
export * from './product.ts';
export * from './customer.ts';
export * from './cart.ts';
export * from './order.ts';
export * from './orderStatus.ts';
export * from './page.ts';
export * from './chat.ts';
export * from './push.ts';
export * from './endpoints.ts';
export * from './pricing.ts';
export * from './shopDate.ts';
export * from './limits.ts';
export * from './firstRows.ts';
export * from './places.ts';
