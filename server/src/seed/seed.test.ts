/*
 * Runs the demo shop seed against real databases and checks the rows, picture files and summaries
 * it leaves behind. One helper migrates an empty database, seeds it at a fixed moment and hands
 * back both the database and its picture directory, so the suites differ in what they ask of the
 * result. Repeatability is checked by dumping two databases to sorted text and comparing them, and
 * the same dump compares SQLite with PostgreSQL. Later suites check the order dates from the plan
 * alone, the Myanmar source texts, the large sub-category, the shop as served over HTTP, and two
 * seeders racing for one database. A suite that shares a shop seeds it once and its tests just
 * read it, while tests that need their own shop close it in a finally block.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { TOWNSHIP_NAMES } from '@verdanto/contract';
import { isWellFormedUnicode, isZawgyi, unicodeToZawgyi, zawgyiToUnicode } from '@verdanto/myanmar';
import { formatHotline, SHOP_HOTLINE } from '@verdanto/contract';
import pg from 'pg';
import { buildServer, type ShopServer } from '../app.ts';
import { verifyPassword } from '../auth/password.ts';
import { priceOfOptionRow } from '../catalogue/records.ts';
import { migrate, openDatabase, type Db } from '../db/index.ts';
import { CATEGORIES, LARGE_ITEMS, LARGE_SUB, UNITS } from './catalogue.ts';
import { DEMO, seedDemoShop, type SeedOptions, type SeedSummary } from './index.ts';
import { planDemoShop } from './plan.ts';
import { ABOUT, CONTACT, FAQS, POLICY, productSections } from './texts.ts';

/**
 * The promise resolves with stdout and stderr, and rejects with an error carrying the exit code
 * when the child exits non-zero. The command-line test relies on both outcomes.
 */
const execFileAsync = promisify(execFile);
/**
 * Two directories up from src/seed. The child processes start here because the path
 * src/seed/cli.ts they are given is relative to it.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// 11:30 in Yangon on 20 January: the order months wrap into the year before.
const NOW = new Date('2025-01-20T05:00:00Z');

/**
 * The tables that dump reads. A table left out of this list is not compared, so a difference
 * between two runs in it would go unnoticed; `as const` keeps the names as literals, which the
 * typed selectFrom needs.
 */
const TABLES = [
  'categories',
  'sub_categories',
  'products',
  'price_options',
  'product_exchange_photos',
  'related_products',
  'promotions',
  'promotion_products',
  'ecommerce_setting',
  'pages',
  'customers',
  'login_tokens',
  'password_recoveries',
  'wish_list',
  'orders',
  'order_lines',
  'idempotency_keys',
  'ratings',
  'contact_messages',
  'chat_messages',
] as const;

/**
 * One seeded database together with the temporary directory that holds its pictures. Whoever
 * receives it owns both and must call close, or the connection and the directory are left behind.
 */
interface Seeded {
  db: Db;
  dataDir: string;
  summary: SeedSummary;
  close(): Promise<void>;
}

/**
 * The default database is created anew for each call, because default arguments are evaluated per
 * call, so two shops never share rows by accident. `opts` is spread last and can therefore replace
 * the fixed clock as well as add the large sub-category.
 */
async function seedFresh(
  opts: Partial<SeedOptions> = {},
  db: Db = openDatabase({ file: ':memory:' }),
): Promise<Seeded> {
  // The seed writes into existing tables, so the schema has to be in place first.
  await migrate(db);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-seed-'));
  const summary = await seedDemoShop(db, { dataDir, now: NOW, ...opts });
  return {
    db,
    dataDir,
    summary,
    // The connection is released before the files go. `force` keeps the removal from failing if
    // the directory no longer exists.
    async close() {
      await db.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Every row of every table, each table sorted, so two databases can be compared. */
async function dump(db: Db): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const table of TABLES) {
    const rows = await db.selectFrom(table).selectAll().execute();
    // Columns are sorted by name within a row and rows are sorted as text, since the query asks
    // for no order and two databases may return either differently. The values keep their JSON
    // type, so a number 5 and a text "5" still count as a difference.
    out[table] = rows
      .map((r) => JSON.stringify(Object.entries(r).sort(([a], [b]) => a.localeCompare(b))))
      .sort();
  }
  return out;
}

/**
 * Maps each file below the directory to its bytes. The keys are paths relative to `dir`, which
 * lets two shops in different temporary directories be compared; the recursive listing also
 * returns directories, and the isFile check drops those.
 */
function filesUnder(dir: string): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const file of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const full = path.join(dir, file);
    if (fs.statSync(full).isFile()) out.set(file, fs.readFileSync(full));
  }
  return out;
}

/** The month of a `YYYY-MM-DD…` text, counted from year 0. */
const monthIndex = (date: string) => Number(date.slice(0, 4)) * 12 + Number(date.slice(5, 7)) - 1;

