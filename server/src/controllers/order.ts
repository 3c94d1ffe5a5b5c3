// Order controller: saving an order priced from the shop's own catalogue, and the order history.
import { endpoints, linePrice, MAX_QUANTITY, orderTotals } from '@verdanto/contract';
import type { FastifyPluginAsync } from 'fastify';
import { bearerToken, customerOfToken, requireCustomer } from '../auth/tokens.ts';
import { effectivePrice, unitLabel } from '../catalogue/records.ts';
import { type ControllerOptions, route } from '../context.ts';
import type { Db } from '../db/index.ts';
import type { OrderLineRow, OrderRow } from '../db/schema.ts';
import { badRequest, notFound, refusal, success, unauthorized, type EnvelopeBody } from '../http/envelope.ts';
import { say } from '../http/messages.ts';
import { body, id, paging, text, wholeNumber } from '../http/validate.ts';
import { chooseWindow, windowHasRoom } from '../delivery/windows.ts';
import { bodyHash, checkOrderShape, deliveryDateRefusal, KEY_REUSED } from '../orders/fields.ts';
import { statusSteps } from '../orders/following.ts';
import { shopDateTime } from '../time.ts';

export const MAX_ORDER_LINES = 200;
export const MAX_LINE_QUANTITY = MAX_QUANTITY;
/** Amounts sent by the app may differ from ours by rounding only. */
const TOLERANCE = 0.005;
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

type Query = Record<string, unknown>;

/** A refusal decided inside the order's transaction, which it rolls back. */
class OrderRefused extends Error {
  constructor(readonly answer: EnvelopeBody) {
    super(answer.resultMessage);
  }
}

const near = (a: number, b: number) => Math.abs(a - b) <= TOLERANCE;

export function pastOrderRecord(o: OrderRow) {
  return {
    id: o.id,
    invoice_no: o.invoice_no,
    customer_id: o.customer_id,
    created_date: o.created_date,
    deliver_date: o.deliver_date,
    deliverydate: o.deliverydate,
    ordertype: o.ordertype,
    packing: o.packing,
    language: o.language,
    /** The tax in kyat; the percentage it was priced with is `taxPercent`. */
    tax: o.tax_amount,
    taxPercent: o.tax,
    total: o.total,
    grandtotal: o.grandtotal,
    totaldiscount: o.totaldiscount,
    /** The shop's state of the order: "Received" until staff move it on. */
    status: o.status,
    /** The delivery window booked with the order, when the shop keeps windows. */
    delivery_window: o.delivery_window,
  };
}

export function orderLineRecord(l: OrderLineRow) {
  return {
    product_id: l.product_id,
    product_name: l.product_name,
    product_price: l.product_price,
    order_qty: l.order_qty,
    discount: l.discount,
    total_amount: l.total_amount,
    deliver_days: l.deliver_days,
    unit_id: l.unit_id,
    unit: l.unit,
    message: l.message,
    ava_qty: l.ava_qty,
  };
}

/** The saved order of the save answer: its date written with a blank instead of the T. */
function savedOrderRecord(o: OrderRow, lines: OrderLineRow[]) {
  return {
    ...pastOrderRecord(o),
    created_date: o.created_date.replace('T', ' '),
    orderItems: lines.map(orderLineRecord),
  };
}

