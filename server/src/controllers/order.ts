// Order controller: saving an order (priced and stored by the order domain in ../orders/), the
// order history, the shopper's cancel and the delivery windows of a day.
import { endpoints } from '@verdanto/contract';
import type { FastifyPluginAsync } from 'fastify';
import { signedIn } from '../auth/access.ts';
import { type ControllerOptions, route } from '../context.ts';
import { isDate, windowsWithRoom } from '../delivery/windows.ts';
import { badRequest, notFound, refusal, success } from '../http/envelope.ts';
import { body, id, paging, text } from '../http/validate.ts';
import { cannotCancelMessage, SHOPPER_CANCEL_REASON, statusSteps } from '../orders/following.ts';
import { placeOrder } from '../orders/place.ts';
import { orderLineRecord, pastOrderRecord } from '../orders/records.ts';
import { changeOrderStatus } from '../orders/status.ts';
import { idempotencyKey, loadOrder } from '../orders/store.ts';

type Query = Record<string, unknown>;

/**
 * The four handlers that deal with orders take the customer from signedIn(req), not from an id in
 * the path or body; the delivery windows read no customer at all. A missing order or a bad date is
 * thrown, while a cancel that the status does not allow is returned as a refusal.
 */
export const orderController: FastifyPluginAsync<ControllerOptions> = async (app, { shop }) => {
  const { db } = shop;

  app.post(route(endpoints.saveOrder), async (req) => {
    const key = idempotencyKey(req.headers['idempotency-key']);
    const request = body(endpoints.saveOrder.body, req.body);
    const customerId = signedIn(req).id;
    // placeOrder gets the parsed request and also the body as it arrived, next to the idempotency
    // key.
    return placeOrder(shop, { customerId, request, sent: req.body, key });
  });

  app.get<{ Querystring: Query }>(route(endpoints.getAllOrders), async (req) => {
    const customerId = signedIn(req).id;
    const p = paging(req.query, 100);
    // The id breaks ties between orders with the same created_date. Without it their order could
    // differ from one query to the next, and paging by offset could repeat or skip an order.
    let q = db
      .selectFrom('orders')
      .selectAll()
      .where('customer_id', '=', customerId)
      .orderBy('created_date', 'desc')
      .orderBy('id', 'desc');
    // per_page 3 with page 2 skips 3 orders and reads the next 3. A per_page of 0 puts the whole
    // history on page 1, so a later page is empty and is answered without running the query.
    if (p.perPage > 0) q = q.limit(p.perPage).offset((p.page - 1) * p.perPage);
    else if (p.page > 1) return { datas: [], page: p.page, per_page: p.perPage };
    const rows = await q.execute();
    return { datas: rows.map(pastOrderRecord), page: p.page, per_page: p.perPage };
  });

  app.get<{ Params: { orderId: string } }>(route(endpoints.getOrderById), async (req) => {
    const orderId = id(req.params.orderId, 'order id');
    const owner = signedIn(req).id;
    // The order is loaded by its number alone, so the owner has to be compared before anything of
    // it is returned.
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

  app.get<{ Querystring: Record<string, unknown> }>(route(endpoints.getDeliveryWindows), async (req) => {
    const date = text(req.query.date);
    if (!isDate(date)) throw badRequest('date must be a day as YYYY-MM-DD');
    return windowsWithRoom(db, date, shop.now(), shop.timeZone);
  });

  app.post(route(endpoints.cancelOrder), async (req) => {
    const request = body(endpoints.cancelOrder.body, req.body);
    const orderId = id(request.order_id, 'order_id');
    const owner = signedIn(req).id;
    // This read settles whose order it is. The status may change before the next call, so whether
    // the order can still be cancelled is left to changeOrderStatus, which is told to expect
    // 'Received'.
    const order = await db
      .selectFrom('orders')
      .select(['customer_id', 'status'])
      .where('id', '=', orderId)
      .executeTakeFirst();
    // Another customer's order is answered as a missing one, so order numbers cannot be probed.
    if (!order || order.customer_id !== owner) throw notFound(`There is no order ${orderId}`);
    const result = await changeOrderStatus(db, {
      orderId,
      action: 'cancel',
      by: { customerId: owner },
      reason: SHOPPER_CANCEL_REASON,
      expected: 'Received',
      now: shop.now(),
    });
    if (result.kind === 'changed') {
      // No cached catalogue answer holds stock, so the cache stays as it is.
      return success('Your order is cancelled', { status: result.to });
    }
    // The status the order has now goes into both the message and the data, so the app can correct
    // what it shows.
    if (result.kind === 'refused')
      return refusal(cannotCancelMessage(result.current), { status: result.current });
    // Possible even though the order was read above, since the two calls are separate.
    if (result.kind === 'not-found') throw notFound(`There is no order ${orderId}`);
    return refusal(result.message);
  });
};