describe('the demo shop seed', () => {
  // Shared by all tests of this suite, which read it and do not change it. A test that wrote to it
  // would alter what the later ones see, so tests needing another state seed their own shop.
  let shop: Seeded;
  before(async () => {
    shop = await seedFresh();
  });
  after(() => shop.close());

  it('writes identical rows and pictures on every run', async () => {
    const again = await seedFresh();
    try {
      assert.deepEqual(await dump(again.db), await dump(shop.db));
      const a = filesUnder(shop.dataDir);
      const b = filesUnder(again.dataDir);
      // Comparing the file names first catches a picture that exists in just one run, in either
      // direction. It also guarantees that the lookup by name in the next step finds a file.
      assert.deepEqual([...b.keys()].sort(), [...a.keys()].sort());
      for (const [file, bytes] of a) assert.ok(bytes.equals(b.get(file)!), `${file} differs between runs`);
    } finally {
      await again.close();
    }
  });

  it('has at least 8 main categories, each with sub-categories, all with photos', async () => {
    const mains = await shop.db.selectFrom('categories').selectAll().execute();
    const subs = await shop.db.selectFrom('sub_categories').selectAll().execute();
    assert.ok(mains.length >= 8, `${mains.length} main categories`);
    for (const main of mains) {
      assert.ok(
        subs.filter((s) => s.main_id === main.id).length >= 2,
        `${main.name} has fewer than two sub-categories`,
      );
    }
    // A missing photo becomes an empty text, which fails the pattern and reports the row's name
    // instead of raising a type error.
    for (const row of [...mains, ...subs]) assert.match(row.photo ?? '', /^\/media\/.+\.svg$/, row.name);
  });

  it('gives every product at least one price option, the first one the default', async () => {
    const products = await shop.db.selectFrom('products').select(['id', 'name']).execute();
    // Sorting by product and then by sort_order means the grouping below keeps each product's
    // options in display order, which the check on the default depends on.
    const options = await shop.db
      .selectFrom('price_options')
      .selectAll()
      .orderBy('product_id')
      .orderBy('sort_order')
      .execute();
    assert.ok(products.length >= 300, `${products.length} products`);
    const byProduct = new Map<number, typeof options>();
    for (const o of options) byProduct.set(o.product_id, [...(byProduct.get(o.product_id) ?? []), o]);
    for (const p of products) {
      const list = byProduct.get(p.id) ?? [];
      assert.ok(list.length >= 1, `${p.name} has no price option`);
      // Compares the whole list of flags, so a product with three options must read 1, 0, 0. No
      // default, a second default, or a default in a later place all fail here.
      assert.deepEqual(
        list.map((o) => o.is_default),
        list.map((_, i) => (i === 0 ? 1 : 0)),
        p.name,
      );
      for (const o of list)
        assert.ok(o.price > 0 && o.stock >= 0, `${p.name}: price ${o.price}, stock ${o.stock}`);
    }
    const units = new Set(options.map((o) => o.price_unit));
    for (const unit of ['kg', 'viss', 'pack', 'bottle', 'dozen', 'bunch'])
      assert.ok(units.has(unit), `no option sold by the ${unit}`);
  });

  it('reduces some prices by a promotion price and some by a kyat discount, by the shop price rule', async () => {
    const options = await shop.db.selectFrom('price_options').selectAll().execute();
    // The two groups cannot overlap: this one needs a promotion price below the price, the next
    // one needs no promotion price at all. An option with both a promotion and a discount counts
    // here.
    const byPromotion = options.filter((o) => o.promotion_price !== null && o.promotion_price < o.price);
    // discount_percent is compared with the price because it holds an amount in kyat, not a
    // percentage: a price of 1000 with a value of 150 leaves 850 to pay.
    const byDiscount = options.filter(
      (o) => o.promotion_price === null && o.discount_percent !== null && o.discount_percent < o.price,
    );
    assert.ok(
      byPromotion.length >= 10 && byDiscount.length >= 10,
      `${byPromotion.length} promotions, ${byDiscount.length} discounts`,
    );
    for (const o of [...byPromotion, ...byDiscount]) {
      const { real_price: realPrice, discount } = priceOfOptionRow(o);
      assert.ok(
        discount > 0 && realPrice > 0 && realPrice < o.price,
        `option ${o.id}: ${o.price} → ${realPrice}`,
      );
    }
  });

  it('has named products whose shown option reaches every branch of the price rule', async () => {
    // Each entry pairs a product name with the amount a customer should pay for its default
    // option. The first two amounts are derived from the demo constants, the others are stated by
    // the price rule list itself.
    const named = [
      { en: DEMO.promoted.en, pays: DEMO.promoted.promotionPrice },
      { en: DEMO.discounted.en, pays: DEMO.discounted.price - DEMO.discounted.discountPercent },
      ...DEMO.priceRule,
    ];
    // Promise.all returns results in the order of its input, so shown[i] belongs to named[i] in
    // the comparison below. A name that matches no product with a default option throws here.
    const shown = await Promise.all(
      named.map((n) =>
        shop.db
          .selectFrom('products as p')
          .innerJoin('price_options as o', 'o.product_id', 'p.id')
          .selectAll('o')
          .where('p.name', '=', n.en)
          .where('o.is_default', '=', 1)
          .executeTakeFirstOrThrow(),
      ),
    );
    assert.deepEqual(
      shown.map((o) => priceOfOptionRow(o).real_price),
      named.map((n) => n.pays),
    );
    // Reduces an option to how its two reductions compare with the price. With a price of 1000, a
    // promotion of 800 gives -1, 1000 gives 0 and 1200 gives 1; null or zero reads as "none". The
    // `??` matters, because `||` would turn the 0 of an equal price into "none" as well.
    const branch = (o: (typeof shown)[number]) => {
      const promotion = o.promotion_price ? Math.sign(o.promotion_price - o.price) : null;
      const discount = o.discount_percent ? Math.sign(o.discount_percent - o.price) : null;
      return `promotion ${promotion ?? 'none'}, discount ${discount ?? 'none'}`;
    };
    // Sets are compared, so order and repeats do not matter, but the combinations must match
    // exactly: a lost one fails, and so does a new one not listed here.
    assert.deepEqual(
      new Set(shown.map(branch)),
      new Set([
        'promotion -1, discount none',
        'promotion none, discount -1',
        'promotion 0, discount none',
        'promotion 1, discount -1',
        'promotion -1, discount -1',
        'promotion none, discount 0',
        'promotion none, discount none',
      ]),
    );
  });

  it('has a few sold-out products and exactly one with two units left', async () => {
    // Stock is added up over all options of a product, so a product with one empty option and
    // another in stock does not count as sold out. Number() below accepts the sum whether the
    // driver returns it as a number or as text.
    const stock = await shop.db
      .selectFrom('products as p')
      .innerJoin('price_options as o', 'o.product_id', 'p.id')
      .select(['p.name', (eb) => eb.fn.sum<number>('o.stock').as('stock')])
      .groupBy(['p.id', 'p.name'])
      .execute();
    const soldOut = stock.filter((s) => Number(s.stock) === 0);
    assert.ok(soldOut.length >= 3 && soldOut.length <= 10, `${soldOut.length} sold out`);
    // Nothing else in the catalogue may total between 1 and 9 units. A new product given, say, 5
    // units would appear in this list and fail the test.
    assert.deepEqual(
      stock.filter((s) => Number(s.stock) > 0 && Number(s.stock) < 10).map((s) => [s.name, Number(s.stock)]),
      [[DEMO.lowStock.en, 2]],
    );
  });

  it('links related products and exchange photos within the catalogue', async () => {
    const related = await shop.db.selectFrom('related_products').selectAll().execute();
    const ids = new Set((await shop.db.selectFrom('products').select('id').execute()).map((p) => p.id));
    // This bounds the total, which is an average of at least one link per product; it does not
    // prove that each product has one. The loop then checks that no product is linked to itself
    // and that each target exists.
    assert.ok(related.length >= ids.size, `${related.length} related links`);
    for (const r of related) {
      assert.notEqual(r.product_id, r.related_id);
      assert.ok(ids.has(r.related_id));
    }
    const photos = await shop.db
      .selectFrom('product_exchange_photos')
      .select('product_id')
      .distinct()
      .execute();
    assert.ok(photos.length > ids.size / 2, `${photos.length} products with exchange photos`);
  });

  it('stores a picture file behind every picture path, each path beginning with a single "/"', async () => {
    // Gathers the paths from all places that store one, under the common alias `p`. A null turns
    // into an empty text and fails the pattern below.
    const paths = [
      ...(await shop.db.selectFrom('categories').select('photo as p').execute()),
      ...(await shop.db.selectFrom('sub_categories').select('photo as p').execute()),
      ...(await shop.db.selectFrom('products').select('photo as p').execute()),
      ...(await shop.db.selectFrom('product_exchange_photos').select('photo as p').execute()),
      ...(await shop.db.selectFrom('promotions').select('banner as p').execute()),
    ].map((r) => r.p ?? '');
    const pages = await shop.db.selectFrom('pages').select('body').where('slug', '=', 'faq').execute();
    // The FAQ photo has no column of its own: it sits inside the JSON body of the page, once per
    // language.
    paths.push(...pages.map((p) => (JSON.parse(p.body) as { photo: string }).photo));
    // Many rows may point to the same picture, so the set makes sure each file is read once.
    for (const p of new Set(paths)) {
      assert.match(p, /^\/media\/[a-z0-9/-]+\.svg$/);
      // path.join places the path under the data directory even though it begins with a slash;
      // path.resolve would treat it as absolute and drop the directory.
      const file = path.join(shop.dataDir, p);
      assert.ok(fs.existsSync(file), `${p} is missing`);
      // The `s` flag lets the dot cross line breaks, so the pattern covers the whole file: it must
      // open with the svg element and end with its closing tag and one newline. A truncated file
      // fails.
      assert.match(
        fs.readFileSync(file, 'utf8'),
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>\n$/s,
      );
    }
  });

  it('stores Myanmar names in Zawgyi and their Unicode form in the search column', async () => {
    const products = await shop.db
      .selectFrom('products')
      .select(['name', 'name_mm', 'name_mm_unicode', 'name_search'])
      .execute();
    const named = [
      ...(await shop.db.selectFrom('categories').select(['name', 'name_mm']).execute()),
      ...(await shop.db.selectFrom('sub_categories').select(['name', 'name_mm']).execute()),
      ...products,
    ];
    for (const row of named)
      assert.ok(isZawgyi(row.name_mm), `the Myanmar name of ${row.name} is not detected as Zawgyi`);
    for (const p of products) {
      assert.equal(p.name_search, p.name.toLowerCase());
      assert.ok(
        p.name_mm_unicode && isWellFormedUnicode(p.name_mm_unicode),
        `${p.name}: ${p.name_mm_unicode}`,
      );
      // Ties the two columns together: converting the stored Zawgyi name must give exactly the
      // text kept for searching, otherwise a product could be shown under one name and found under
      // another.
      assert.equal(zawgyiToUnicode(p.name_mm), p.name_mm_unicode, p.name);
    }
    // Applies the demo keyword as a plain substring match on the Unicode column. It must find at
    // least two products and nothing but bananas, so a new product whose Myanmar name happens to
    // contain the keyword breaks this.
    const found = products.filter((p) => p.name_mm_unicode!.includes(DEMO.myanmarKeyword));
    assert.ok(
      found.length >= 2 && found.every((p) => /banana/i.test(p.name)),
      found.map((p) => p.name).join(', '),
    );
  });

  it('has promotions with banners and products, best sellers and a newest product', async () => {
    const promotions = await shop.db.selectFrom('promotions').selectAll().orderBy('sort_order').execute();
    assert.ok(promotions.length >= 3);
    for (const promo of promotions) {
      // Joins just the default option, so each promoted product gives one row and the length below
      // counts products. The reduction has to be on that option because it is the one shown first.
      const options = await shop.db
        .selectFrom('promotion_products as pp')
        .innerJoin('price_options as o', 'o.product_id', 'pp.product_id')
        .selectAll('o')
        .where('pp.promotion_id', '=', promo.id)
        .where('o.is_default', '=', 1)
        .execute();
      assert.ok(options.length >= 3, promo.title);
      for (const o of options)
        assert.ok(priceOfOptionRow(o).discount > 0, `${promo.title}: option ${o.id} is not reduced`);
    }
    const ranks = await shop.db
      .selectFrom('products')
      .select('best_seller_rank as r')
      .where('best_seller_rank', 'is not', null)
      .orderBy('r')
      .execute();
    assert.ok(ranks.length >= 8);
    // The ranks must run 1, 2, 3 and so on, with no gap and no duplicate: ranks 1, 2, 2 would be
    // compared with 1, 2, 3 and fail.
    assert.deepEqual(
      ranks.map((r) => r.r),
      ranks.map((_, i) => i + 1),
    );
    const newest = await shop.db
      .selectFrom('products')
      .select(['name', 'created_at'])
      .orderBy('created_at', 'desc')
      .limit(2)
      .execute();
    assert.equal(newest[0]!.name, DEMO.lowStock.en);
    // The strict comparison rules out a tie, which would leave the order of the two newest
    // products to the database. The second half keeps the product from being dated at or after the
    // moment of seeding.
    assert.ok(newest[0]!.created_at > newest[1]!.created_at && newest[0]!.created_at < NOW.toISOString());
  });

  it('has the shop setting and every page in both languages, the Myanmar ones in Zawgyi', async () => {
    assert.deepEqual(
      await shop.db
        .selectFrom('ecommerce_setting')
        .select(['id', 'tax_percent', 'facebook_share_link'])
        .execute(),
      [{ id: 1, tax_percent: 5, facebook_share_link: 'https://www.facebook.com/verdanto.demo.shop' }],
    );
    const pages = await shop.db.selectFrom('pages').selectAll().execute();
    // Parses the stored JSON of one page in one language. A missing page throws here, which fails
    // the test just as a wrong field would.
    const body = (slug: string, lang: string) =>
      JSON.parse(pages.find((p) => p.slug === slug && p.lang === lang)!.body) as Record<string, unknown>;
    const fields: Record<string, string[]> = {
      policy: ['policyTitle', 'policyDescription'],
      about: ['title1', 'description1', 'title2', 'description2'],
      contact: ['callNumber', 'address1', 'address2', 'address3'],
    };
    for (const [slug, keys] of Object.entries(fields)) {
      for (const lang of ['en', 'mm']) {
        const page = body(slug, lang);
        // Compares the full set of keys, so an extra field fails as well as a missing one.
        assert.deepEqual(Object.keys(page).sort(), [...keys].sort(), `${slug}/${lang}`);
        for (const k of keys)
          assert.ok(typeof page[k] === 'string' && page[k] !== '', `${slug}/${lang}.${k}`);
      }
      const mm = body(slug, 'mm');
      // callNumber is left out because it is a phone number made of digits, with no Myanmar text
      // to detect.
      for (const k of keys.filter((k) => k !== 'callNumber'))
        assert.ok(isZawgyi(mm[k] as string), `${slug}/mm.${k}`);
    }
    // The contact page gives the hotline the app's call buttons dial (09450000000 unless set).
    for (const lang of ['en', 'mm'])
      assert.equal(
        body('contact', lang).callNumber,
        formatHotline(process.env.EXPO_PUBLIC_HOTLINE || SHOP_HOTLINE),
      );
    // Pins the grouping itself. The comparison above uses formatHotline on the expected side, so
    // it could not notice a change in the format.
    assert.equal(formatHotline(SHOP_HOTLINE), '09-450-000-000');
    const faqEn = body('faq', 'en').faqs as { question: string; answer: string }[];
    const faqMm = body('faq', 'mm').faqs as { question: string; answer: string }[];
    assert.ok(faqEn.length >= 4 && faqMm.length === faqEn.length);
    for (const f of faqMm) assert.ok(isZawgyi(f.question + f.answer), f.question);
  });

  it('gives the demo customer a complete profile, a working password and orders in each of three months', async () => {
    const demo = await shop.db
      .selectFrom('customers')
      .selectAll()
      .where('email_key', '=', DEMO.customer.email)
      .executeTakeFirstOrThrow();
    assert.ok(await verifyPassword(DEMO.customer.password, demo.password_hash));
    // A verifier that accepted anything would pass the check above; this one shows that a
    // different password is refused.
    assert.equal(await verifyPassword('demo12345', demo.password_hash), false);
    for (const field of [
      'first_name',
      'state',
      'township',
      'address',
      'shopname',
      'designation',
      'phonenumber',
      'shipping_state',
      'shipping_township',
      'shipping_address',
    ] as const) {
      assert.ok(demo[field], `${field} is empty`);
    }
    assert.match(demo.first_name!, /^[A-Za-z_][A-Za-z0-9_\s]*$/);
    // Three digits, three digits, then four to six, with optional separators, a leading plus and
    // brackets around the first group. An 11-digit number such as 09450000000 splits into 094, 500
    // and 00000.
    assert.match(demo.phonenumber!, /^\+?\(?\d{3}\)?[-\s.]?\d{3}[-\s.]?\d{4,6}$/);
    assert.ok(['Yangon', 'Mandalay'].includes(demo.state!));
    assert.ok((TOWNSHIP_NAMES as readonly string[]).includes(demo.township!), demo.township!);

    const second = await shop.db
      .selectFrom('customers')
      .selectAll()
      .where('email_key', '=', DEMO.secondCustomer.email)
      .executeTakeFirstOrThrow();
    assert.ok(await verifyPassword(DEMO.secondCustomer.password, second.password_hash));

    const orders = await shop.db
      .selectFrom('orders')
      .selectAll()
      .where('customer_id', '=', demo.id)
      .execute();
    // January 2025: January, December and November 2024.
    assert.deepEqual([...new Set(orders.map((o) => o.created_date.slice(0, 7)))].sort(), [
      '2024-11',
      '2024-12',
      '2025-01',
    ]);
    // Order lines refer to a price option by unit_id, so the options are indexed by id once for
    // all orders.
    const options = new Map(
      (await shop.db.selectFrom('price_options').selectAll().execute()).map((o) => [o.id, o]),
    );
    for (const order of orders) {
      // The invoice number joins the order's date and its id padded to six digits: order 42
      // created on 2025-01-20 must be INV20250120000042. Changing an order's date or id without
      // its invoice number fails here.
      assert.match(
        order.invoice_no,
        new RegExp(
          `^INV${order.created_date.slice(0, 10).replace(/-/g, '')}${String(order.id).padStart(6, '0')}$`,
        ),
      );
      const lines = await shop.db
        .selectFrom('order_lines')
        .selectAll()
        .where('order_id', '=', order.id)
        .execute();
      assert.ok(lines.length >= 1);
      for (const line of lines) {
        const option = options.get(line.unit_id)!;
        // A line stores both the product and the option, and nothing in the lookup ties them
        // together, so this checks that the option really belongs to that product.
        assert.equal(option.product_id, line.product_id);
        const { real_price: realPrice, discount } = priceOfOptionRow(option);
        // product_price keeps the full price and the line total uses the reduced one: three units
        // with a real price of 850 make 2550, whatever the full price is.
        assert.deepEqual(
          [line.product_price, line.discount, line.total_amount],
          [option.price, discount, line.order_qty * realPrice],
        );
      }
      const total = lines.reduce((sum, l) => sum + l.total_amount, 0);
      // The order total is the sum of its lines, and the tax of 5 percent comes on top: 10000
      // gives 500 tax and 10500 in all. There is no rounding tolerance, so stored amounts must
      // equal these products exactly.
      assert.deepEqual(
        [order.total, order.tax, order.tax_amount, order.grandtotal],
        [total, 5, total * 0.05, total * 1.05],
      );
    }
  });
});

