// The contact inbox: what shoppers sent with the contact form, newest first, with the customer the
// sender's e-mail address belongs to, marked handled by a staff member once answered.
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';

export const INBOX_PAGE_SIZE = 50;
/** Which messages the inbox lists. */
export type InboxFilter = 'open' | 'handled' | 'all';
export const INBOX_FILTERS: readonly InboxFilter[] = ['open', 'handled', 'all'];

export interface ContactFields {
  name: string;
  email: string;
  phone: string;
  message: string;
}

/** Stores one message of the contact form; answers its id. */
export async function saveContactMessage(db: Db, fields: ContactFields, now: Date): Promise<number> {
  const row = await db
    .insertInto('contact_messages')
    .values({ ...fields, created_at: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function unhandledContactCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('contact_messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('handled_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** One page of the inbox, newest first, each message with the customer of its e-mail address, if any. */
export async function contactInbox(db: Db, { filter, page }: { filter: InboxFilter; page: number }) {
  let q = db.selectFrom('contact_messages as m');
  if (filter === 'open') q = q.where('m.handled_at', 'is', null);
  if (filter === 'handled') q = q.where('m.handled_at', 'is not', null);
  const [rows, count] = await Promise.all([
    q
      .leftJoin('customers as c', (join) => join.on(sql<boolean>`c.email_key = lower(trim(m.email))`))
      .select([
        'm.id',
        'm.name',
        'm.email',
        'm.phone',
        'm.message',
        'm.created_at',
        'm.handled_at',
        'm.handled_by',
        'c.id as customer_id',
        'c.first_name',
        'c.last_name',
      ])
      .orderBy('m.id', 'desc')
      .limit(INBOX_PAGE_SIZE)
      .offset((page - 1) * INBOX_PAGE_SIZE)
      .execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return {
    messages: rows.map((r) => ({
      id: r.id,
      name: r.name,
      email: r.email,
      phone: r.phone,
      message: r.message,
      created_at: r.created_at,
      handled_at: r.handled_at,
      handled_by: r.handled_by,
      customer:
        r.customer_id === null
          ? null
          : { id: r.customer_id, name: [r.first_name, r.last_name].filter(Boolean).join(' ') },
    })),
    total: Number(count.n),
    page,
    per_page: INBOX_PAGE_SIZE,
  };
}

/** Marks a message handled (by `who`, now) or open again; false when there is no such message. */
export async function markContactHandled(
  db: Db,
  messageId: number,
  handled: boolean,
  who: string,
  now: Date,
): Promise<boolean> {
  const res = await db
    .updateTable('contact_messages')
    .set(
      handled ? { handled_at: now.toISOString(), handled_by: who } : { handled_at: null, handled_by: null },
    )
    .where('id', '=', messageId)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}
