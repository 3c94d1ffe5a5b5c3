// What the shopper sees of an order's progress: its steps for the detail answer, and why the
// shopper's own cancel is refused once the shop has begun on the order.
import type { StatusStep } from '@verdanto/contract';
import type { Db } from '../db/index.ts';
import type { OrderRow } from '../db/schema.ts';
import { shopDateTime } from '../time.ts';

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