describe('the order dates of the seed', () => {
  // Each case gives a UTC moment and the three shop-time months expected for it. Yangon is 6.5
  // hours ahead, so 17:30:30 on 28 February is 00:00:30 on 1 March, leaving half a minute of March
  // for an order; 18:00 on 30 April is 00:30 on 1 May, and 17:29 on 31 December is 23:59, still
  // the old year.
  const cases: [string, string, string[]][] = [
    ['mid-January wraps into the year before', '2025-01-20T05:00:00Z', ['2024-11', '2024-12', '2025-01']],
    [
      'the first minute of March in Yangon, after a short February',
      '2025-02-28T17:30:30Z',
      ['2025-01', '2025-02', '2025-03'],
    ],
    [
      'already May in Yangon while still April in UTC',
      '2025-04-30T18:00:00Z',
      ['2025-03', '2025-04', '2025-05'],
    ],
    ['the last minute of the year', '2024-12-31T17:29:00Z', ['2024-10', '2024-11', '2024-12']],
  ];
  for (const [name, now, months] of cases) {
    it(name, () => {
      const at = new Date(now);
      // Shop time of `now`, the same form as the orders' dates.
      const shopNow = new Date(at.getTime() + 6.5 * 3600_000).toISOString().slice(0, 19);
      // The plan is built without a database, so the dates can be tried at many moments cheaply.
      // The first planned customer is the one whose orders span the three months.
      const demo = planDemoShop(at).customers[0]!;
      const dates = demo.orders.map((o) => o.created_date);
      assert.deepEqual([...new Set(dates.map((d) => d.slice(0, 7)))].sort(), months);
      for (const d of dates) assert.ok(d <= shopNow, `${d} is after ${shopNow}`);
      // The plan must list the orders from oldest to newest. The dates sort correctly as text
      // because they start with the year and have a fixed width.
      assert.deepEqual(dates, [...dates].sort());
      // Counting months from year 0 keeps the comparison right across New Year: December 2024 is
      // 24299 and January 2025 is 24300, while the bare month numbers 12 and 1 would look
      // reversed.
      for (const o of demo.orders)
        assert.ok(
          monthIndex(o.deliverydate) >= monthIndex(o.created_date) &&
            o.deliverydate > o.created_date.slice(0, 10),
        );
    });
  }
});

