// An upgrade from the oldest schema a shop may still run: its data, written as that release wrote it,
// comes through every later migration intact and is read back through the API as a shopper reads it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import { type Kysely, Migrator } from 'kysely';
import { buildServer } from '../app.ts';
import { hashPassword } from '../auth/password.ts';
import { TEST_COST } from '../test/fixtures.ts';
import { api, bearer, createPostgresDatabase, databaseKinds, postgresSkip } from '../test/harness.ts';
import { migrate, openDatabase, type Db } from './index.ts';
import { migrations } from './migrations/index.ts';

/**
 * Used both as the lookup key in `migrations` and as the recorded name, so the later full run
 * recognises this migration as applied and goes on from the next one.
 */
const OLDEST = '0001_initial';
const PASSWORD = 'a customer of the first release';
/**
 * A space between date and time and no zone, unlike the `T…Z` form schema.ts describes, so the API
 * has to cope with old rows in this form.
 */
const CREATED = '2025-03-01 09:15:00';
// Zawgyi, as the shop's Myanmar texts were stored.
const RICE_MM = '\u1006\u1014\u1039';

/** Fills a database at the oldest schema the way its release wrote rows. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows of an older schema than schema.ts describes
async function fillOldShop(db: Kysely<any>) {
  // Inserts one row and returns its generated id, which later rows use as their reference; parents
  // therefore come before children. Tables without an `id`, and the settings row with its fixed id
  // 1, are inserted directly.
  const id = async (table: string, values: Record<string, unknown>): Promise<number> =>
    (await db.insertInto(table).values(values).returning('id').executeTakeFirstOrThrow()).id as number;
  const category = await id('categories', {
    name: 'Staples',
    name_mm: RICE_MM,
    photo: '/media/c/staples.svg',
  });
  const sub = await id('sub_categories', {
    main_id: category,
    name: 'Rice',
    name_mm: RICE_MM,
    sort_order: 1,
  });
  const product = await id('products', {
    sub_id: sub,
    name: 'Paw San rice',
    name_mm: RICE_MM,
    name_search: 'paw san rice',
    photo: '/media/products/paw-san.svg',
    short_description: 'New crop',
    delivery_days: 1,
    best_seller_rank: 1,
    created_at: CREATED,
  });
  // The promotion price is 300 below the list price; the order line further down carries that 300
  // as its discount.
  const option = await id('price_options', {
    product_id: product,
    unit_number: '1',
    price_unit: 'pyi',
    unit_mm: RICE_MM,
    price: 4200,
    promotion_price: 3900,
    stock: 40,
    is_default: 1,
  });
  await id('product_exchange_photos', { product_id: product, photo: '/media/exchange/paw-san-2.svg' });
  await db
    .insertInto('ecommerce_setting')
    .values({ id: 1, tax_percent: 5, facebook_share_link: '' })
    .execute();
  await db
    .insertInto('pages')
    .values({ slug: 'about', lang: 'en', body: '<p>A family shop since 1998.</p>' })
    .execute();
  // The address has capitals while `email_key` is lower case; the test signs in with the
  // lower-case form. The hash is made at `TEST_COST`, the same cost the server is started with.
  const customer = await id('customers', {
    email: 'Daw.Hla@example.com',
    email_key: 'daw.hla@example.com',
    username: 'Daw Hla',
    password_hash: await hashPassword(PASSWORD, TEST_COST),
    first_name: 'Hla',
    last_name: 'Myint',
    state: 'Yangon',
    township: 'Sanchaung',
    address: 'No. 12, Baho Road',
    phonenumber: '09 421 234 567',
    created_at: CREATED,
  });
  await db
    .insertInto('wish_list')
    .values({ customer_id: customer, product_id: product, created_at: CREATED })
    .execute();
  // The amounts agree with the single line below: 2 × 3900 = 7800, 5% tax on that is 390, together
  // 8190, and the discount is 2 × 300 = 600.
  const order = await id('orders', {
    customer_id: customer,
    invoice_no: 'INV20250301091500',
    packing: 'packing',
    tax: 5,
    tax_amount: 390,
    total: 7800,
    grandtotal: 8190,
    totaldiscount: 600,
    deliverydate: '2025-03-01',
    ordertype: 'dailyorder',
    language: 'eng',
    created_date: CREATED,
  });
  // `discount` is per unit and `total_amount` covers the whole line: 2 × (4200 − 300) = 7800.
  await id('order_lines', {
    order_id: order,
    product_id: product,
    unit_id: option,
    product_name: 'Paw San rice',
    product_price: 4200,
    order_qty: 2,
    discount: 300,
    total_amount: 7800,
    deliver_days: '1',
    unit: '1 pyi',
  });
  await id('ratings', { customer_id: customer, rating: 5, created_at: CREATED });
  await id('contact_messages', {
    name: 'Hla',
    email: 'daw.hla@example.com',
    message: 'Thanks',
    created_at: CREATED,
  });
  await id('chat_messages', {
    customer_id: customer,
    sent_user_id: customer,
    msg: 'Is the new crop in?',
    created_at: CREATED,
  });
  // Sender 0 marks the shop's answer; the conversation still belongs to the customer through
  // `customer_id`.
  await id('chat_messages', {
    customer_id: customer,
    sent_user_id: 0,
    receive_user_id: customer,
    msg: 'Yes, since Monday.',
    created_at: '2025-03-01 09:20:00',
  });
  return { product, option, customer, order };
}

/**
 * Gives a database with no tables yet, plus the `drop` that removes it. The caller must destroy
 * `db` itself before calling `drop`.
 */
