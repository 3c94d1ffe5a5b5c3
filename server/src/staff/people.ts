// Staff accounts and the audit log (the owner's), and the customers, read only (any staff member).
import { staffEndpoints as ep } from '@verdanto/contract/staff';
import type { FastifyPluginAsync } from 'fastify';
import { profileRecord } from '../customers/records.ts';
import { customerMatches } from '../customers/search.ts';
import { badRequest, notFound } from '../http/envelope.ts';
import { wholeNumber } from '../http/validate.ts';
import { type StaffApiOptions, staffOf } from './access.ts';
import {
  createStaffAccount,
  listStaffAccounts,
  publicStaff,
  setStaffDisabled,
  staffById,
  StaffInputError,
} from './accounts.ts';
import { audit } from './audit.ts';
import { auditChanges } from './auditWords.ts';
import { saved, staffRoute } from './route.ts';

/**
 * Registers the back office's handlers for staff accounts, the audit log and customers. staffRoute
 * has already checked ids, query and body against the endpoint's schemas when a handler runs, so
 * handlers add only the rules a schema does not cover. The two account writes share one order:
 * store the change, log it under the signed-in staff member, then answer with the publicStaff form
 * of the row. The reads page through their tables by id, newest first, or gather one customer's
 * record with recent orders and chat.
 */
export const staffPeopleRoutes: FastifyPluginAsync<StaffApiOptions> = async (
  app,
  { shop, onStaffDisabled },
) => {
  const { db } = shop;

  // --- Staff accounts (owner) ----------------------------------------------------------------------

  staffRoute(app, ep.staffAccounts, async () => (await listStaffAccounts(db)).map(publicStaff));

  staffRoute(app, ep.createStaffAccount, async ({ req, body }) => {
    const who = staffOf(req);
    try {
      const row = await createStaffAccount(db, body, { cost: shop.scryptCost, now: shop.now() });
      await audit(
        db,
        who,
        { action: 'staff.create', entity: 'staff', entityId: row.id, after: publicStaff(row) },
        shop.now(),
      );
      return saved('Staff account created', publicStaff(row));
    } catch (error) {
      // Only input errors become a 400 carrying their own message; anything else, a failed audit
      // write included, goes on unchanged.
      if (error instanceof StaffInputError) throw badRequest(error.message);
      throw error;
    }
  });

  staffRoute(app, ep.setStaffDisabled, async ({ req, params: { staffId }, body: { disabled } }) => {
    const who = staffOf(req);
    // Enabling your own account passes; only disabling it is refused, so callers cannot shut
    // themselves out here.
    if (staffId === who.id && disabled) throw badRequest('You cannot disable your own account');
    // Read before the update, because the audit entry needs the earlier state and an unknown id
    // must end in a 404 with nothing changed.
    const before = await staffById(db, staffId);
    if (!before) throw notFound(`There is no staff account ${staffId}`);
    await setStaffDisabled(db, staffId, disabled);
    // Read again so that the log and the answer show the stored row; the `!` relies on the row
    // found above still being there.
    const after = (await staffById(db, staffId))!;
    await audit(
      db,
      who,
      {
        action: disabled ? 'staff.disable' : 'staff.enable',
        entity: 'staff',
        entityId: staffId,
        before: publicStaff(before),
        after: publicStaff(after),
      },
      shop.now(),
    );
    // Runs after the change is stored and logged, and not on enabling; the callback is optional.
    if (disabled) onStaffDisabled?.(staffId);
    return saved(disabled ? 'Account disabled' : 'Account enabled', publicStaff(after));
  });

  staffRoute(app, ep.audit, async ({ query }) => {
    const page = wholeNumber(query.page, 'page', 1, 1, 100_000);
    const perPage = 50;
    // Page 3 skips 100 entries and returns the 101st to 150th newest. No total is sent, so a page
    // with fewer than 50 entries marks the end.
    const rows = await db
      .selectFrom('audit_log')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(perPage)
      .offset((page - 1) * perPage)
      .execute();
    return {
      entries: rows.map((r) => {
        // Both columns hold JSON text or null. The parsed values must follow `...r` below, or the
        // raw text would replace them in the answer.
        const before = r.before === null ? null : (JSON.parse(r.before) as unknown);
        const after = r.after === null ? null : (JSON.parse(r.after) as unknown);
        return { ...r, before, after, changes: auditChanges(before, after) };
      }),
      page,
      per_page: perPage,
    };
  });

  // --- Customers (read only) -------------------------------------------------------------------------

  staffRoute(app, ep.customers, async ({ query }) => {
    // A missing or blank search becomes '' and lists all customers; the length limit applies after
    // trimming.
    const search = query.search?.trim().toLowerCase() ?? '';
    if (search.length > 100) throw badRequest('The search text is too long');
    const page = wholeNumber(query.page, 'page', 1, 1, 100_000);
    const perPage = 50;
    let q = db.selectFrom('customers');
    if (search !== '') q = q.where(customerMatches(search));
    // Kysely builders are immutable, so the page and the count both start from the same filtered
    // `q` without affecting each other.
    const [rows, count] = await Promise.all([
      q
        .select(['id', 'email', 'first_name', 'last_name', 'phonenumber', 'created_at'])
        .orderBy('id', 'desc')
        .limit(perPage)
        .offset((page - 1) * perPage)
        .execute(),
      q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    // The count goes through Number because a database driver may return it as a string.
    return {
      customers: rows.map((r) => ({
        id: r.id,
        email: r.email,
        name: [r.first_name, r.last_name].filter(Boolean).join(' '),
        phone: r.phonenumber,
        created_at: r.created_at,
      })),
      total: Number(count.n),
      page,
      per_page: perPage,
    };
  });

  staffRoute(app, ep.customer, async ({ params: { customerId } }) => {
    const customer = await db
      .selectFrom('customers')
      .selectAll()
      .where('id', '=', customerId)
      .executeTakeFirst();
    if (!customer) throw notFound(`There is no customer ${customerId}`);
    // The id settles the order of orders sharing a created_date, which keeps the cut at 200
    // stable.
    const [orders, chat] = await Promise.all([
      db
        .selectFrom('orders')
        .select(['id', 'invoice_no', 'created_date', 'deliverydate', 'status', 'grandtotal'])
        .where('customer_id', '=', customerId)
        .orderBy('created_date', 'desc')
        .orderBy('id', 'desc')
        .limit(200)
        .execute(),
      db
        .selectFrom('chat_messages')
        .select(['id', 'msg', 'created_at', 'sent_user_id'])
        .where('customer_id', '=', customerId)
        .orderBy('id', 'desc')
        .limit(200)
        .execute(),
    ]);
    // Chat is fetched newest first so the limit keeps the latest messages, then reversed to read
    // oldest first: of 250 messages, the oldest 50 are left out. Orders stay newest first.
    return { customer: profileRecord(customer), orders, chat: chat.reverse() };
  });
};
