// Builds order bodies the way the app does: prices from the cart line, totals in cart order.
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
    deliverydate: '2024-03-07',
    ordertype: 'dailyorder',
    orderItems,
    language: 'eng',
    ...overrides,
  };
}
