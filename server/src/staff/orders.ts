// The order queue and an order's page for staff, and moving an order along its status flow.
import { allowedActions, isOrderAction, isOrderStatus, type OrderStatus } from '@verdanto/contract';
import { staffEndpoints as ep } from '@verdanto/contract/staff';
import type { FastifyPluginAsync } from 'fastify';
import { sql, type Expression, type SqlBool } from 'kysely';
import { orderLineRecord, pastOrderRecord } from '../orders/records.ts';
import { customerMatches } from '../customers/search.ts';
import type { Db } from '../db/index.ts';
import { badRequest, notFound } from '../http/envelope.ts';
import { text, wholeNumber } from '../http/validate.ts';
import { changeOrderStatus, statusHistory } from '../orders/status.ts';
import { shopDateTime } from '../time.ts';
import { type StaffApiOptions, staffOf } from './access.ts';
import { audit } from './audit.ts';
import { saved, staffRoute } from './route.ts';

export const QUEUE_PAGE_SIZE = 50;
export const COUNT_CAP = 10_000;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

type Query = Record<string, unknown>;

export interface QueueFilter {
  statuses?: OrderStatus[];
  /** Order date range, YYYY-MM-DD, both ends included (the shop's local date). */
  from?: string;
  to?: string;
  /** Delivery date range, YYYY-MM-DD, both ends included. */
  deliveryFrom?: string;
  deliveryTo?: string;
  /** A customer's id, or words of their e-mail, name or phone. */
  customer?: string;
  invoice?: string;
  /** By order date (the default) or delivery date, newest first by default. */
  sort: 'created' | 'delivery';
  dir: 'asc' | 'desc';
  page: number;
  perPage: number;
}

function dateOf(value: unknown, name: string): string | undefined {
  const t = text(value)?.trim();
  if (!t) return undefined;
  if (!DATE.test(t)) throw badRequest(`${name} must be a date written YYYY-MM-DD`);
  return t;
}

export function queueFilterOf(q: Query): QueueFilter {
  const statusText = text(q.status)?.trim();
  const statuses = statusText ? statusText.split(',').map((s) => s.trim()) : undefined;
  if (statuses && !statuses.every(isOrderStatus))
    throw badRequest(`status must be one or more of the order statuses, separated by commas`);
  const customer = text(q.customer)?.trim();
  const invoice = text(q.invoice)?.trim();
  if ((customer?.length ?? 0) > 100 || (invoice?.length ?? 0) > 40)
    throw badRequest('The search text is too long');
  return {
    statuses: statuses as OrderStatus[] | undefined,
    from: dateOf(q.from, 'from'),
    to: dateOf(q.to, 'to'),
    deliveryFrom: dateOf(q.deliveryFrom, 'deliveryFrom'),
    deliveryTo: dateOf(q.deliveryTo, 'deliveryTo'),
    customer: customer || undefined,
    invoice: invoice || undefined,
    sort: oneOf(q.sort, 'sort', ['created', 'delivery'] as const),
    dir: oneOf(q.dir, 'dir', ['desc', 'asc'] as const),
    page: wholeNumber(q.page, 'page', 1, 1, 100_000),
    perPage: wholeNumber(q.per_page, 'per_page', QUEUE_PAGE_SIZE, 1, 200),
  };
}

/** One of `allowed` (the first when absent). */
function oneOf<T extends string>(value: unknown, name: string, allowed: readonly [T, ...T[]]): T {
  const t = text(value)?.trim();
  if (!t) return allowed[0];
  if (!allowed.includes(t as T)) throw badRequest(`${name} must be ${allowed.join(' or ')}`);
  return t as T;
}

/** Customers the queue's customer filter names (at most 500). */
async function customersMatching(db: Db, search: string): Promise<number[]> {
  const rows = await db
    .selectFrom('customers')
    .select('id')
    .where(customerMatches(search))
    .limit(500)
    .execute();
  return rows.map((r) => r.id);
}

