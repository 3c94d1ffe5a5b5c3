// The chat list of the back office: every conversation whose customer wrote after the shop's last
// answer (unanswered, whether the customer is online or not), newest first with the number of such
// messages, then the other recent conversations. Read from the messages themselves, so a message
// stored while no staff member was connected is listed all the same.
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';

export const RECENT_CONVERSATIONS = 50;

export interface Conversation {
  customer: { id: number; email: string; name: string; phone: string | null };
  /** Messages of the customer since the shop's last answer. */
  unread: number;
  last: { id: number; msg: string; created_at: string; from_shop: boolean };
}

/** The shop's last answer in each conversation (0 when it never answered). */
const lastAnswer = sql<number>`coalesce((select max(s.id) from chat_messages s where s.customer_id = m.customer_id and s.sent_user_id = 0), 0)`;

/** Conversations with unanswered messages: customer, count and newest message id. */
function unanswered(db: Db) {
  return db
    .selectFrom('chat_messages as m')
    .select((eb) => ['m.customer_id', eb.fn.countAll<number>().as('unread'), eb.fn.max('m.id').as('last_id')])
    .where('m.sent_user_id', '<>', 0)
    .where('m.id', '>', lastAnswer)
    .groupBy('m.customer_id');
}

export async function unansweredConversationCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom(unanswered(db).as('u'))
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function conversationList(db: Db): Promise<Conversation[]> {
  const [waiting, recent] = await Promise.all([
    unanswered(db).orderBy('last_id', 'desc').limit(500).execute(),
    db
      .selectFrom('chat_messages')
      .select((eb) => ['customer_id', eb.fn.max('id').as('last_id')])
      .groupBy('customer_id')
      .orderBy('last_id', 'desc')
      .limit(RECENT_CONVERSATIONS)
      .execute(),
  ]);
  const unread = new Map(waiting.map((w) => [w.customer_id, Number(w.unread)]));
  const order = [
    ...waiting.map((w) => w.customer_id),
    ...recent.map((r) => r.customer_id).filter((id) => !unread.has(id)),
  ];
  if (order.length === 0) return [];
  const lastIds = new Map<number, number>();
  for (const r of [...recent, ...waiting]) lastIds.set(r.customer_id, Number(r.last_id));
  const [customers, messages] = await Promise.all([
    db
      .selectFrom('customers')
      .select(['id', 'email', 'first_name', 'last_name', 'phonenumber'])
      .where('id', 'in', order)
      .execute(),
    db
      .selectFrom('chat_messages')
      .select(['id', 'customer_id', 'msg', 'created_at', 'sent_user_id'])
      .where('id', 'in', [...lastIds.values()])
      .execute(),
  ]);
  const customerOf = new Map(customers.map((c) => [c.id, c]));
  const lastOf = new Map(messages.map((m) => [m.customer_id, m]));
  return order.flatMap((id) => {
    const c = customerOf.get(id);
    const m = lastOf.get(id);
    if (!c || !m) return [];
    return [
      {
        customer: {
          id,
          email: c.email,
          name: [c.first_name, c.last_name].filter(Boolean).join(' '),
          phone: c.phonenumber,
        },
        unread: unread.get(id) ?? 0,
        last: { id: m.id, msg: m.msg, created_at: m.created_at, from_shop: m.sent_user_id === 0 },
      },
    ];
  });
}
