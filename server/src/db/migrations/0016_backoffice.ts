// The shop's back office: the status of every order and the history of its changes, staff accounts
// with their sessions, and the audit log of what staff change. Existing orders start as "Received"
// (the column's default); the history holds changes only, its start is the order's own date.
import { type CreateTableBuilder, type Kysely, PostgresAdapter } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's recommended type for migrations
type AnyDb = Kysely<any>;

/**
 * Starts a table with a self-numbering `id` primary key and hands the builder back, so the caller
 * chains its own columns; nothing is created until `execute()`. PostgreSQL numbers through
 * `serial`, SQLite through an autoincrementing integer.
 */
function withId<T extends string>(db: AnyDb, table: CreateTableBuilder<T, never>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

export async function up(db: AnyDb): Promise<void> {
  // A `not null` column added to a table that already has rows needs a default: it fills the
  // existing orders too.
  await db.schema
    .alterTable('orders')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('Received'))
    .execute();
  // The queue lists by status and date, filters by delivery date, finds an invoice.
  await db.schema
    .createIndex('orders_status_created')
    .on('orders')
    .columns(['status', 'created_date', 'id'])
    .execute();
  // `id` comes last to settle ties: orders with the same `created_date` keep one fixed order.
  await db.schema.createIndex('orders_created').on('orders').columns(['created_date', 'id']).execute();
  await db.schema.createIndex('orders_delivery').on('orders').columns(['deliverydate', 'id']).execute();
  await db.schema.createIndex('orders_invoice').on('orders').column('invoice_no').execute();

  // Uniqueness rests on `email_key` alone; `email` may repeat as far as the database is concerned.
  await withId(db, db.schema.createTable('staff_accounts'))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('email_key', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('staff_sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff_accounts.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key by itself; without this, deleting an account would scan
  // all sessions for the cascade.
  await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();

  // History goes with its order but outlives the people in it: deleting a staff account or
  // customer only empties the reference, so both columns must stay nullable.
  await withId(db, db.schema.createTable('order_status_history'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('from_status', 'text')
    .addColumn('to_status', 'text', (c) => c.notNull())
    .addColumn('changed_at', 'text', (c) => c.notNull())
    .addColumn('staff_id', 'integer', (c) => c.references('staff_accounts.id').onDelete('set null'))
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('reason', 'text')
    .execute();
  await db.schema
    .createIndex('order_status_history_order')
    .on('order_status_history')
    .columns(['order_id', 'id'])
    .execute();

  // `staff_name` is stored beside `staff_id`, so an entry still tells who acted once the account
  // is deleted and the id becomes null.
  await withId(db, db.schema.createTable('audit_log'))
    .addColumn('staff_id', 'integer', (c) => c.references('staff_accounts.id').onDelete('set null'))
    .addColumn('staff_name', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('entity', 'text', (c) => c.notNull())
    .addColumn('entity_id', 'text')
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .execute();
  await db.schema.createIndex('audit_log_at').on('audit_log').columns(['at', 'id']).execute();
}

export async function down(db: AnyDb): Promise<void> {
  // `staff_accounts` goes last because the other three reference it, and PostgreSQL refuses to
  // drop a referenced table. Their own indexes vanish with them.
  for (const table of ['audit_log', 'order_status_history', 'staff_sessions', 'staff_accounts'])
    await db.schema.dropTable(table).ifExists().execute();
  // `orders` stays, so its indexes are dropped by name, and before the column: SQLite won't drop a
  // column that an index still uses.
  for (const index of ['orders_status_created', 'orders_created', 'orders_delivery', 'orders_invoice'])
    await db.schema.dropIndex(index).ifExists().execute();
  // The statuses are lost here: running `up` again sets every order to "Received".
  await db.schema.alterTable('orders').dropColumn('status').execute();
}