/** The orders a filter selects, or undefined when its customer search names nobody. */
async function filteredOrders(db: Db, f: QueueFilter) {
  let customerIds: number[] | undefined;
  if (f.customer) {
    customerIds = await customersMatching(db, f.customer);
    if (customerIds.length === 0) return undefined;
  }
  let q = db.selectFrom('orders as o');
  if (f.statuses) q = q.where('o.status', 'in', f.statuses);
  if (f.from) q = q.where('o.created_date', '>=', `${f.from}T00:00:00`);
  if (f.to) q = q.where('o.created_date', '<=', `${f.to}T99`);
  if (f.deliveryFrom) q = q.where('o.deliverydate', '>=', f.deliveryFrom);
  if (f.deliveryTo) q = q.where('o.deliverydate', '<=', f.deliveryTo);
  if (customerIds) q = q.where('o.customer_id', 'in', customerIds);
  if (f.invoice) q = q.where('o.invoice_no', '=', f.invoice.toUpperCase());
  return q;
}

/** The queue's orders with their customers, in the filter's order. */
function queueRows(db: Db, ids: Expression<unknown>, f: QueueFilter) {
  const column = f.sort === 'delivery' ? 'o.deliverydate' : 'o.created_date';
  return db
    .selectFrom('orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .select([
      'o.id',
      'o.invoice_no',
      'o.created_date',
      'o.deliverydate',
      'o.delivery_window',
      'o.ordertype',
      'o.status',
      'o.grandtotal',
      'o.customer_id',
      'c.email',
      'c.first_name',
      'c.last_name',
      'c.phonenumber',
    ])
    .where(sql<SqlBool>`o.id in (${ids})`)
    .orderBy(column, f.dir)
    .orderBy('o.id', f.dir)
    .execute();
}

/** A queue row as the back office reads it. */
function queueOrder(r: Awaited<ReturnType<typeof queueRows>>[number]) {
  return {
    id: r.id,
    invoice_no: r.invoice_no,
    created_date: r.created_date,
    deliverydate: r.deliverydate,
    delivery_window: r.delivery_window,
    ordertype: r.ordertype,
    status: r.status,
    grandtotal: r.grandtotal,
    customer: {
      id: r.customer_id,
      email: r.email,
      name: [r.first_name, r.last_name].filter(Boolean).join(' '),
      phone: r.phonenumber,
    },
  };
}

