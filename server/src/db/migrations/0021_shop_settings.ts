// The shop's name on its packing slips, the cash rounding of the amount to pay (0: none, so the
// unrounded totals stay until the owner turns it on), and what it added to each order.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's recommended type for migrations
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('ecommerce_setting')
    .addColumn('shop_name', 'text', (c) => c.notNull().defaultTo('Verdanto'))
    .execute();
  await db.schema
    .alterTable('ecommerce_setting')
    .addColumn('cash_rounding', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('orders')
    .addColumn('rounding', 'double precision', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('orders').dropColumn('rounding').execute();
  await db.schema.alterTable('ecommerce_setting').dropColumn('cash_rounding').execute();
  await db.schema.alterTable('ecommerce_setting').dropColumn('shop_name').execute();
}
