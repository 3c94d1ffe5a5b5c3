// The back office's dashboard: the day (orders by status, what is to pack for each delivery window of
// today and tomorrow, what runs out, messages waiting) and the last 30 days (sales per day, order count
// and average, the best-selling products), with the app's ratings. Every figure is summed by the
// database over an index range of dates, never by reading every order.
import { money } from '@verdanto/contract';
import { sql } from 'kysely';
import { unansweredConversationCount } from '../chat/conversations.ts';
import { unhandledContactCount } from '../contact/inbox.ts';
import type { Db } from '../db/index.ts';
import { DEFAULT_LOW_STOCK } from '../settings/shop.ts';
import { shopDateTime } from '../time.ts';

export const SALES_DAYS = 30;
export const TOP_PRODUCTS = 10;
export const LOW_STOCK_LIST = 20;
/** Orders staff still have to pack. */
const TO_PACK = ['Received', 'Accepted'];

/** The shop's calendar date `days` after `ymd` (YYYY-MM-DD). */
export function addDays(ymd: string, days: number): string {
  const d = new Date(`${ymd}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** Created dates of the days from `first` to `last` (both included), as an index range. */
const onDays = (first: string, last: string) =>
  [`${first}T00:00:00`, `${addDays(last, 1)}T00:00:00`] as const;

export async function dashboard(db: Db, { now, timeZone }: { now: Date; timeZone: string }) {
  const today = shopDateTime(now, timeZone).slice(0, 10);
  const tomorrow = addDays(today, 1);
  const firstDay = addDays(today, -(SALES_DAYS - 1));
  const [todayFrom, todayTo] = onDays(today, today);
  const [monthFrom, monthTo] = onDays(firstDay, today);
  const setting = await db
    .selectFrom('ecommerce_setting')
    .select('low_stock_threshold')
    .where('id', '=', 1)
    .executeTakeFirst();
  const threshold = setting?.low_stock_threshold ?? DEFAULT_LOW_STOCK;

  const day = sql<string>`substr(created_date, 1, 10)`;
  const [byStatus, toPack, lowStock, lowCount, perDay, top, ratings, contact, chats] = await Promise.all([
    db
      .selectFrom('orders')
      .select((eb) => ['status', eb.fn.countAll<number>().as('count')])
      .where('created_date', '>=', todayFrom)
      .where('created_date', '<', todayTo)
      .groupBy('status')
      .execute(),
    db
      .selectFrom('orders')
      .select((eb) => ['deliverydate', 'delivery_window', eb.fn.countAll<number>().as('count')])
      .where('deliverydate', 'in', [today, tomorrow])
      .where('status', 'in', TO_PACK)
      .groupBy(['deliverydate', 'delivery_window'])
      .orderBy('deliverydate')
      .orderBy('delivery_window')
      .execute(),
    db
      .selectFrom('price_options as o')
      .innerJoin('products as p', 'p.id', 'o.product_id')
      .select([
        'o.id as option_id',
        'p.id as product_id',
        'p.name',
        'p.name_mm',
        'o.unit_number',
        'o.price_unit',
        'o.unit_mm',
        'o.stock',
      ])
      .where('o.stock', '<=', threshold)
      .orderBy('o.stock')
      .orderBy('o.id')
      .limit(LOW_STOCK_LIST)
      .execute(),
    db
      .selectFrom('price_options')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('stock', '<=', threshold)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('orders')
      .select((eb) => [
        day.as('day'),
        eb.fn.countAll<number>().as('count'),
        eb.fn.sum<number>('grandtotal').as('sales'),
      ])
      .where('created_date', '>=', monthFrom)
      .where('created_date', '<', monthTo)
      .where('status', '<>', 'Cancelled')
      .groupBy(day)
      .execute(),
    db
      .selectFrom('orders as o')
      .innerJoin('order_lines as l', 'l.order_id', 'o.id')
      .select((eb) => [
        'l.product_id',
        eb.fn.max('l.product_name').as('name'),
        eb.fn.sum<number>('l.order_qty').as('quantity'),
      ])
      .where('o.created_date', '>=', monthFrom)
      .where('o.created_date', '<', monthTo)
      .where('o.status', '<>', 'Cancelled')
      .groupBy('l.product_id')
      .orderBy('quantity', 'desc')
      .orderBy('l.product_id')
      .limit(TOP_PRODUCTS)
      .execute(),
    db
      .selectFrom('ratings')
      .select((eb) => ['rating', eb.fn.countAll<number>().as('count')])
      .groupBy('rating')
      .execute(),
    unhandledContactCount(db),
    unansweredConversationCount(db),
  ]);

  const salesOf = new Map(perDay.map((d) => [d.day, d]));
  const sales = Array.from({ length: SALES_DAYS }, (_, i) => {
    const date = addDays(firstDay, i);
    const d = salesOf.get(date);
    return { date, orders: Number(d?.count ?? 0), sales: money(Number(d?.sales ?? 0)) };
  });
  const orderCount = sales.reduce((n, d) => n + d.orders, 0);
  const salesTotal = money(sales.reduce((n, d) => n + d.sales, 0));
  const stars = [1, 2, 3, 4, 5].map((star) => ({
    star,
    count: Number(ratings.find((r) => Number(r.rating) === star)?.count ?? 0),
  }));
  const rated = stars.reduce((n, s) => n + s.count, 0);
  return {
    today,
    tomorrow,
    ordersToday: byStatus.map((s) => ({ status: s.status, count: Number(s.count) })),
    toPack: toPack.map((w) => ({ date: w.deliverydate, window: w.delivery_window, count: Number(w.count) })),
    lowStock: {
      threshold,
      count: Number(lowCount.n),
      options: lowStock.map((o) => ({
        option_id: o.option_id,
        product_id: o.product_id,
        name: o.name,
        name_mm: o.name_mm,
        unit: `${o.unit_number} ${o.price_unit}`.trim(),
        unit_mm: `${o.unit_number} ${o.unit_mm}`.trim(),
        stock: o.stock,
      })),
    },
    waiting: { contact, chats },
    month: {
      from: firstDay,
      to: today,
      sales,
      orders: orderCount,
      total: salesTotal,
      average: orderCount === 0 ? 0 : money(salesTotal / orderCount),
      top: top.map((p) => ({ product_id: p.product_id, name: p.name, quantity: Number(p.quantity) })),
    },
    ratings: {
      count: rated,
      average:
        rated === 0
          ? null
          : Math.round((stars.reduce((n, s) => n + s.star * s.count, 0) / rated) * 100) / 100,
      stars,
    },
  };
}
