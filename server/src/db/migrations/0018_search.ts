// Word search over the catalogue. Each product gets `search_doc`: its English words and Myanmar
// syllables (Unicode), and those of its sub-category and main category, lower case, one blank between
// tokens and one at each end. The service writes it (the Zawgyi to Unicode conversion lives in
// JavaScript); triggers set it back to null whenever a name it was made from changes, and the
// service fills null documents before it searches, so edits made by any code stay searchable.
// SQLite indexes the documents in an FTS5 trigram table kept in step by triggers; PostgreSQL in a
// pg_trgm GIN index. `search_words` holds the English words seen, for forgiving misspelt words.
import { type Kysely, PostgresAdapter, sql } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's recommended type for migrations
type AnyDb = Kysely<any>;

const isPostgres = (db: AnyDb) => db.getExecutor().adapter instanceof PostgresAdapter;

const SQLITE = [
  `create virtual table product_search using fts5(doc, tokenize = 'trigram')`,
  `create trigger product_search_insert after insert on products when new.search_doc is not null begin
     insert into product_search (rowid, doc) values (new.id, new.search_doc);
   end`,
  `create trigger product_search_update after update of search_doc on products begin
     delete from product_search where rowid = old.id;
     insert into product_search (rowid, doc) select new.id, new.search_doc where new.search_doc is not null;
   end`,
  `create trigger product_search_delete after delete on products begin
     delete from product_search where rowid = old.id;
   end`,
  `create trigger products_search_stale after update of name, name_mm, sub_id on products
   when (new.name is not old.name or new.name_mm is not old.name_mm or new.sub_id is not old.sub_id)
     and new.search_doc is old.search_doc begin
     update products set search_doc = null where id = new.id;
   end`,
  `create trigger sub_categories_search_stale after update of name, name_mm, main_id on sub_categories
   when new.name is not old.name or new.name_mm is not old.name_mm or new.main_id is not old.main_id begin
     update products set search_doc = null where sub_id = new.id;
   end`,
  `create trigger categories_search_stale after update of name, name_mm on categories
   when new.name is not old.name or new.name_mm is not old.name_mm begin
     update products set search_doc = null where sub_id in (select id from sub_categories where main_id = new.id);
   end`,
];

const POSTGRES = [
  `create extension if not exists pg_trgm`,
  `create index products_search_doc on products using gin (search_doc gin_trgm_ops)`,
  `create function products_search_stale() returns trigger language plpgsql as $$
   begin
     if (new.name is distinct from old.name or new.name_mm is distinct from old.name_mm
         or new.sub_id is distinct from old.sub_id)
        and new.search_doc is not distinct from old.search_doc then
       new.search_doc := null;
     end if;
     return new;
   end $$`,
  `create trigger products_search_stale before update on products
   for each row execute function products_search_stale()`,
  `create function sub_categories_search_stale() returns trigger language plpgsql as $$
   begin
     if new.name is distinct from old.name or new.name_mm is distinct from old.name_mm
        or new.main_id is distinct from old.main_id then
       update products set search_doc = null where sub_id = new.id;
     end if;
     return null;
   end $$`,
  `create trigger sub_categories_search_stale after update on sub_categories
   for each row execute function sub_categories_search_stale()`,
  `create function categories_search_stale() returns trigger language plpgsql as $$
   begin
     if new.name is distinct from old.name or new.name_mm is distinct from old.name_mm then
       update products set search_doc = null
       where sub_id in (select id from sub_categories where main_id = new.id);
     end if;
     return null;
   end $$`,
  `create trigger categories_search_stale after update on categories
   for each row execute function categories_search_stale()`,
];

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('products').addColumn('search_doc', 'text').execute();
  // Finds the documents to (re)write without reading the whole table.
  await sql`create index products_search_stale on products (id) where search_doc is null`.execute(db);
  await db.schema
    .createTable('search_words')
    .addColumn('word', 'text', (c) => c.primaryKey())
    .addColumn('length', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('search_words_length').on('search_words').column('length').execute();
  for (const statement of isPostgres(db) ? POSTGRES : SQLITE) await sql.raw(statement).execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (isPostgres(db)) {
    await sql.raw(`drop trigger if exists categories_search_stale on categories`).execute(db);
    await sql.raw(`drop trigger if exists sub_categories_search_stale on sub_categories`).execute(db);
    await sql.raw(`drop trigger if exists products_search_stale on products`).execute(db);
    for (const f of ['categories_search_stale', 'sub_categories_search_stale', 'products_search_stale'])
      await sql.raw(`drop function if exists ${f}()`).execute(db);
    await sql.raw(`drop index if exists products_search_doc`).execute(db);
  } else {
    for (const t of [
      'categories_search_stale',
      'sub_categories_search_stale',
      'products_search_stale',
      'product_search_delete',
      'product_search_update',
      'product_search_insert',
    ])
      await sql.raw(`drop trigger if exists ${t}`).execute(db);
    await sql.raw(`drop table if exists product_search`).execute(db);
  }
  await db.schema.dropTable('search_words').execute();
  await sql`drop index if exists products_search_stale`.execute(db);
  await db.schema.alterTable('products').dropColumn('search_doc').execute();
}