describe('the Myanmar texts the seed is written in', () => {
  // Collects the texts as they are written in the source, in Unicode, before the seed converts
  // them to Zawgyi. Catalogue items are tuples with the Myanmar name at index 1. The contact
  // values are filtered to those containing a character of the Myanmar block, U+1000 to U+109F.
  const texts: string[] = [
    LARGE_SUB.mm,
    DEMO.lowStock.mm,
    DEMO.myanmarKeyword,
    ...LARGE_ITEMS.map((i) => i[1]),
    ...Object.values(UNITS).flatMap((units) => units.map((u) => u.mm)),
    ...Object.values(POLICY.mm),
    ...Object.values(ABOUT.mm),
    ...Object.values(CONTACT.mm).filter((t) => /[\u1000-\u109f]/.test(t)),
    ...FAQS.flatMap((f) => [f.question.mm, f.answer.mm]),
  ];
  for (const c of CATEGORIES) {
    texts.push(c.mm, c.blurb.mm, c.supplier.mm, ...c.qualifiers.map((q) => q.mm));
    for (const section of Object.values(productSections(c)))
      texts.push(section.title.mm, section.description.mm);
    for (const s of c.subs) texts.push(s.mm, ...s.items.map((i) => i[1]));
  }

  it('are well-formed Unicode that survives the trip to Zawgyi and back', () => {
    // A text that changes on the way to Zawgyi and back would be stored differently from how it
    // was written. Collecting the faults instead of stopping at the first lets one failure show
    // all of them.
    const faults = texts.filter((t) => !isWellFormedUnicode(t) || zawgyiToUnicode(unicodeToZawgyi(t)) !== t);
    assert.deepEqual(faults, []);
  });
});

