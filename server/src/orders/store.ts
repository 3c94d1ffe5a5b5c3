// Storing an order: one transaction writes the order, takes the stock of every line, books the
// delivery window and keeps the Idempotency-Key with the order it saved, so a key sent again is
// answered with that order instead of a second one.
import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/index.ts';
import type { OrderLineRow, OrderRow } from '../db/schema.ts';
import { badRequest, refusal, success, type EnvelopeBody } from '../http/envelope.ts';
import { say } from '../http/messages.ts';
import { type WindowChoice, windowHasRoom } from '../delivery/windows.ts';
import { KEY_REUSED } from './fields.ts';
import type { OrderRequest, PricedOrder } from './pricing.ts';
import { savedOrderRecord } from './records.ts';

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

/** The Idempotency-Key header of a request (the first, when repeated); 400 when it is malformed. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined {
  const key = Array.isArray(header) ? header[0] : header;
  if (key !== undefined && !IDEMPOTENCY_KEY.test(key))
    throw badRequest('Idempotency-Key must be 1 to 200 visible ASCII characters');
  return key;
}

type Line = PricedOrder['lines'][number];

/**
 * Takes the stock of every line in one guarded statement (lines of the same option together) and
 * gives back the first line whose option has less left than its lines ask (a concurrent order took
 * it first), if any; the caller then rolls the order back. PostgreSQL locks the rows in id order, so two orders of the
 * same products never wait for each other the wrong way round.
 */
async function takeStock(trx: Db, lines: readonly Line[]): Promise<Line | undefined> {
  const wanted = new Map<number, number>();
  for (const line of lines) wanted.set(line.unitId, (wanted.get(line.unitId) ?? 0) + line.qty);
  if (wanted.size === 0) return undefined;
  const values = sql.join(
    [...wanted].map(([id, qty]) => sql`(cast(${id} as integer), cast(${qty} as integer))`),
  );
  const ids = sql.join([...wanted.keys()]);
  const taken = isPostgres(trx)
    ? await sql<{ id: number }>`with wanted (id, qty) as (values ${values}),
        locked as (select o.id from price_options o where o.id in (${ids}) order by o.id for update)
        update price_options set stock = price_options.stock - wanted.qty
        from wanted where price_options.id = wanted.id and price_options.stock >= wanted.qty
          and price_options.id in (select id from locked)
        returning price_options.id`.execute(trx)
    : await sql<{ id: number }>`update price_options set stock = price_options.stock - v.column2
        from (values ${values}) as v
        where price_options.id = v.column1 and price_options.stock >= v.column2
        returning price_options.id`.execute(trx);
  if (taken.rows.length === wanted.size) return undefined;
  // The caller rolls the whole order back: the first line whose option had too little.
  const took = new Set(taken.rows.map((r) => r.id));
  return lines.find((line) => !took.has(line.unitId));
}

/** A refusal decided inside the order's transaction, which it rolls back. */
class OrderRefused extends Error {
  constructor(readonly answer: EnvelopeBody) {
    super(answer.resultMessage);
  }
}

/** An order with its lines in the order they were sent. */
export async function loadOrder(db: Db, orderId: number) {
  const order = await db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst();
  if (!order) return undefined;
  const lines = await db
    .selectFrom('order_lines')
    .selectAll()
    .where('order_id', '=', orderId)
    .orderBy('sort_order')
    .execute();
  return { order, lines };
}

/**
 * The answer for an order key already used: the order it saved when `hash` is the body it was used
 * with (or the key is older than body hashes), a refusal when it was another order's.
 */
export async function answerOfKey(db: Db, customerId: number, key: string, hash: string) {
  const row = await db
    .selectFrom('idempotency_keys')
    .select(['order_id', 'body_hash'])
    .where('customer_id', '=', customerId)
    .where('idem_key', '=', key)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.body_hash !== null && row.body_hash !== hash) return refusal(KEY_REUSED);
  const earlier = await loadOrder(db, row.order_id);
  return earlier && success('Order saved', { order: savedOrderRecord(earlier.order, earlier.lines) });
}

