// The first set of tables. Written once for both SQLite and PostgreSQL: only the identity
// column differs (AUTOINCREMENT there, SERIAL here), everything else uses portable types.
import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Migrations see the database as it is at their time, not as schema.ts describes it today.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's recommended type for migrations
type AnyDb = Kysely<any>;

/**
 * Looks at the adapter of the Kysely instance, so it needs no query and works before any table
 * exists.
 */
function isPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Adds an `id` identity primary key that works on both databases. */
function withId<T extends string>(
  db: AnyDb,
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, 'id'> {
  // PostgreSQL's serial is an integer fed by a sequence, so the integer columns that reference
  // these ids have the same type. On SQLite, autoIncrement keeps the id of a deleted row from
  // being given out again; a plain integer primary key could reuse the highest one.
  return isPostgres(db)
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * Both drivers return this type as a JavaScript number, whereas pg returns numeric as text. The
 * const assertion keeps the literal type that addColumn asks for.
 */
const money = 'double precision' as const;
/**
 * No default: an insert that leaves the column out fails instead of storing a blank.
 */
const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);
/**
 * Missing text is stored as '' and never as null, so readers of these columns need no null check.
 * Columns declared as plain 'text' stay nullable.
 */
const emptyText = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');

/**
 * Each name becomes two columns, the field itself and the same name with _mm, so these 11 names
 * make 22 columns. The migrator doesn't run a recorded migration again, so a name added here would
 * not reach a database that already has this one; that takes a new migration.
 */
const productTexts = [
  'short_description',
  'delivery_title',
  'delivery_description',
  'packing_title',
  'packing_description',
  'exchange_title',
  'exchange_description',
  'supplier_title',
  'supplier_description',
  'payment_title',
  'payment_description',
];

/**
 * Referenced tables come before the tables that point at them, because PostgreSQL refuses a
 * foreign key to a table that doesn't exist yet. Each builder only describes a statement; nothing
 * reaches the database until its execute is awaited.
 */
export async function up(db: AnyDb): Promise<void> {
  await withId(db, db.schema.createTable('categories'))
    .addColumn('name', 'text', notNull)
    .addColumn('name_mm', 'text', notNull)
    .addColumn('photo', 'text', emptyText)
    .addColumn('sort_order', 'integer', zero)
    .execute();

  // The cascades form a chain: deleting a category deletes its sub-categories, their products, and
  // with those the price options, photos, wishes and promotion entries.
  await withId(db, db.schema.createTable('sub_categories'))
    .addColumn('main_id', 'integer', (c) => c.notNull().references('categories.id').onDelete('cascade'))
    .addColumn('name', 'text', notNull)
    .addColumn('name_mm', 'text', notNull)
    .addColumn('photo', 'text')
    .addColumn('sort_order', 'integer', zero)
    .execute();
  // The parent comes first and the sort order second, so one category's rows can be read from the
  // index already in order.
  await db.schema
    .createIndex('sub_categories_main')
    .on('sub_categories')
    .columns(['main_id', 'sort_order'])
    .execute();

  // Kept in a variable because the loop below adds columns. Kysely's builders are immutable, so
  // each addColumn result has to be assigned back or the column is lost.
  let products = withId(db, db.schema.createTable('products'))
    .addColumn('sub_id', 'integer', (c) => c.notNull().references('sub_categories.id').onDelete('cascade'))
    .addColumn('name', 'text', notNull)
    .addColumn('name_mm', 'text', notNull)
    .addColumn('name_search', 'text', emptyText)
    .addColumn('name_mm_unicode', 'text')
    .addColumn('photo', 'text', emptyText);
  for (const field of productTexts) {
    products = products.addColumn(field, 'text', emptyText).addColumn(`${field}_mm`, 'text', emptyText);
  }
  // best_seller_rank may be null, which leaves a product unranked without reserving a number for
  // that.
  await products
    .addColumn('delivery_days', 'integer', zero)
    .addColumn('delivery_policy_time', 'text', emptyText)
    .addColumn('best_seller_rank', 'integer')
    .addColumn('created_at', 'text', notNull)
    .execute();
  // Neither database indexes a foreign key column by itself. Without this, listing a sub-category
  // or cascading its deletion would scan the whole table.
  await db.schema.createIndex('products_sub').on('products').column('sub_id').execute();
  await db.schema.createIndex('products_created').on('products').column('created_at').execute();
  await db.schema.createIndex('products_best').on('products').column('best_seller_rank').execute();

  // promotion_price and discount_percent may be null, so "none" stays distinct from 0. The table
  // sets no lower bound on stock, so an update that takes units has to compare the quantity
  // itself.
  await withId(db, db.schema.createTable('price_options'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('unit_number', 'text', emptyText)
    .addColumn('price_unit', 'text', emptyText)
    .addColumn('unit_mm', 'text', emptyText)
    .addColumn('price', money, notNull)
    .addColumn('promotion_price', money)
    .addColumn('discount_percent', money)
    .addColumn('stock', 'integer', zero)
    .addColumn('is_default', 'integer', zero)
    .addColumn('sort_order', 'integer', zero)
    .execute();
  await db.schema
    .createIndex('price_options_product')
    .on('price_options')
    .columns(['product_id', 'sort_order'])
    .execute();

  await withId(db, db.schema.createTable('product_exchange_photos'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('photo', 'text', notNull)
    .addColumn('sort_order', 'integer', zero)
    .execute();
  await db.schema
    .createIndex('exchange_photos_product')
    .on('product_exchange_photos')
    .column('product_id')
    .execute();

  // The pair is the key, so a product can't list the same related product twice. The relation has
  // a direction: (1, 2) and (2, 1) are separate rows. Lookups by product_id use the key's leading
  // column and need no further index.
  await db.schema
    .createTable('related_products')
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('related_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('sort_order', 'integer', zero)
    .addPrimaryKeyConstraint('related_products_pk', ['product_id', 'related_id'])
    .execute();

  await withId(db, db.schema.createTable('promotions'))
    .addColumn('title', 'text', emptyText)
    .addColumn('banner', 'text', notNull)
    .addColumn('sort_order', 'integer', zero)
    .execute();

  await db.schema
    .createTable('promotion_products')
    .addColumn('promotion_id', 'integer', (c) => c.notNull().references('promotions.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('sort_order', 'integer', zero)
    .addPrimaryKeyConstraint('promotion_products_pk', ['promotion_id', 'product_id'])
    .execute();

  // A plain integer key, not withId: on PostgreSQL an insert has to supply the id.
  await db.schema
    .createTable('ecommerce_setting')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('tax_percent', money, zero)
    .addColumn('facebook_share_link', 'text', emptyText)
    .execute();

  // One body per page and language; a second insert for the same pair fails, so a change must
  // update the row.
  await db.schema
    .createTable('pages')
    .addColumn('slug', 'text', notNull)
    .addColumn('lang', 'text', notNull)
    .addColumn('body', 'text', notNull)
    .addPrimaryKeyConstraint('pages_pk', ['slug', 'lang'])
    .execute();

  let customers = withId(db, db.schema.createTable('customers'))
    .addColumn('email', 'text', notNull)
    .addColumn('email_key', 'text', (c) => c.notNull().unique())
    .addColumn('username', 'text', emptyText)
    .addColumn('password_hash', 'text', notNull);
  // These profile fields are nullable and have no default, so a row can be created before any of
  // them is known.
  for (const field of [
    'first_name',
    'last_name',
    'birthday',
    'state',
    'township',
    'address',
    'shopname',
    'designation',
    'phonenumber',
  ]) {
    customers = customers.addColumn(field, 'text');
  }
  await customers
    .addColumn('scribe_promotion', 'integer', zero)
    .addColumn('shipping_state', 'text')
    .addColumn('shipping_township', 'text')
    .addColumn('shipping_address', 'text')
    .addColumn('created_at', 'text', notNull)
    .execute();

  await db.schema
    .createTable('login_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('created_at', 'text', notNull)
    .addColumn('expires_at', 'text', notNull)
    .execute();
  // The primary key finds a session by its token hash; this index finds all sessions of one
  // customer, also when deleting the customer cascades.
  await db.schema.createIndex('login_tokens_customer').on('login_tokens').column('customer_id').execute();

  // A customer may have several rows here; the limit on pending ones is kept by code, not by the
  // table. checkCustomerPassword compares expires_at as text with toISOString(), so the column
  // must hold that same format for the comparison to follow time.
  await withId(db, db.schema.createTable('password_recoveries'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('temp_hash', 'text', notNull)
    .addColumn('created_at', 'text', notNull)
    .addColumn('expires_at', 'text', notNull)
    .execute();
  await db.schema
    .createIndex('password_recoveries_customer')
    .on('password_recoveries')
    .column('customer_id')
    .execute();

  // The key allows a product once per customer, so adding it again has to be handled as a
  // conflict.
  await db.schema
    .createTable('wish_list')
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('created_at', 'text', notNull)
    .addPrimaryKeyConstraint('wish_list_pk', ['customer_id', 'product_id'])
    .execute();

  // Tax, total and discount are stored with the order, so later changes to prices or to the tax
  // setting leave it as it was. invoice_no is unique across all customers. deliverydate and
  // deliver_date are two separate columns, both empty by default.
  await withId(db, db.schema.createTable('orders'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('invoice_no', 'text', (c) => c.notNull().unique())
    .addColumn('packing', 'text', emptyText)
    .addColumn('tax', money, zero)
    .addColumn('tax_amount', money, zero)
    .addColumn('total', money, zero)
    .addColumn('grandtotal', money, zero)
    .addColumn('totaldiscount', money, zero)
    .addColumn('deliverydate', 'text', emptyText)
    .addColumn('ordertype', 'text', emptyText)
    .addColumn('language', 'text', emptyText)
    .addColumn('created_date', 'text', notNull)
    .addColumn('deliver_date', 'text', emptyText)
    .execute();
  await db.schema
    .createIndex('orders_customer')
    .on('orders')
    .columns(['customer_id', 'created_date'])
    .execute();

  // product_id and unit_id deliberately carry no foreign key constraint here: deleting a product
  // leaves the lines in place, and they stay readable through their own name, price and unit
  // columns. Only deleting the order removes them.
  await withId(db, db.schema.createTable('order_lines'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', notNull)
    .addColumn('unit_id', 'integer', notNull)
    .addColumn('product_name', 'text', emptyText)
    .addColumn('product_price', money, zero)
    .addColumn('order_qty', 'integer', zero)
    .addColumn('discount', money, zero)
    .addColumn('total_amount', money, zero)
    .addColumn('deliver_days', 'text', emptyText)
    .addColumn('unit', 'text', emptyText)
    .addColumn('message', 'text', emptyText)
    .addColumn('ava_qty', 'integer', zero)
    .addColumn('sort_order', 'integer', zero)
    .execute();
  await db.schema.createIndex('order_lines_order').on('order_lines').column('order_id').execute();

  // The key is unique per customer, so two customers may use the same text. When an order is sent
  // again with its key, the row leads to the order already saved, and a second row for that pair
  // is refused. Deleting the order frees its key.
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('idem_key', 'text', notNull)
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('created_at', 'text', notNull)
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['customer_id', 'idem_key'])
    .execute();

  // Nothing limits a customer to one rating; each insert adds a row.
  await withId(db, db.schema.createTable('ratings'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('rating', 'integer', notNull)
    .addColumn('created_at', 'text', notNull)
    .execute();

  // No link to customers, so a message needs no account and outlives the deletion of one.
  await withId(db, db.schema.createTable('contact_messages'))
    .addColumn('name', 'text', emptyText)
    .addColumn('email', 'text', notNull)
    .addColumn('phone', 'text', emptyText)
    .addColumn('message', 'text', emptyText)
    .addColumn('created_at', 'text', notNull)
    .execute();

  // customer_id ties a message to a customer and cascades. The sender and receiver columns
  // reference nothing, so they can hold 0, the receiver's default, which no customer row has to
  // match.
  await withId(db, db.schema.createTable('chat_messages'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('sent_user_id', 'integer', notNull)
    .addColumn('receive_user_id', 'integer', zero)
    .addColumn('msg', 'text', notNull)
    .addColumn('created_at', 'text', notNull)
    .execute();
  // With id second, one customer's messages come out of the index in the order they were inserted.
  await db.schema
    .createIndex('chat_messages_customer')
    .on('chat_messages')
    .columns(['customer_id', 'id'])
    .execute();
}

/**
 * Tables that reference others come before the ones they point at, since PostgreSQL won't drop a
 * table while a foreign key still depends on it. A table added to this migration needs its place
 * here too.
 */
const tablesInDropOrder = [
  'chat_messages',
  'contact_messages',
  'ratings',
  'idempotency_keys',
  'order_lines',
  'orders',
  'wish_list',
  'password_recoveries',
  'login_tokens',
  'customers',
  'pages',
  'ecommerce_setting',
  'promotion_products',
  'promotions',
  'related_products',
  'product_exchange_photos',
  'price_options',
  'products',
  'sub_categories',
  'categories',
];

/**
 * Drops one table at a time, because the order matters; their indexes go with them. ifExists lets
 * it run again after stopping halfway.
 */
export async function down(db: AnyDb): Promise<void> {
  for (const table of tablesInDropOrder) await db.schema.dropTable(table).ifExists().execute();
}
