// Placing an order, step by step: the body's free fields, an Idempotency-Key sent before, the
// delivery date, the prices, the delivery window, then the storing transaction.
import type { ShopContext } from '../context.ts';
import { chooseWindow } from '../delivery/windows.ts';
import { refusal, type EnvelopeBody } from '../http/envelope.ts';
import { id } from '../http/validate.ts';
import { shopDateTime } from '../time.ts';
import { bodyHash, checkOrderShape, deliveryDateRefusal } from './fields.ts';
import { unavailableLineRefusal } from './availability.ts';
import { orderLines, type OrderRequest, priceOrder, pricingRefusal } from './pricing.ts';
import { answerOfKey, storeOrder } from './store.ts';

export interface OrderPlacement {
  customerId: number;
  request: OrderRequest;
  /** The body as it was sent (its hash binds the Idempotency-Key to it). */
  sent: unknown;
  key: string | undefined;
}

/** The answer to an order: saved (told to the back office's queue), refused with its reason, or 400/404. */
export async function placeOrder(
  shop: Pick<ShopContext, 'db' | 'now' | 'timeZone' | 'advanceOrderDays' | 'events'>,
  { customerId, request, sent, key }: OrderPlacement,
): Promise<EnvelopeBody> {
  const { db } = shop;
  const lines = orderLines(request);
  checkOrderShape(request);
  const hash = bodyHash(sent);
  if (key) {
    const earlier = await answerOfKey(db, customerId, key, hash);
    if (earlier) return earlier;
  }
  const dateRefused = deliveryDateRefusal(
    request.deliverydate,
    shopDateTime(shop.now(), shop.timeZone).slice(0, 10),
    shop.advanceOrderDays,
  );
  if (dateRefused) return dateRefused;

  const notSold = await unavailableLineRefusal(db, lines);
  if (notSold) return notSold;
  const priced = await priceOrder(db, request, lines);
  const priceRefused = pricingRefusal(request, priced);
  if (priceRefused) return priceRefused;

  const now = shop.now();
  const window =
    request.delivery_window_id === undefined
      ? undefined
      : await chooseWindow(
          db,
          id(request.delivery_window_id, 'delivery_window_id'),
          request.deliverydate,
          now,
          shop.timeZone,
        );
  if (window?.kind === 'refused') return refusal(window.message);
  const { answer, saved } = await storeOrder(db, {
    customerId,
    request,
    priced,
    window,
    key,
    hash,
    now,
    createdDate: shopDateTime(now, shop.timeZone),
  });
  if (saved) shop.events.emit('order-saved', { id: saved.id, invoice_no: saved.invoice_no });
  return answer;
}