export interface OrderToStore {
  customerId: number;
  request: OrderRequest;
  priced: PricedOrder;
  /** The delivery window the order books, when it asks for one. */
  window: Extract<WindowChoice, { kind: 'ok' }> | undefined;
  /** The Idempotency-Key and the hash of the body it came with. */
  key: string | undefined;
  hash: string;
  now: Date;
  /** `now` in the shop's time zone, as the order's date. */
  createdDate: string;
}

/**
 * Stores a priced order: the saved order's answer, or the refusal of a window that is full or a line
 * whose stock another order took first (nothing is stored then). A concurrent request with the same
 * key is answered with the order that request saved.
 */
export async function storeOrder(
  db: Db,
  o: OrderToStore,
): Promise<{ answer: EnvelopeBody; saved?: OrderRow }> {
  const { customerId, request, priced, window, key, now, createdDate } = o;
  let saved: { order: OrderRow; lines: OrderLineRow[] };
  try {
    saved = await db.transaction().execute(async (trx) => {
      const inserted = await trx
        .insertInto('orders')
        .values({
          customer_id: customerId,
          invoice_no: `pending-${now.getTime()}-${Math.random().toString(36).slice(2)}`,
          packing: request.packing,
          tax: priced.taxPercent,
          tax_amount: priced.tax,
          total: priced.total,
          grandtotal: priced.grandtotal,
          rounding: priced.rounding,
          totaldiscount: request.totaldiscount,
          deliverydate: request.deliverydate,
          ordertype: request.ordertype,
          language: request.language,
          created_date: createdDate,
          deliver_date: `${request.deliverydate}T00:00:00`,
          delivery_window_id: window?.id ?? null,
          delivery_window: window?.label ?? null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const orderId = inserted.id;
      if (window && !(await windowHasRoom(trx, window, request.deliverydate))) {
        throw new OrderRefused(
          refusal(
            say('The delivery time {window} is full on that day. Please choose another time.', {
              window: window.label,
            }),
          ),
        );
      }
      const invoice = `INV${createdDate.slice(0, 10).replace(/-/g, '')}${String(orderId).padStart(6, '0')}`;
      await trx.updateTable('orders').set({ invoice_no: invoice }).where('id', '=', orderId).execute();
      if (priced.lines.length > 0) {
        await trx
          .insertInto('order_lines')
          .values(
            priced.lines.map((line, i) => ({
              order_id: orderId,
              product_id: line.productId,
              unit_id: line.unitId,
              product_name: line.name,
              product_price: line.option.price,
              order_qty: line.qty,
              discount: line.discount,
              total_amount: line.amount,
              deliver_days: line.item.deliver_days.slice(0, 10),
              unit: line.unit,
              message: '',
              ava_qty: line.option.stock,
              sort_order: i,
            })),
          )
          .execute();
      }
      if (key) {
        await trx
          .insertInto('idempotency_keys')
          .values({
            customer_id: customerId,
            idem_key: key,
            order_id: orderId,
            created_at: now.toISOString(),
            body_hash: o.hash,
          })
          .execute();
      }
      const stored = (await loadOrder(trx, orderId))!;
      // The stock last, in one statement: its rows stay locked until the commit right after, so
      // orders for one popular product wait for each other only that long.
      const short = await takeStock(trx, priced.lines);
      if (short) {
        throw new OrderRefused(
          refusal(
            say('{name} has just sold out. Please lower the quantity.', {
              name: { en: short.option.name, my: short.option.name_mm },
            }),
          ),
        );
      }
      return stored;
    });
  } catch (error) {
    if (error instanceof OrderRefused) return { answer: error.answer };
    // The same key saved by a concurrent request: answer with that order.
    if (key) {
      const earlier = await answerOfKey(db, customerId, key, o.hash);
      if (earlier) return { answer: earlier };
    }
    throw error;
  }
  return {
    answer: success('Order saved', { order: savedOrderRecord(saved.order, saved.lines) }),
    saved: saved.order,
  };
}