describe('the seed with the large sub-category', () => {
  it('adds one sub-category of 10,000 products, at once or to a seeded shop, and only once', async () => {
    // Two routes to the same shop: one seeded with the large sub-category from the start, the
    // other seeded plain and extended afterwards.
    const atOnce = await seedFresh({ large: true });
    const later = await seedFresh();
    try {
      assert.equal(later.summary.largeSubId, null);
      const added = await seedDemoShop(later.db, { dataDir: later.dataDir, now: NOW, large: true });
      // largeSubId is compared with itself because its value is not fixed in advance; this
      // assertion is about the two flags. The id gets its real check against the other shop's
      // summary below.
      assert.deepEqual(atOnce.summary, {
        seeded: true,
        largeAdded: true,
        largeSubId: atOnce.summary.largeSubId,
      });
      // The shop was already there, so `seeded` is false, yet the sub-category is new. It must
      // receive the same id as when everything was written in one run.
      assert.deepEqual(added, { seeded: false, largeAdded: true, largeSubId: atOnce.summary.largeSubId });
      // A third run changes nothing but still reports the id of the existing sub-category, so a
      // caller can find it without having added it.
      assert.deepEqual(await seedDemoShop(later.db, { dataDir: later.dataDir, now: NOW, large: true }), {
        ...added,
        largeAdded: false,
      });
      // The two routes must agree on each row, ids included, so the large part may not depend on
      // whether the basic shop was written in the same run.
      assert.deepEqual(await dump(later.db), await dump(atOnce.db));

      const subId = atOnce.summary.largeSubId!;
      const sub = await atOnce.db
        .selectFrom('sub_categories')
        .selectAll()
        .where('id', '=', subId)
        .executeTakeFirstOrThrow();
      assert.equal(sub.name, LARGE_SUB.en);
      // Uses `exists` rather than a join, because a join would count a product once for each of
      // its price options. A product without any option drops out and makes the count fall short.
      const counted = await atOnce.db
        .selectFrom('products as p')
        .select([
          (eb) => eb.fn.countAll<number>().as('n'),
          (eb) => eb.fn.count<number>('p.id').distinct().as('distinct'),
        ])
        .where('p.sub_id', '=', subId)
        .where((eb) =>
          eb.exists(eb.selectFrom('price_options as o').select('o.id').whereRef('o.product_id', '=', 'p.id')),
        )
        .executeTakeFirstOrThrow();
      assert.equal(Number(counted.n), 10_000);
      const photos = await atOnce.db
        .selectFrom('products')
        .select('photo')
        .distinct()
        .where('sub_id', '=', subId)
        .execute();
      for (const { photo } of photos) assert.ok(fs.existsSync(path.join(atOnce.dataDir, photo)), photo);
      // The first 50 names stand for the rest, which avoids running the detection over all 10,000.
      const sample = await atOnce.db
        .selectFrom('products')
        .select('name_mm')
        .where('sub_id', '=', subId)
        .orderBy('id')
        .limit(50)
        .execute();
      for (const p of sample) assert.ok(isZawgyi(p.name_mm), p.name_mm);
    } finally {
      await atOnce.close();
      await later.close();
    }
  });

  it('gives that sub-category another number of products when asked', async () => {
    const short = await seedFresh({ large: true, largeCount: 100 });
    try {
      const { n } = await short.db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('sub_id', '=', short.summary.largeSubId!)
        .executeTakeFirstOrThrow();
      assert.equal(Number(n), 100);
    } finally {
      await short.close();
    }
  });
});

