// What the shop needs to keep its own catalogue: a product is archived instead of deleted (it leaves
// every list, but its past orders keep their lines); main and sub-categories can be hidden; a
// promotion has a Myanmar title and optional first and last days. Existing rows keep what they show.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's recommended type for migrations
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('products').addColumn('archived_at', 'text').execute();
  for (const table of ['categories', 'sub_categories'])
    await db.schema
      .alterTable(table)
      .addColumn('shown', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
  await db.schema
    .alterTable('promotions')
    .addColumn('title_mm', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('promotions').addColumn('starts_on', 'text').execute();
  await db.schema.alterTable('promotions').addColumn('ends_on', 'text').execute();
}

export async function down(db: AnyDb): Promise<void> {
  for (const column of ['ends_on', 'starts_on', 'title_mm'])
    await db.schema.alterTable('promotions').dropColumn(column).execute();
  for (const table of ['sub_categories', 'categories'])
    await db.schema.alterTable(table).dropColumn('shown').execute();
  await db.schema.alterTable('products').dropColumn('archived_at').execute();
}