/** One page of the queue in the filter's order, with the number of orders that match. */
export async function orderQueue(db: Db, f: QueueFilter, today?: string) {
  const q = await filteredOrders(db, f);
  if (!q) return { orders: [], total: 0, more: false, page: f.page, per_page: f.perPage, today };
  const column = f.sort === 'delivery' ? 'o.deliverydate' : 'o.created_date';
  // The page's orders first, by the index alone; their customers are joined to those few rows only.
  const page = q
    .select('o.id')
    .orderBy(column, f.dir)
    .orderBy('o.id', f.dir)
    .limit(f.perPage)
    .offset((f.page - 1) * f.perPage);
  const [rows, count] = await Promise.all([
    queueRows(db, page, f),
    // Counting every match of a broad filter costs more than the page itself (PostgreSQL counts rows
    // one by one): the count stops at COUNT_CAP, and the answer says when it did.
    db
      .selectFrom(
        q
          .select('o.id')
          .limit(COUNT_CAP + 1)
          .as('m'),
      )
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return {
    orders: rows.map(queueOrder),
    total: Math.min(Number(count.n), COUNT_CAP),
    /** True when more orders match than `total` says. */
    more: Number(count.n) > COUNT_CAP,
    page: f.page,
    per_page: f.perPage,
    today,
  };
}

/** Every order a filter selects (at most COUNT_CAP), in its order, for the CSV export. */
/**
 * Every order of a filter, for the queue's file: at most `cap`, and a filter that selects more is
 * refused rather than cut short, so a file never lacks orders without saying so.
 */
export async function queueExport(db: Db, f: QueueFilter, cap = COUNT_CAP) {
  const q = await filteredOrders(db, f);
  if (!q) return [];
  const column = f.sort === 'delivery' ? 'o.deliverydate' : 'o.created_date';
  const ids = q
    .select('o.id')
    .orderBy(column, f.dir)
    .orderBy('o.id', f.dir)
    .limit(cap + 1);
  const rows = await queueRows(db, ids, f);
  if (rows.length > cap)
    throw badRequest(
      `The filter selects more than ${cap.toLocaleString('en-US')} orders: narrow it (by dates, for example) and export again`,
    );
  return rows.map(queueOrder);
}

/** An order as its page shows it; times of changes in the shop's local time, as the order's own date. */
export async function orderPage(db: Db, orderId: number, timeZone: string) {
  const order = await db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst();
  if (!order) return undefined;
  const [lines, customer, history] = await Promise.all([
    db.selectFrom('order_lines').selectAll().where('order_id', '=', orderId).orderBy('sort_order').execute(),
    db.selectFrom('customers').selectAll().where('id', '=', order.customer_id).executeTakeFirst(),
    statusHistory(db, orderId),
  ]);
  const status = isOrderStatus(order.status) ? order.status : 'Received';
  return {
    order: { ...pastOrderRecord(order), staff_note: order.staff_note },
    lines: lines.map(orderLineRecord),
    customer: customer && {
      id: customer.id,
      email: customer.email,
      name: [customer.first_name, customer.last_name].filter(Boolean).join(' '),
      phone: customer.phonenumber,
      shopname: customer.shopname,
      address: [customer.shipping_address, customer.shipping_township, customer.shipping_state]
        .filter(Boolean)
        .join(', '),
    },
    history: history.map((h) => ({ ...h, at: shopDateTime(new Date(h.at), timeZone) })),
    actions: allowedActions(status),
  };
}

export const staffOrderRoutes: FastifyPluginAsync<StaffApiOptions> = async (app, { shop }) => {
  const { db } = shop;

  staffRoute(app, ep.orderQueue, async ({ query }) =>
    orderQueue(db, queueFilterOf(query), shopDateTime(shop.now(), shop.timeZone).slice(0, 10)),
  );

  staffRoute(app, ep.orderPage, async ({ params: { orderId } }) => {
    const page = await orderPage(db, orderId, shop.timeZone);
    if (!page) throw notFound(`There is no order ${orderId}`);
    return page;
  });

  staffRoute(app, ep.changeOrderStatus, async ({ req, reply, params: { orderId }, body }) => {
    const who = staffOf(req);
    const { action, expected, reason } = body;
    if (!isOrderAction(action)) throw badRequest('action must be accept, pack, send, deliver or cancel');
    if (expected !== undefined && !isOrderStatus(expected))
      throw badRequest('expected must be an order status');
    if (reason !== undefined && typeof reason !== 'string') throw badRequest('reason must be a text');
    const now = shop.now();
    const result = await changeOrderStatus(db, {
      orderId,
      action,
      expected,
      reason,
      by: { staffId: who.id },
      now,
      within: (trx, change) =>
        audit(
          trx,
          who,
          {
            action: `order.${action}`,
            entity: 'order',
            entityId: orderId,
            before: { status: change.from },
            after: { status: change.to, ...(change.reason ? { reason: change.reason } : {}) },
          },
          now,
        ),
    });
    if (result.kind === 'not-found') throw notFound(`There is no order ${orderId}`);
    if (result.kind === 'invalid') throw badRequest(result.message);
    if (result.kind === 'refused') {
      return reply
        .code(409)
        .send({ resultStatus: 0, resultMessage: result.message, responseData: { status: result.current } });
    }
    // A cancel put stock back: catalogue answers show stock, so they are dropped.
    if (result.restocked) shop.cache.clear();
    shop.events.emit('order-status', { id: orderId, status: result.to });
    return saved(`The order is now "${result.to}"`, (await orderPage(db, orderId, shop.timeZone))!);
  });
};
