// The Idempotency-Key of an order. A request whose answer never came may still have been saved by the
// shop, so until an answer says otherwise the same order (the same body) goes out again under the same
// key, and the shop answers a repeat with the order it already saved instead of saving a second one.
// That holds for a second tap on the same confirmation and for a new confirmation of the unchanged cart
// after the shopper went back. A refusal saves nothing, so sending the same order again under its key is
// harmless; only an accepted order settles the key, and the next order gets a new one. Kept in memory.
import type { OrderRequest } from '@verdanto/contract';

import { newIdempotencyKey } from '../core/api';

let unsettled: { body: string; key: string } | undefined;

/** The key to send this body with: the unsettled key of the same body, or a new one. */
export function keyForOrder(body: OrderRequest, makeKey: () => string = newIdempotencyKey): string {
  const text = JSON.stringify(body);
  if (unsettled?.body !== text) unsettled = { body: text, key: makeKey() };
  return unsettled.key;
}

/** The shop saved the order of this key: the next order needs a new one. */
export function settleOrderKey(key: string): void {
  if (unsettled?.key === key) unsettled = undefined;
}

/** Forgets every unsettled key (tests). */
export function resetOrderKeys(): void {
  unsettled = undefined;
}
