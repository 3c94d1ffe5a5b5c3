// Changing an order's status. The change is a compare-and-set on the status the order had when it
// was read, in one transaction with its history entry and, for a cancel, the stock put back: two
// people changing one order at once cannot both succeed, so no step is skipped or repeated and a
// cancelled order's stock comes back exactly once. A cancel changes stock: the caller drops the
// cached catalogue answers when the result says `restocked`.
import {
  MAX_CANCEL_REASON,
  nextStatus,
  isOrderStatus,
  type OrderAction,
  type OrderStatus,
} from '@verdanto/contract';
import type { Transaction } from 'kysely';
import type { Db } from '../db/index.ts';
import type { Database } from '../db/schema.ts';

/** Who changes the order: a staff member, or the shopper whose order it is. */
export type StatusActor = { staffId: number } | { customerId: number };

export interface StatusChange {
  orderId: number;
  action: OrderAction;
  by: StatusActor;
  /** Needed for a cancel. */
  reason?: string;
  /** The status the caller saw; a different current status refuses the change. */
  expected?: OrderStatus;
  now: Date;
  /** Runs inside the change's transaction once it is made (e.g. to write the audit log). */
  within?: (
    trx: Transaction<Database>,
    change: { from: OrderStatus; to: OrderStatus; reason: string | null },
  ) => Promise<void>;
}

export type StatusChangeResult =
  | { kind: 'changed'; from: OrderStatus; to: OrderStatus; at: string; restocked: boolean }
  | { kind: 'not-found' }
  | { kind: 'invalid'; message: string }
  | { kind: 'refused'; current: OrderStatus; message: string };

const stored = (value: string): OrderStatus => (isOrderStatus(value) ? value : 'Received');

function refusedFrom(current: OrderStatus, action: OrderAction): StatusChangeResult {
  return {
    kind: 'refused',
    current,
    message: `The order is "${current}" now: "${action}" cannot be done from there`,
  };
}

export async function changeOrderStatus(db: Db, change: StatusChange): Promise<StatusChangeResult> {
  const reason = change.reason?.trim() ?? '';
  if (change.action === 'cancel' && reason === '')
    return { kind: 'invalid', message: 'Say why the order is cancelled' };
  if (reason.length > MAX_CANCEL_REASON)
    return { kind: 'invalid', message: `The reason has at most ${MAX_CANCEL_REASON} characters` };

  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('orders')
      .select('status')
      .where('id', '=', change.orderId)
      .executeTakeFirst();
    if (!row) return { kind: 'not-found' } as const;
    const current = stored(row.status);
    if (change.expected !== undefined && change.expected !== current)
      return refusedFrom(current, change.action);
    const next = nextStatus(current, change.action);
    if (next === undefined) return refusedFrom(current, change.action);

    const updated = await trx
      .updateTable('orders')
      .set({ status: next })
      .where('id', '=', change.orderId)
      .where('status', '=', current)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) {
      // Someone else changed it between our read and our write (PostgreSQL re-reads the row).
      const now = await trx
        .selectFrom('orders')
        .select('status')
        .where('id', '=', change.orderId)
        .executeTakeFirstOrThrow();
      return refusedFrom(stored(now.status), change.action);
    }

    let restocked = false;
    if (next === 'Cancelled') {
      const lines = await trx
        .selectFrom('order_lines')
        .select(['unit_id', 'order_qty'])
        .where('order_id', '=', change.orderId)
        .execute();
      for (const line of lines) {
        await trx
          .updateTable('price_options')
          .set((eb) => ({ stock: eb('stock', '+', line.order_qty) }))
          .where('id', '=', line.unit_id)
          .execute();
      }
      restocked = lines.length > 0;
    }

    const at = change.now.toISOString();
    await trx
      .insertInto('order_status_history')
      .values({
        order_id: change.orderId,
        from_status: current,
        to_status: next,
        changed_at: at,
        staff_id: 'staffId' in change.by ? change.by.staffId : null,
        customer_id: 'customerId' in change.by ? change.by.customerId : null,
        reason: reason === '' ? null : reason,
      })
      .execute();
    await change.within?.(trx, { from: current, to: next, reason: reason === '' ? null : reason });
    return { kind: 'changed', from: current, to: next, at, restocked } as const;
  });
}

export interface StatusHistoryEntry {
  from: OrderStatus | null;
  to: OrderStatus;
  at: string;
  /** The staff member's name, or null when the shopper made the change. */
  staff: string | null;
  byCustomer: boolean;
  reason: string | null;
}

/** An order's changes, oldest first. */
export async function statusHistory(db: Db, orderId: number): Promise<StatusHistoryEntry[]> {
  const rows = await db
    .selectFrom('order_status_history as h')
    .leftJoin('staff_accounts as s', 's.id', 'h.staff_id')
    .select(['h.from_status', 'h.to_status', 'h.changed_at', 'h.customer_id', 'h.reason', 's.name'])
    .where('h.order_id', '=', orderId)
    .orderBy('h.id')
    .execute();
  return rows.map((r) => ({
    from: r.from_status === null ? null : stored(r.from_status),
    to: stored(r.to_status),
    at: r.changed_at,
    staff: r.name ?? null,
    byCustomer: r.customer_id !== null,
    reason: r.reason,
  }));
}
