// The shop's day in the back office: the dashboard and what waits (contact messages, unanswered
// chats), the contact inbox, the chat list, staff notes and packing slips of orders, the queue as CSV,
// and passwords: a member's own change, and the owner's reset of another member's.
import { shopDateText } from '@verdanto/contract';
import { staffEndpoints as ep } from '@verdanto/contract/staff';
import type { FastifyPluginAsync } from 'fastify';
import { bearerToken } from '../auth/tokens.ts';
import { conversationList, unansweredConversationCount } from '../chat/conversations.ts';
import {
  contactInbox,
  INBOX_FILTERS,
  type InboxFilter,
  markContactHandled,
  unhandledContactCount,
} from '../contact/inbox.ts';
import { dashboard } from '../dashboard/figures.ts';
import { csvFile, inert } from '../http/csv.ts';
import { badRequest, notFound } from '../http/envelope.ts';
import { MAX_WHOLE_NUMBER } from '../http/text.ts';
import { text, wholeNumber } from '../http/validate.ts';
import { settingsRecord } from '../settings/shop.ts';
import { shopDateTime } from '../time.ts';
import { type StaffApiOptions, staffOf } from './access.ts';
import {
  changeOwnPassword,
  publicStaff,
  resetStaffPassword,
  staffById,
  StaffInputError,
} from './accounts.ts';
import { audit } from './audit.ts';
import { orderPage, queueExport, queueFilterOf } from './orders.ts';
import { saved, staffRoute } from './route.ts';

/**
 * Counted after trimming, in JavaScript string length: 2000 passes and 2001 is refused.
 */
export const MAX_NOTE = 2000;
/**
 * Counts the numbers as given, before repeated ones are dropped. It also bounds the work of a
 * request, as the orders are read one after another.
 */
export const MAX_SLIPS = 50;

/**
 * The export below fills its cells by position in this same order, so a column added, moved or
 * removed here needs the same change there.
 */
export const CSV_COLUMNS = [
  'Invoice',
  'Ordered',
  'Delivery date',
  'Delivery window',
  'Type',
  'Status',
  'Customer',
  'E-mail',
  'Phone',
  'Grand total (Ks)',
];

/**
 * Registers the routes on the contract's endpoint descriptions. Handlers use params and body as
 * they arrive, but read and check query values themselves. Time comes from shop.now(), so the
 * clock can be set from outside.
 */