describe('the seeded shop behind the service', () => {
  let shop: Seeded;
  let app: ShopServer;
  // Requests are injected into the server directly, so no port is opened.
  const api = (url: string) => app.inject({ method: 'GET', url: `/umbraco/api/${url}` });
  before(async () => {
    shop = await seedFresh();
    // The server gets the same database and picture directory that were just seeded. The web
    // directory is a path that nothing in this suite creates, so the tests do not depend on a
    // built web app.
    app = await buildServer({
      db: shop.db,
      dataDir: shop.dataDir,
      webDir: path.join(shop.dataDir, 'no-web-build'),
    });
  });
  after(async () => {
    // The server goes first because it still holds the database and the picture directory that
    // closing the shop takes away.
    await app.close();
    await shop.close();
  });

  it('serves every kind of picture both as imageurl + path and as webbase + path', async () => {
    const paths = [
      (await shop.db.selectFrom('categories').select('photo').executeTakeFirstOrThrow()).photo,
      (await shop.db.selectFrom('products').select('photo').executeTakeFirstOrThrow()).photo,
      (await shop.db.selectFrom('promotions').select('banner').executeTakeFirstOrThrow()).banner,
      (await shop.db.selectFrom('product_exchange_photos').select('photo').executeTakeFirstOrThrow()).photo,
    ];
    for (const p of paths) {
      // The stored path already starts with a slash, so the second form begins with two, as in
      // //media/…. A client whose base address ends in a slash produces exactly that, and both
      // forms must return the picture.
      for (const url of [p, `/${p}`]) {
        const res = await app.inject({ method: 'GET', url });
        assert.equal(res.statusCode, 200, url);
        assert.match(String(res.headers['content-type']), /^image\/svg\+xml/, url);
      }
    }
  });

  it('finds the banana products by a Myanmar keyword typed in Unicode or in Zawgyi', async () => {
    const names = async (keyword: string) => {
      // The keyword is percent-encoded because Myanmar letters cannot stand as they are in a query
      // string.
      const res = await api(`Product/GetAll?keyword=${encodeURIComponent(keyword)}&page=1&per_page=0`);
      return (res.json() as { productName: string }[]).map((p) => p.productName);
    };
    const unicode = await names(DEMO.myanmarKeyword);
    assert.ok(unicode.length >= 2 && unicode.every((n) => /banana/i.test(n)), unicode.join(', '));
    // Typing the keyword in Zawgyi must return the same products in the same order, not merely an
    // overlapping list.
    assert.deepEqual(await names(unicodeToZawgyi(DEMO.myanmarKeyword)), unicode);
  });

  it('lists the low-stock product first among the latest and refuses a third unit of it', async () => {
    const latest = (await api('Product/GetLatest')).json() as {
      ID: number;
      productName: string;
      defaultPrice: { id: number };
    }[];
    const durian = latest[0]!;
    assert.equal(durian.productName, DEMO.lowStock.en);
    // Asks for a quantity of the product's default option and returns the status with the quantity
    // reported back, which may be absent.
    const check = async (quantity: number) => {
      const res = await app.inject({
        method: 'POST',
        url: '/umbraco/api/Product/CheckMultipleStock',
        payload: { stocks: [{ product_id: durian.ID, unit_id: durian.defaultPrice.id, quantity }] },
      });
      const [answer] = res.json() as { resultStatus: number; responseData?: { qty?: number } }[];
      return [answer!.resultStatus, answer!.responseData?.qty];
    };
    assert.equal((await check(2))[0], 1);
    // With two units left, asking for three gives status 0 and reports the 2 available. The check
    // for two units just before must not have taken any stock, or this would report less.
    assert.deepEqual(await check(3), [0, 2]);
  });

  it('signs the demo customer in and shows the orders of the current month', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/umbraco/api/Customer/customerLogin',
      payload: { email: DEMO.customer.email, password: DEMO.customer.password },
    });
    const { responseData } = login.json() as { responseData: { customer: { id: number }; token: string } };
    // The order history is requested with the token from the login, so this test also covers the
    // step from signing in to an authorised request.
    const headers = { authorization: `Bearer ${responseData.token}` };
    const history = await app.inject({
      method: 'GET',
      url: `/umbraco/api/Order/GetAll?customer_id=${responseData.customer.id}&page=1&per_page=100`,
      headers,
    });
    const datas = (history.json() as { datas: { created_date: string }[] }).datas;
    assert.ok(
      datas.some((o) => o.created_date.startsWith('2025-01')),
      JSON.stringify(datas),
    );
    // Pins the number of orders the service returns for this customer. A page size of 100 is well
    // above it, so adding or removing a demo order shows up here and not as a paging effect.
    assert.equal(datas.length, 7);
  });
});

