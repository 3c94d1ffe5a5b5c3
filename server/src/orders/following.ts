// What the shopper sees of an order's progress: its steps for the detail answer, and the shopper's
// own cancel while the shop has not yet accepted the order.
import { endpoints, type StatusStep } from '@verdanto/contract';
import type { FastifyPluginAsync } from 'fastify';
import { bearerToken, customerOfToken } from '../auth/tokens.ts';
import { type ControllerOptions, route } from '../context.ts';
import type { Db } from '../db/index.ts';
import type { OrderRow } from '../db/schema.ts';
import { badRequest, notFound, refusal, success, unauthorized } from '../http/envelope.ts';
import { body, id, text } from '../http/validate.ts';
import { isDate, windowsWithRoom } from '../delivery/windows.ts';
import { shopDateTime } from '../time.ts';
import { changeOrderStatus } from './status.ts';

/** The reason kept with a cancel the shopper made. */
export const SHOPPER_CANCEL_REASON = 'Cancelled by the shopper';

/** Why the shopper can no longer cancel an order in `status`. */
export function cannotCancelMessage(status: string): string {
  if (status === 'Cancelled') return 'This order is cancelled already';
  if (status === 'Delivered') return 'This order has been delivered';
  return `The shop has begun on this order ("${status}"), so it can no longer be cancelled here. Please call the shop.`;
}

/** The order's steps, oldest first: "Received" when it was made, then each change, in shop time. */
export async function statusSteps(db: Db, order: OrderRow, timeZone: string): Promise<StatusStep[]> {
  const changes = await db
    .selectFrom('order_status_history')
    .select(['to_status', 'changed_at', 'reason'])
    .where('order_id', '=', order.id)
    .orderBy('id')
    .execute();
  const steps = changes.map((c) => ({
    status: c.to_status,
    date: shopDateTime(new Date(c.changed_at), timeZone),
    reason: c.to_status === 'Cancelled' ? c.reason : null,
  }));
  // A new order is "Received" without a change being written for it.
  if (steps[0]?.status === 'Received') return steps;
  return [{ status: 'Received', date: order.created_date, reason: null }, ...steps];
}

export const followingController: FastifyPluginAsync<ControllerOptions> = async (app, { shop }) => {
  const { db } = shop;

  app.get<{ Querystring: Record<string, unknown> }>(route(endpoints.getDeliveryWindows), async (req) => {
    const date = text(req.query.date);
    if (!isDate(date)) throw badRequest('date must be a day as YYYY-MM-DD');
    return windowsWithRoom(db, date, shop.now(), shop.timeZone);
  });

  app.post(route(endpoints.cancelOrder), async (req) => {
    const request = body(endpoints.cancelOrder.body, req.body);
    const orderId = id(request.order_id, 'order_id');
    const owner = await customerOfToken(db, bearerToken(req.headers.authorization), shop.now());
    if (owner === undefined) throw unauthorized();
    const order = await db
      .selectFrom('orders')
      .select(['customer_id', 'status'])
      .where('id', '=', orderId)
      .executeTakeFirst();
    // Another customer's order is answered as a missing one, so order numbers cannot be probed.
    if (!order || order.customer_id !== owner) throw notFound(`There is no order ${orderId}`);
    const result = await changeOrderStatus(db, {
      orderId,
      action: 'cancel',
      by: { customerId: owner },
      reason: SHOPPER_CANCEL_REASON,
      expected: 'Received',
      now: shop.now(),
    });
    if (result.kind === 'changed') {
      // No cached catalogue answer holds stock, so the cache stays as it is.
      return success('Your order is cancelled', { status: result.to });
    }
    if (result.kind === 'refused')
      return refusal(cannotCancelMessage(result.current), { status: result.current });
    if (result.kind === 'not-found') throw notFound(`There is no order ${orderId}`);
    return refusal(result.message);
  });
};