export const staffShopDayRoutes: FastifyPluginAsync<StaffApiOptions> = async (app, { shop }) => {
  const { db } = shop;
  // A function and not a value, because the plugin is registered once and the day changes while
  // the server runs. The first ten characters are the date in the shop's time zone.
  const today = () => shopDateTime(shop.now(), shop.timeZone).slice(0, 10);

  // --- What waits ------------------------------------------------------------------------------

  staffRoute(app, ep.dashboard, async () => dashboard(db, { now: shop.now(), timeZone: shop.timeZone }));

  staffRoute(app, ep.waiting, async () => {
    // The two counts do not depend on each other and run together; if either fails, the request
    // fails.
    const [contact, chats] = await Promise.all([unhandledContactCount(db), unansweredConversationCount(db)]);
    return { contact, chats };
  });

  staffRoute(app, ep.contactMessages, async ({ query }) => {
    // A missing or blank filter means the open messages. The cast proves nothing about the text;
    // the check on the next line does.
    const filter = (text(query.filter)?.trim() || 'open') as InboxFilter;
    if (!INBOX_FILTERS.includes(filter)) throw badRequest(`filter must be ${INBOX_FILTERS.join(', ')}`);
    return contactInbox(db, { filter, page: wholeNumber(query.page, 'page', 1, 1, 100_000) });
  });

  staffRoute(app, ep.markContactMessage, async ({ req, params: { messageId }, body: { handled } }) => {
    const who = staffOf(req);
    // A false result means no message has this number. The same call opens a message again when
    // handled is false.
    if (!(await markContactHandled(db, messageId, handled, who.name, shop.now())))
      throw notFound(`There is no contact message ${messageId}`);
    return saved(handled ? 'Marked handled' : 'Marked open again', null);
  });

  staffRoute(app, ep.conversations, async () => conversationList(db));

  // --- Orders: the queue as CSV, notes, packing slips --------------------------------------------

  staffRoute(app, ep.orderQueueCsv, async ({ query, reply }) => {
    // The orders are all fetched before anything is sent, so a selection that is too large ends in
    // an error answer and not in half a file.
    const orders = await queueExport(db, queueFilterOf(query));
    // created_date is text such as 2031-05-01T08:30:00, of which characters 11 to 15 give 08:30.
    // Each cell goes through inert, so that a name starting with an equals sign is not run as a
    // formula.
    const rows = orders.map((o) =>
      [
        o.invoice_no,
        `${shopDateText(o.created_date)} ${o.created_date.slice(11, 16)}`,
        shopDateText(o.deliverydate),
        o.delivery_window,
        o.ordertype,
        o.status,
        o.customer.name,
        o.customer.email,
        o.customer.phone,
        o.grandtotal,
      ].map(inert),
    );
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="orders-${today()}.csv"`)
      .send(csvFile([CSV_COLUMNS, ...rows]));
  });

  staffRoute(app, ep.saveOrderNote, async ({ req, params: { orderId }, body: { note } }) => {
    const who = staffOf(req);
    const trimmed = note.trim();
    if (trimmed.length > MAX_NOTE) throw badRequest(`The note has at most ${MAX_NOTE} characters`);
    // Read first for two reasons: the audit entry needs the old note, and an update that matches
    // no row would pass without an error.
    const before = await db
      .selectFrom('orders')
      .select('staff_note')
      .where('id', '=', orderId)
      .executeTakeFirst();
    if (!before) throw notFound(`There is no order ${orderId}`);
    const now = shop.now();
    // The note and its audit entry are written together or not at all, which is why audit is given
    // trx and not db.
    await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('orders')
        .set({ staff_note: trimmed === '' ? null : trimmed })
        .where('id', '=', orderId)
        .execute();
      await audit(
        trx,
        who,
        {
          action: 'order.note',
          entity: 'order',
          entityId: orderId,
          before: { staff_note: before.staff_note },
          after: { staff_note: trimmed || null },
        },
        now,
      );
    });
    // Read after the commit, so the answer carries the note as stored. The order was found above,
    // hence the exclamation mark.
    return saved('Note saved', (await orderPage(db, orderId, shop.timeZone))!);
  });

  staffRoute(app, ep.packingSlips, async ({ query }) => {
    // Empty parts are dropped: "12, ,15," gives 12 and 15. A missing parameter gives an empty
    // list, refused below.
    const ids = (text(query.ids) ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    // The pattern admits digits only, which keeps out forms Number would accept, such as 1e3 or
    // -1. Ten digits can still exceed the largest whole number, as 9999999999 does, so the value
    // is compared too.
    const orderNumber = (s: string) => /^\d{1,10}$/.test(s) && Number(s) <= MAX_WHOLE_NUMBER;
    if (ids.length === 0 || ids.length > MAX_SLIPS || !ids.every(orderNumber))
      throw badRequest(`ids must be 1 to ${MAX_SLIPS} order numbers, separated by commas`);
    // Either row may be absent: the settings are then worked out from undefined, and the hotline
    // is left empty.
    const [setting, contact] = await Promise.all([
      db.selectFrom('ecommerce_setting').selectAll().where('id', '=', 1).executeTakeFirst(),
      db
        .selectFrom('pages')
        .select('body')
        .where('slug', '=', 'contact')
        .where('lang', '=', 'en')
        .executeTakeFirst(),
    ]);
    // The page's body is JSON text. A page without callNumber gives an empty hotline, and a number
    // is turned into text.
    const hotline = contact
      ? String((JSON.parse(contact.body) as { callNumber?: unknown }).callNumber ?? '')
      : '';
    const slips = [];
    // Made into numbers before the Set, so 7 and 07 count as one order. A Set keeps the order of
    // first appearance, and the slips come out in it.
    for (const orderId of new Set(ids.map(Number))) {
      const page = await orderPage(db, orderId, shop.timeZone);
      if (!page) throw notFound(`There is no order ${orderId}`);
      slips.push(page);
    }
    return { shop: { name: settingsRecord(setting).shop_name, hotline }, slips };
  });

  // --- Passwords ---------------------------------------------------------------------------------

  staffRoute(app, ep.changeOwnPassword, async ({ req, body }) => {
    const who = staffOf(req);
    try {
      // keep names the session making this request, which survives while the member's others end.
      // It stands after the spread so that a field of that name in the body cannot replace it.
      const result = await changeOwnPassword(
        db,
        who.id,
        { ...body, keep: bearerToken(req.headers.authorization) },
        shop.scryptCost,
      );
      if (result.kind === 'wrong-password') throw badRequest('The current password is not right');
      if (result.kind === 'not-found') throw notFound('There is no such staff account');
    } catch (error) {
      // Only a StaffInputError, such as a password of the wrong length, becomes a 400 here; any
      // other error goes on as it was thrown.
      if (error instanceof StaffInputError) throw badRequest(error.message);
      throw error;
    }
    await audit(db, who, { action: 'staff.password', entity: 'staff', entityId: who.id }, shop.now());
    // who was read before the change and may still carry the flag as true, so it is overridden in
    // the answer.
    return saved('Password changed', { ...who, must_change_password: false });
  });

  staffRoute(app, ep.resetStaffPassword, async ({ req, params: { staffId } }) => {
    const who = staffOf(req);
    // Checked before anything is reset: a reset does not ask for the current password, so it must
    // not stand in for the member's own change.
    if (staffId === who.id)
      throw badRequest('Change your own password under "My account" (it asks for the current one)');
    const temporary = await resetStaffPassword(db, staffId, shop.scryptCost);
    if (temporary === undefined) throw notFound(`There is no staff account ${staffId}`);
    // Read again after the reset, so the audit entry shows the account's new state. It passes
    // through publicStaff, and the temporary password goes into the answer, not into the entry.
    const after = (await staffById(db, staffId))!;
    await audit(
      db,
      who,
      { action: 'staff.password-reset', entity: 'staff', entityId: staffId, after: publicStaff(after) },
      shop.now(),
    );
    return saved('Temporary password made: give it to the member, who chooses a new one at sign-in', {
      temporary_password: temporary,
    });
  });
};