async function openEmpty(kind: 'sqlite' | 'postgres'): Promise<{ db: Db; drop(): Promise<void> }> {
  if (kind === 'postgres') {
    // The `!` only satisfies the type checker; it does not check that the variable is set.
    const created = await createPostgresDatabase(process.env.TEST_DATABASE_URL!);
    return { db: openDatabase({ url: created.url, poolSize: 2 }), drop: created.drop };
  }
  // An in-memory SQLite database disappears with its connection, so there is nothing left to drop.
  return { db: openDatabase({ file: ':memory:' }), drop: async () => {} };
}

for (const kind of databaseKinds) {
  describe(
    `upgrade from the oldest schema (${kind})`,
    { skip: kind === 'postgres' ? postgresSkip : false },
    () => {
      test('every record of an old shop survives the migrations and reads back through the API', async () => {
        const { db, drop } = await openEmpty(kind);
        const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-upgrade-'));
        try {
          // A provider that knows one migration makes "latest" mean the oldest schema, which
          // leaves the database where the old rows can be written.
          const oldest = new Migrator({
            db,
            provider: { getMigrations: async () => ({ [OLDEST]: migrations[OLDEST]! }) },
          });
          const first = await oldest.migrateToLatest();
          // Kysely's Migrator returns a failure in the result instead of throwing it, so without
          // this check the test would carry on with a half-built schema.
          assert.equal(first.error, undefined);
          const old = await fillOldShop(db);
          // The pictures the old shop served.
          for (const file of ['products/paw-san.svg', 'exchange/paw-san-2.svg']) {
            fs.mkdirSync(path.dirname(path.join(dataDir, 'media', file)), { recursive: true });
            fs.writeFileSync(path.join(dataDir, 'media', file), '<svg xmlns="http://www.w3.org/2000/svg"/>');
          }

          // Runs with rows already in the tables, so each new not-null column needs its default:
          // the old order gets `rounding` 0, which fits its grand total of 8190.
          await migrate(db);
          // `webDir` names a folder that is not created here, and the random Redis prefix keeps
          // this run's keys apart from those of other runs.
          const app = await buildServer({
            db,
            dataDir,
            webDir: path.join(dataDir, 'no-web'),
            scryptCost: TEST_COST,
            redisPrefix: `test-${randomBytes(6).toString('hex')}:`,
          });
          try {
            // Fails with the URL and the body when the status is not 200; without a token the
            // request goes out as a visitor who is not signed in.
            const get = async (url: string, token?: string) => {
              const res = await app.inject({ url: api(url), headers: token ? bearer(token) : {} });
              assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
              return res.json();
            };
            // The customer signs in with the password of the first release.
            const login = await app.inject({
              method: 'POST',
              url: api('Customer/customerLogin'),
              payload: { email: 'daw.hla@example.com', password: PASSWORD },
            });
            assert.equal(login.json().resultStatus, 1, login.body);
            const token = login.json().responseData.token as string;

            const profile = await get(`Customer/getCustomerProfile/${old.customer}`, token);
            // Accepts the address at the top level of the answer or inside `responseData`.
            assert.equal(profile.address ?? profile.responseData?.address, 'No. 12, Baho Road');

            const orders = await get(`Order/GetAll?customer_id=${old.customer}&page=1&per_page=100`, token);
            // Searching the answer as text checks that the values are present without tying the
            // test to the field names or nesting.
            const listed = JSON.stringify(orders);
            assert.match(listed, /INV20250301091500/);
            assert.match(listed, /8190/);
            const detail = JSON.stringify(await get(`Order/GetById/${old.order}`, token));
            assert.match(detail, /Paw San rice/);
            assert.match(detail, /7800/);

            const chat = JSON.stringify(
              await get(`Customer/getMessages?sender_id=${old.customer}&receiver_id=0`, token),
            );
            assert.match(chat, /Is the new crop in\?/);
            assert.match(chat, /Yes, since Monday\./);

            const wishes = JSON.stringify(await get(`Customer/GetWishList/${old.customer}`, token));
            assert.match(wishes, /Paw San rice/);

            const product = await get(`Product/GetDetail/${old.product}`);
            const text = JSON.stringify(product);
            assert.match(text, /Paw San rice/);
            // `JSON.stringify` leaves Myanmar characters unescaped, so the stored text can be
            // looked for directly.
            assert.ok(text.includes(RICE_MM), 'the Myanmar name is stored byte for byte');
            assert.match(text, /3900/);
            for (const picture of ['/media/products/paw-san.svg', '/media/exchange/paw-san-2.svg']) {
              assert.ok(text.includes(picture), picture);
              // Also fetches each picture, since a correct path in the answer does not prove that
              // the file under `dataDir/media` is served.
              assert.equal((await app.inject({ url: picture })).statusCode, 200, picture);
            }
            const search = JSON.stringify(await get('Product/GetAll?keyword=paw%20san&page=1&per_page=20'));
            assert.match(search, /Paw San rice/);
            // The old rows are all still there.
            for (const table of ['ratings', 'contact_messages', 'chat_messages', 'order_lines'] as const) {
              // Read straight from the tables, so that these rows are checked even where no
              // request above returns them.
              const rows = await db.selectFrom(table).select('id').execute();
              assert.ok(rows.length >= 1, table);
            }
          } finally {
            // The server goes first because it works on `db`, which is destroyed next.
            await app.close();
          }
        } finally {
          // Connections close before the drop, as PostgreSQL refuses a plain DROP DATABASE while
          // sessions are still connected to it.
          await db.destroy();
          await drop();
          fs.rmSync(dataDir, { recursive: true, force: true });
        }
      });
    },
  );
}
