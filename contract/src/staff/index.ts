// The staff API's wire format: the endpoint table, its records and the staff socket's events. Kept
// apart from the customer contract so the app's bundle never carries it.
export * from './records.ts';
export * from './shopDay.ts';
export * from './endpoints.ts';
export * from './events.ts';
