// Orders as the wire carries them: the rows of `orders` and `order_lines` turned into the records of
// the history, detail and save answers (the back office's order pages use them too).
import type { OrderLineRow, OrderRow } from '../db/schema.ts';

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
    /** What cash rounding added to total + tax to make `grandtotal` (0 without it). */
    rounding: o.rounding,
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
export function savedOrderRecord(o: OrderRow, lines: OrderLineRow[]) {
  return {
    ...pastOrderRecord(o),
    created_date: o.created_date.replace('T', ' '),
    orderItems: lines.map(orderLineRecord),
  };
}
