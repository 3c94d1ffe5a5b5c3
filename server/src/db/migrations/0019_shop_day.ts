// The shop's day in the back office: staff passwords a member must change at the next sign-in,
// contact messages marked handled, a staff-only note on an order, the stock level counted as low, and
// the indexes the dashboard and the chat list read by (so neither scans the orders or the messages).
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's recommended type for migrations
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('staff_accounts')
    .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema.alterTable('contact_messages').addColumn('handled_at', 'text').execute();
  await db.schema.alterTable('contact_messages').addColumn('handled_by', 'text').execute();
  await db.schema
    .createIndex('contact_messages_handled')
    .on('contact_messages')
    .columns(['handled_at', 'id'])
    .execute();
  await db.schema
    .createIndex('contact_messages_created')
    .on('contact_messages')
    .column('created_at')
    .execute();

  await db.schema.alterTable('orders').addColumn('staff_note', 'text').execute();
  await db.schema
    .alterTable('ecommerce_setting')
    .addColumn('low_stock_threshold', 'integer', (c) => c.notNull().defaultTo(5))
    .execute();

  // The day and the month: orders of a date range with their status and amount from the index alone.
  await db.schema
    .createIndex('orders_created_figures')
    .on('orders')
    .columns(['created_date', 'status', 'grandtotal'])
    .execute();
  await db.schema.createIndex('price_options_stock').on('price_options').column('stock').execute();
  // The last answer of each conversation, for the chat list's unanswered messages.
  await db.schema
    .createIndex('chat_messages_sender')
    .on('chat_messages')
    .columns(['customer_id', 'sent_user_id', 'id'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  for (const index of [
    'chat_messages_sender',
    'price_options_stock',
    'orders_created_figures',
    'contact_messages_created',
    'contact_messages_handled',
  ])
    await db.schema.dropIndex(index).ifExists().execute();
  await db.schema.alterTable('ecommerce_setting').dropColumn('low_stock_threshold').execute();
  await db.schema.alterTable('orders').dropColumn('staff_note').execute();
  await db.schema.alterTable('contact_messages').dropColumn('handled_by').execute();
  await db.schema.alterTable('contact_messages').dropColumn('handled_at').execute();
  await db.schema.alterTable('staff_accounts').dropColumn('must_change_password').execute();
}