async function loadOrder(db: Db, orderId: number) {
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
async function answerOfKey(db: Db, customerId: number, key: string, hash: string) {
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

export const orderController: FastifyPluginAsync<ControllerOptions> = async (app, { shop }) => {
  const { db } = shop;

  app.post(route(endpoints.saveOrder), async (req) => {
    const header = req.headers['idempotency-key'];
    const key = Array.isArray(header) ? header[0] : header;
    if (key !== undefined && !IDEMPOTENCY_KEY.test(key))
      throw badRequest('Idempotency-Key must be 1 to 200 visible ASCII characters');
    const request = body(endpoints.saveOrder.body, req.body);
    const customerId = id(request.customer_id, 'customer_id');
    await requireCustomer(db, req, customerId);
    if (request.orderItems.length > MAX_ORDER_LINES)
      throw badRequest(`An order has at most ${MAX_ORDER_LINES} lines`);
    const lines = request.orderItems.map((item, i) => ({
      item,
      productId: id(item.product_id, `orderItems.${i}.product_id`),
      unitId: id(item.unit_id, `orderItems.${i}.unit_id`),
      qty: wholeNumber(item.order_qty, `orderItems.${i}.order_qty`, NaN, 1, MAX_LINE_QUANTITY),
    }));

    checkOrderShape(request);
    const hash = bodyHash(req.body);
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

    // Price every line from the catalogue.
    const options = await db
      .selectFrom('price_options as po')
      .innerJoin('products as p', 'p.id', 'po.product_id')
      .select([
        'po.id',
        'po.product_id',
        'po.price',
        'po.promotion_price',
        'po.discount_percent',
        'po.unit_number',
        'po.price_unit',
        'po.unit_mm',
        'po.stock',
        'p.name',
        'p.name_mm',
      ])
      .where(
        'po.id',
        'in',
        lines.map((l) => l.unitId),
      )
      .execute();
    const byId = new Map(options.map((o) => [o.id, o]));
    const setting = await db
      .selectFrom('ecommerce_setting')
      .selectAll()
      .where('id', '=', 1)
      .executeTakeFirst();
    const taxPercent = setting?.tax_percent ?? 0;

    const priced = lines.map((line, i) => {
      const option = byId.get(line.unitId);
      if (!option || option.product_id !== line.productId) {
        throw notFound(`Line ${i + 1}: product ${line.productId} has no price option ${line.unitId}`);
      }
      const { real_price: realPrice, discount } = effectivePrice(option);
      return {
        ...line,
        option,
        realPrice,
        discount,
        amount: linePrice(line.qty, realPrice),
        name: request.language === 'eng' ? option.name : option.name_mm,
      };
    });

    for (const [i, line] of priced.entries()) {
      const { item } = line;
      if (
        !near(item.product_price, line.option.price) ||
        !near(item.discount, line.discount) ||
        !near(item.total_amount, line.amount)
      ) {
        return refusal(
          say(
            'The price of {name} has changed: it is now {price} Ks a unit (line {line}). Please check your cart.',
            {
              name: { en: line.option.name, my: line.option.name_mm },
              price: line.realPrice,
              line: i + 1,
            },
          ),
        );
      }
    }
    const demand = new Map<number, number>();
    for (const line of priced) demand.set(line.unitId, (demand.get(line.unitId) ?? 0) + line.qty);
    for (const line of priced) {
      if (line.option.stock < demand.get(line.unitId)!) {
        return refusal(
          say('Only {count} of {name} are in stock. Please lower the quantity.', {
            count: Math.max(line.option.stock, 0),
            name: { en: line.option.name, my: line.option.name_mm },
          }),
        );
      }
    }
    const totals = orderTotals(
      priced.map((l) => l.amount),
      taxPercent,
    );
    const { total: subtotal, tax: taxAmount, grandtotal } = totals;
    if (!near(request.tax, taxPercent))
      return refusal(say('The tax is now {percent} %. Please check your cart.', { percent: taxPercent }));
    if (!near(request.total, subtotal) || !near(request.grandtotal, grandtotal)) {
      return refusal(
        say(
          "The order totals do not match the shop's prices (total {total} Ks, grand total {grandtotal} Ks). Please check your cart.",
          {
            total: subtotal,
            grandtotal,
          },
        ),
      );
    }

    const now = shop.now();
    const createdDate = shopDateTime(now, shop.timeZone);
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
    let saved: { order: OrderRow; lines: OrderLineRow[] };
    try {
      saved = await db.transaction().execute(async (trx) => {
        const inserted = await trx
          .insertInto('orders')
          .values({
            customer_id: customerId,
            invoice_no: `pending-${now.getTime()}-${Math.random().toString(36).slice(2)}`,
            packing: request.packing,
            tax: taxPercent,
            tax_amount: taxAmount,
            total: subtotal,
            grandtotal,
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
        for (const [i, line] of priced.entries()) {
          // Guarded decrement: a concurrent order that took the stock first makes this one fail.
          const taken = await trx
            .updateTable('price_options')
            .set((eb) => ({ stock: eb('stock', '-', line.qty) }))
            .where('id', '=', line.unitId)
            .where('stock', '>=', line.qty)
            .executeTakeFirst();
          if (Number(taken.numUpdatedRows) !== 1) {
            throw new OrderRefused(
              refusal(
                say('{name} has just sold out. Please lower the quantity.', {
                  name: { en: line.option.name, my: line.option.name_mm },
                }),
              ),
            );
          }
          await trx
            .insertInto('order_lines')
            .values({
              order_id: orderId,
              product_id: line.productId,
              unit_id: line.unitId,
              product_name: line.name,
              product_price: line.option.price,
              order_qty: line.qty,
              discount: line.discount,
              total_amount: line.amount,
              deliver_days: line.item.deliver_days.slice(0, 10),
              unit: unitLabel(line.option, request.language),
              message: '',
              ava_qty: line.option.stock,
              sort_order: i,
            })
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
              body_hash: hash,
            })
            .execute();
        }
        const order = await trx
          .selectFrom('orders')
          .selectAll()
          .where('id', '=', orderId)
          .executeTakeFirstOrThrow();
        const savedLines = await trx
          .selectFrom('order_lines')
          .selectAll()
          .where('order_id', '=', orderId)
          .orderBy('sort_order')
          .execute();
        return { order, lines: savedLines };
      });
    } catch (error) {
      if (error instanceof OrderRefused) return error.answer;
      // The same key saved by a concurrent request: answer with that order.
      if (key) {
        const earlier = await answerOfKey(db, customerId, key, hash);
        if (earlier) return earlier;
      }
      throw error;
    }
    shop.events.emit('order-saved', { id: saved.order.id, invoice_no: saved.order.invoice_no });
    return success('Order saved', { order: savedOrderRecord(saved.order, saved.lines) });
  });

  app.get<{ Querystring: Query }>(route(endpoints.getAllOrders), async (req) => {
    const customerId = id(text(req.query.customer_id), 'customer_id');
    const p = paging(req.query, 100);
    await requireCustomer(db, req, customerId);
    let q = db
      .selectFrom('orders')
      .selectAll()
      .where('customer_id', '=', customerId)
      .orderBy('created_date', 'desc')
      .orderBy('id', 'desc');
    if (p.perPage > 0) q = q.limit(p.perPage).offset((p.page - 1) * p.perPage);
    else if (p.page > 1) return { datas: [], page: p.page, per_page: p.perPage };
    const rows = await q.execute();
    return { datas: rows.map(pastOrderRecord), page: p.page, per_page: p.perPage };
  });

  app.get<{ Params: { orderId: string } }>(route(endpoints.getOrderById), async (req) => {
    const orderId = id(req.params.orderId, 'order id');
    const owner = await customerOfToken(db, bearerToken(req.headers.authorization), shop.now());
    if (owner === undefined) throw unauthorized();
    const found = await loadOrder(db, orderId);
    // Another customer's order is answered as a missing one, so order numbers cannot be probed.
    if (!found || found.order.customer_id !== owner) throw notFound(`There is no order ${orderId}`);
    return {
      order: {
        ...pastOrderRecord(found.order),
        statusHistory: await statusSteps(db, found.order, shop.timeZone),
      },
      orderItem: found.lines.map(orderLineRecord),
    };
  });
};