describe('two processes seeding one database', () => {
  it('seed it once: one writes the shop, the other finds it seeded (SQLite file, through the command line)', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-seed-cli-'));
    try {
      const env: NodeJS.ProcessEnv = { ...process.env, VERDANTO_DATA_DIR: dataDir };
      // `env` is a copy, so this does not touch the test process. Without the removal, the
      // children would inherit a database address set for other purposes.
      delete env.DATABASE_URL;
      // Migrated beforehand: what runs side by side here is the seeding.
      const migrated = openDatabase({ file: path.join(dataDir, 'verdanto.sqlite') });
      await migrate(migrated);
      // The connection used for migrating is closed before the two children open the same file.
      await migrated.destroy();
      const run = () =>
        execFileAsync(process.execPath, ['--import', 'tsx', 'src/seed/cli.ts'], { cwd: serverDir, env });
      // Both processes are started before either is awaited, so they compete for the database.
      // Either may win, hence the checks count the messages instead of looking at a position, and
      // a process that exits with an error rejects the whole step.
      const outputs = (await Promise.all([run(), run()])).map((r) => r.stdout);
      assert.equal(outputs.filter((o) => o.startsWith('Seeded the demo shop')).length, 1, outputs.join('\n'));
      assert.equal(
        outputs.filter((o) => o.startsWith('The demo shop was already seeded')).length,
        1,
        outputs.join('\n'),
      );
      const db = openDatabase({ file: path.join(dataDir, 'verdanto.sqlite') });
      try {
        // The children are given no fixed clock, so the expected number comes from a plan made for
        // the present moment. A shop written twice would show more products than this.
        const expected = planDemoShop(new Date()).products.length;
        const n = await db
          .selectFrom('products')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        assert.equal(Number(n.n), expected);
      } finally {
        await db.destroy();
      }
      // An unknown option must end with exit code 2. The catch turns the rejection into a value;
      // had the command succeeded, the result would carry no code and the assertion would fail.
      const unknown = await execFileAsync(
        process.execPath,
        ['--import', 'tsx', 'src/seed/cli.ts', '--huge'],
        { cwd: serverDir, env },
      ).catch((e: { code: number; stderr: string }) => e);
      assert.equal((unknown as { code: number }).code, 2);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it(
    'seed it once on PostgreSQL, with the same rows as on SQLite',
    { skip: process.env.TEST_DATABASE_URL ? false : 'TEST_DATABASE_URL is not set' },
    async () => {
      const base = process.env.TEST_DATABASE_URL!;
      // A random name keeps simultaneous or interrupted runs from colliding. It is put straight
      // into the SQL, since a database name cannot be a query parameter, and it holds just
      // lower-case letters, digits and underscores, so it needs no quoting.
      const name = `verdanto_seed_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: base });
      await admin.connect();
      await admin.query(`create database ${name}`);
      await admin.end();
      const url = new URL(base);
      // Same server and credentials as the base address, with just the database name replaced.
      url.pathname = `/${name}`;
      // Two separate pools on one database play the part of two processes, so the seeders meet in
      // the database and not through a shared connection.
      const first = openDatabase({ url: url.toString(), poolSize: 2 });
      const second = openDatabase({ url: url.toString(), poolSize: 2 });
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-seed-pg-'));
      const sqlite = await seedFresh();
      try {
        // Migrating once, before the race, limits what runs side by side to the seeding.
        await migrate(first);
        const summaries = await Promise.all(
          [first, second].map((db) => seedDemoShop(db, { dataDir, now: NOW })),
        );
        // Either seeder may win. Sorting compares the flags as text and puts false before true, so
        // exactly one of each is required without saying which.
        assert.deepEqual(summaries.map((s) => s.seeded).sort(), [false, true]);
        // Whichever seeder won, the rows must equal those of a SQLite shop seeded at the same
        // moment, down to ids and value types.
        assert.deepEqual(await dump(first), await dump(sqlite.db));
      } finally {
        // Both pools are closed before the database is dropped, since open connections would block
        // a plain drop.
        await first.destroy();
        await second.destroy();
        await sqlite.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
        // The drop runs from a connection to the base database, because PostgreSQL refuses to drop
        // the one a session is connected to. `with (force)` ends any session still attached, so a
        // failed test does not leave its database behind.
        const c = new pg.Client({ connectionString: base });
        await c.connect();
        await c.query(`drop database if exists ${name} with (force)`);
        await c.end();
      }
    },
  );
});
