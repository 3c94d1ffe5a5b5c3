// Staff accounts and the audit log (the owner's), and the customers, read only (any staff member).
import type { FastifyPluginAsync } from 'fastify';
import { profileRecord } from '../customers/records.ts';
import { badRequest, notFound, success } from '../http/envelope.ts';
import { id, text, wholeNumber } from '../http/validate.ts';
import { createStaffAccount, publicStaff, setStaffDisabled, StaffInputError } from './accounts.ts';
import type { StaffApiOptions } from './api.ts';
import { staffOf } from './api.ts';
import { audit } from './audit.ts';
import { customerMatches } from './orders.ts';

/**
 * Registers the staff site's account, audit and customer routes on the Fastify instance it is
 * given, all working on the one database and clock of `shop`. Each route names the role it needs
 * in its `config`. A change to an account is stored first, then written to the audit log, and only
 * then answered. Account rows pass through `publicStaff` both in answers and in audit entries, so
 * the two show the same shape. Writes answer with the `success` envelope, while reads return plain
 * data.
 */
export const staffPeopleRoutes: FastifyPluginAsync<StaffApiOptions> = async (
  app,
  { shop, onStaffDisabled },
) => {
  const { db } = shop;

  // --- Staff accounts (owner) ----------------------------------------------------------------------

  app.get('/staff', { config: { staff: 'owner' } }, async () =>
    (await db.selectFrom('staff_accounts').selectAll().orderBy('id').execute()).map(publicStaff),
  );

  app.post<{ Body: Record<string, unknown> }>('/staff', { config: { staff: 'owner' } }, async (req) => {
    const who = staffOf(req);
    const b = req.body ?? {};
    try {
      // The cast switches off type checking of the body, so bad input shows up only as an error
      // thrown here.
      const row = await createStaffAccount(db, b as never, { cost: shop.scryptCost, now: shop.now() });
      await audit(
        db,
        who,
        { action: 'staff.create', entity: 'staff', entityId: row.id, after: publicStaff(row) },
        shop.now(),
      );
      return success('Staff account created', publicStaff(row));
    } catch (error) {
      // Only input errors become a bad request carrying their own message; anything else,
      // including a failed audit write, is passed on unchanged.
      if (error instanceof StaffInputError) throw badRequest(error.message);
      throw error;
    }
  });

  app.post<{ Params: { staffId: string }; Body: { disabled?: unknown } }>(
    '/staff/:staffId/disabled',
    { config: { staff: 'owner' } },
    async (req) => {
      const who = staffOf(req);
      const staffId = id(req.params.staffId, 'staff id');
      const disabled = req.body?.disabled;
      // A strict boolean is required because the string "false" is truthy and would otherwise
      // disable the account.
      if (typeof disabled !== 'boolean') throw badRequest('disabled must be true or false');
      // Re-enabling oneself passes; only locking oneself out is refused.
      if (staffId === who.id && disabled) throw badRequest('You cannot disable your own account');
      // Read before the update, both to answer not found for an unknown id and to keep the old
      // state for the audit entry.
      const before = await db
        .selectFrom('staff_accounts')
        .selectAll()
        .where('id', '=', staffId)
        .executeTakeFirst();
      if (!before) throw notFound(`There is no staff account ${staffId}`);
      await setStaffDisabled(db, staffId, disabled);
      const after = await db
        .selectFrom('staff_accounts')
        .selectAll()
        .where('id', '=', staffId)
        .executeTakeFirstOrThrow();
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
      // Runs last, so a listener hears of it only once the change is stored and audited. Enabling
      // an account does not call it.
      if (disabled) onStaffDisabled?.(staffId);
      return success(disabled ? 'Account disabled' : 'Account enabled', publicStaff(after));
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>('/audit', { config: { staff: 'owner' } }, async (req) => {
    const page = wholeNumber(req.query.page, 'page', 1, 1, 100_000);
    const perPage = 50;
    // Newest entries first; page 3 skips (3 - 1) * 50 = 100 rows.
    const rows = await db
      .selectFrom('audit_log')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(perPage)
      .offset((page - 1) * perPage)
      .execute();
    // The snapshots are stored as JSON text and are parsed here; a null one stays null.
    return {
      entries: rows.map((r) => ({
        ...r,
        before: r.before === null ? null : (JSON.parse(r.before) as unknown),
        after: r.after === null ? null : (JSON.parse(r.after) as unknown),
      })),
      page,
      per_page: perPage,
    };
  });

  // --- Customers (read only) -------------------------------------------------------------------------

  app.get<{ Querystring: Record<string, unknown> }>(
    '/customers',
    { config: { staff: 'staff' } },
    async (req) => {
      const search = text(req.query.search)?.trim().toLowerCase() ?? '';
      // Measured after trimming, so surrounding spaces do not count towards the 100.
      if (search.length > 100) throw badRequest('The search text is too long');
      const page = wholeNumber(req.query.page, 'page', 1, 1, 100_000);
      const perPage = 50;
      let q = db.selectFrom('customers');
      if (search !== '') q = q.where(customerMatches(search));
      // Kysely builders are immutable, so both queries branch from the same `q`: the count shares
      // the search filter but not the page limit.
      const [rows, count] = await Promise.all([
        q
          .select(['id', 'email', 'first_name', 'last_name', 'phonenumber', 'created_at'])
          .orderBy('id', 'desc')
          .limit(perPage)
          .offset((page - 1) * perPage)
          .execute(),
        q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ]);
      // A missing name part is dropped, so "Alice" without a last name gets no trailing space.
      // PostgreSQL's driver returns counts as strings, hence `Number`.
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
    },
  );

  app.get<{ Params: { customerId: string } }>(
    '/customers/:customerId',
    { config: { staff: 'staff' } },
    async (req) => {
      const customerId = id(req.params.customerId, 'customer id');
      const customer = await db
        .selectFrom('customers')
        .selectAll()
        .where('id', '=', customerId)
        .executeTakeFirst();
      if (!customer) throw notFound(`There is no customer ${customerId}`);
      // Both lists keep the latest 200 rows; orders created at the same moment fall back to the
      // higher id first.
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
      // Messages were read newest first so the limit keeps the latest; reversing puts them in
      // reading order.
      return { customer: profileRecord(customer), orders, chat: chat.reverse() };
    },
  );
};
