// The dashboard's best sellers and ratings from indexes alone: an order's lines with their product
// and quantity, and the ratings by star.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's recommended type for migrations
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createIndex('order_lines_product_qty')
    .on('order_lines')
    .columns(['order_id', 'product_id', 'order_qty'])
    .execute();
  await db.schema.createIndex('ratings_rating').on('ratings').column('rating').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('ratings_rating').ifExists().execute();
  await db.schema.dropIndex('order_lines_product_qty').ifExists().execute();
}
