// The devices a customer is signed in on that can receive push notifications. Each push token is bound
// to the login token that registered it, so signing out (or a password change, which revokes every
// login token) drops it with the login token. `push_notices` marks the status changes already notified,
// so each change is notified once, whichever service process sees it first.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's recommended type for migrations
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('push_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('login_token_hash', 'text', (c) =>
      c.notNull().references('login_tokens.token_hash').onDelete('cascade'),
    )
    .addColumn('language', 'text', (c) => c.notNull().defaultTo('myan'))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_tokens_customer').on('push_tokens').column('customer_id').execute();
  await db.schema.createIndex('push_tokens_login').on('push_tokens').column('login_token_hash').execute();
  await db.schema
    .createTable('push_notices')
    .addColumn('history_id', 'integer', (c) =>
      c.primaryKey().references('order_status_history.id').onDelete('cascade'),
    )
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('push_notices').execute();
  await db.schema.dropTable('push_tokens').execute();
}
