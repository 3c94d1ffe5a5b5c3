// Builds order bodies the way the app does: prices from the cart line, totals in cart order.
import { shopDateTime } from '../time.ts';

/** Today in the shop's time zone (YYYY-MM-DD): the delivery date of a daily order sent now. */
export const shopToday = (now = new Date()) => shopDateTime(now).slice(0, 10);
export interface TestLine {
  productId: number;
  unitId: number;
  qty: number;
  /** List price of one unit. */
  price: number;
  /** Price paid for one unit. */
  realPrice: number;
  name?: string;
  unit?: string;
}

export function orderBody(
  customerId: number,
  lines: TestLine[],
  taxPercent = 5,
  overrides: Record<string, unknown> = {},
) {
  const orderItems = lines.map((l) => ({
    product_id: l.productId,
    product_name: l.name ?? 'item',
    product_price: l.price,
    order_qty: l.qty,
    discount: l.price - l.realPrice,
    total_amount: l.qty * l.realPrice,
    deliver_days: '10',
    unit_id: l.unitId,
    unit: l.unit ?? '1 kg',
    message: '',
    ava_qty: '',
    response_qty: '',
  }));
  const total = orderItems.reduce((sum, item) => sum + item.total_amount, 0);
  const tax = (total * taxPercent) / 100;
  return {
    customer_id: customerId,
    packing: 'packing',
    tax: taxPercent,
    total,
    grandtotal: total + tax,
    totaldiscount: 0,
    deliverydate: shopToday(),
    ordertype: 'dailyorder',
    orderItems,
    language: 'eng',
    ...overrides,
  };
}

/** Writes an order straight into the database (no pricing, no stock taken), for tests of what follows. */
export async function insertOrder(
  db: import('../db/index.ts').Db,
  customerId: number,
  lines: { productId: number; unitId: number; qty: number }[],
  fields: { status?: string; created_date?: string; deliverydate?: string } = {},
): Promise<number> {
  const deliverydate = fields.deliverydate ?? '2024-03-07';
  const { id } = await db
    .insertInto('orders')
    .values({
      customer_id: customerId,
      invoice_no: `T${Math.random().toString(36).slice(2, 12)}`.toUpperCase(),
      packing: 'packing',
      tax: 5,
      tax_amount: 0,
      total: 0,
      grandtotal: 0,
      totaldiscount: 0,
      deliverydate,
      ordertype: 'dailyorder',
      language: 'eng',
      created_date: fields.created_date ?? '2024-03-01T10:00:00',
      deliver_date: `${deliverydate}T00:00:00`,
      ...(fields.status ? { status: fields.status } : {}),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const [i, l] of lines.entries()) {
    await db
      .insertInto('order_lines')
      .values({
        order_id: id,
        product_id: l.productId,
        unit_id: l.unitId,
        product_name: 'item',
        product_price: 100,
        order_qty: l.qty,
        discount: 0,
        total_amount: 100 * l.qty,
        deliver_days: '10',
        unit: '1 kg',
        message: '',
        ava_qty: 0,
        sort_order: i,
      })
      .execute();
  }
  return id;
}
