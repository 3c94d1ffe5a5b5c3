// Delivery windows: the times of day the shop delivers on each weekday, each taking at most `capacity`
// orders a day. An order keeps the window it was booked for (its id and its text, so the history
// still reads right after the shop changes its windows).
import { type Kysely, PostgresAdapter } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's recommended type for migrations
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await (
    postgres
      ? db.schema.createTable('delivery_windows').addColumn('id', 'serial', (c) => c.primaryKey())
      : db.schema
          .createTable('delivery_windows')
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
  )
    .addColumn('weekday', 'integer', (c) => c.notNull())
    .addColumn('starts', 'text', (c) => c.notNull())
    .addColumn('ends', 'text', (c) => c.notNull())
    .addColumn('capacity', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('delivery_windows_day')
    .on('delivery_windows')
    .columns(['weekday', 'starts'])
    .execute();
  await db.schema.alterTable('orders').addColumn('delivery_window_id', 'integer').execute();
  await db.schema.alterTable('orders').addColumn('delivery_window', 'text').execute();
  await db.schema
    .createIndex('orders_delivery_window')
    .on('orders')
    .columns(['deliverydate', 'delivery_window_id'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('orders_delivery_window').ifExists().execute();
  await db.schema.alterTable('orders').dropColumn('delivery_window').execute();
  await db.schema.alterTable('orders').dropColumn('delivery_window_id').execute();
  await db.schema.dropTable('delivery_windows').execute();
}
