// Pricing an order from the shop's own catalogue: every line gets its price, discount and amount from
// the price option it names, and the order is refused when the figures the app sent differ from
// ours (beyond rounding), when the stock is short, or when the tax has changed.
import {
  type BodyOf,
  cashRoundingOf,
  cashTotals,
  type endpoints,
  linePrice,
  MAX_QUANTITY,
} from '@verdanto/contract';
import { priceOfOptionRow, unitLabel } from '../catalogue/records.ts';
import type { Db } from '../db/index.ts';
import { badRequest, notFound, refusal, type EnvelopeBody } from '../http/envelope.ts';
import { say } from '../http/messages.ts';
import { id, wholeNumber } from '../http/validate.ts';

export type OrderRequest = BodyOf<typeof endpoints.saveOrder>;

export const MAX_ORDER_LINES = 200;
/** Amounts sent by the app may differ from ours by rounding only. */
const TOLERANCE = 0.005;

const near = (a: number, b: number) => Math.abs(a - b) <= TOLERANCE;

/** A line of the order as asked for: its product, price option and quantity. */
export interface OrderLine {
  item: OrderRequest['orderItems'][number];
  productId: number;
  unitId: number;
  qty: number;
}

/** The order's lines with their ids and quantities checked (400 when one is not a valid one). */
export function orderLines(request: OrderRequest): OrderLine[] {
  if (request.orderItems.length > MAX_ORDER_LINES)
    throw badRequest(`An order has at most ${MAX_ORDER_LINES} lines`);
  return request.orderItems.map((item, i) => ({
    item,
    productId: id(item.product_id, `orderItems.${i}.product_id`),
    unitId: id(item.unit_id, `orderItems.${i}.unit_id`),
    qty: wholeNumber(item.order_qty, `orderItems.${i}.order_qty`, NaN, 1, MAX_QUANTITY),
  }));
}

async function priceOptions(db: Db, unitIds: number[]) {
  return db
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
    .where('po.id', 'in', unitIds)
    .execute();
}

type PriceOption = Awaited<ReturnType<typeof priceOptions>>[number];

/** A line priced by the shop: what is stored in `order_lines`. */
export interface PricedLine extends OrderLine {
  option: PriceOption;
  realPrice: number;
  discount: number;
  amount: number;
  /** The product's name in the order's language. */
  name: string;
  /** The unit's label in the order's language. */
  unit: string;
}

export interface PricedOrder {
  lines: PricedLine[];
  taxPercent: number;
  total: number;
  tax: number;
  /** What is to pay: total + tax, rounded to the shop's cash step. */
  grandtotal: number;
  /** What the cash rounding added to total + tax (0 without it). */
  rounding: number;
}

/**
 * Prices every line from the catalogue and totals the order with the shop's tax; a line whose
 * price option is not the product's is a 404.
 */
export async function priceOrder(db: Db, request: OrderRequest, lines: OrderLine[]): Promise<PricedOrder> {
  const options = await priceOptions(
    db,
    lines.map((l) => l.unitId),
  );
  const byId = new Map(options.map((o) => [o.id, o]));
  const setting = await db.selectFrom('ecommerce_setting').selectAll().where('id', '=', 1).executeTakeFirst();
  const taxPercent = setting?.tax_percent ?? 0;

  const priced = lines.map((line, i) => {
    const option = byId.get(line.unitId);
    if (!option || option.product_id !== line.productId) {
      throw notFound(`Line ${i + 1}: product ${line.productId} has no price option ${line.unitId}`);
    }
    const { real_price: realPrice, discount } = priceOfOptionRow(option);
    return {
      ...line,
      option,
      realPrice,
      discount,
      amount: linePrice(line.qty, realPrice),
      name: request.language === 'eng' ? option.name : option.name_mm,
      unit: unitLabel(option, request.language),
    };
  });
  const totals = cashTotals(
    priced.map((l) => l.amount),
    taxPercent,
    cashRoundingOf(setting?.cash_rounding),
  );
  return { lines: priced, taxPercent, ...totals };
}

/**
 * Why the shop cannot take the order as sent: a line's price, the stock, the tax or the totals
 * differ from the shop's (checked in that order); undefined when everything matches.
 */
export function pricingRefusal(request: OrderRequest, order: PricedOrder): EnvelopeBody | undefined {
  for (const [i, line] of order.lines.entries()) {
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
  for (const line of order.lines) demand.set(line.unitId, (demand.get(line.unitId) ?? 0) + line.qty);
  for (const line of order.lines) {
    if (line.option.stock < demand.get(line.unitId)!) {
      return refusal(
        say('Only {count} of {name} are in stock. Please lower the quantity.', {
          count: Math.max(line.option.stock, 0),
          name: { en: line.option.name, my: line.option.name_mm },
        }),
      );
    }
  }
  if (!near(request.tax, order.taxPercent))
    return refusal(say('The tax is now {percent} %. Please check your cart.', { percent: order.taxPercent }));
  // An app that does not know the shop's cash rounding sends the grand total before it; the order is
  // taken all the same, and stored with the rounded amount to pay.
  const grandtotalOk =
    near(request.grandtotal, order.grandtotal) || near(request.grandtotal, order.grandtotal - order.rounding);
  if (!near(request.total, order.total) || !grandtotalOk) {
    return refusal(
      say(
        "The order totals do not match the shop's prices (total {total} Ks, grand total {grandtotal} Ks). Please check your cart.",
        { total: order.total, grandtotal: order.grandtotal },
      ),
    );
  }
  return undefined;
}
