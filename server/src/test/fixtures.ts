// A small shop for the service's tests: two main categories, three sub-categories, a handful of
// products whose prices exercise the price rule, stock that runs out, pages in both languages,
// and two customers. Passwords are hashed cheaply here so tests stay fast.
import { hashPassword } from '../auth/password.ts';
import type { Db } from '../db/index.ts';
import { emailKey } from '../customers/records.ts';

export const TEST_COST = { N: 2 ** 10, r: 8, p: 1 };

export const ALICE = { email: 'alice@example.com', password: 'alice-secret' };
export const BOB = { email: 'bob@example.com', password: 'bob-secret' };
export const OWNER = { email: 'owner@shop.test', name: 'Daw Owner', password: 'owner-secret-1' };
export const STAFFER = { email: 'staff@shop.test', name: 'Ko Staff', password: 'staff-secret-1' };

// "Rice" in Zawgyi and in Unicode (the same word: ဆန် / ဆန္).
export const RICE_MM_ZAWGYI = '\u1006\u1014\u1039';
export const RICE_MM_UNICODE = '\u1006\u1014\u103a';

export interface Fixture {
  mains: { vegetables: number; staples: number };
  subs: { leafy: number; roots: number; rice: number; empty: number };
  products: {
    spinach: number;
    cabbage: number;
    carrot: number;
    potato: number;
    rice: number;
    percent: number;
  };
  options: {
    spinach: number;
    spinachBunch: number;
    cabbage: number;
    carrot: number;
    potato: number;
    rice: number;
    percent: number;
  };
  promotions: { greens: number; empty: number };
  customers: { alice: number; bob: number };
}

const texts = (name: string) => ({
  short_description: `${name}, fresh every morning`,
  short_description_mm: `${name} (mm)`,
  delivery_title: 'Delivery',
  delivery_title_mm: 'Delivery (mm)',
  delivery_description: 'Within Yangon',
  delivery_description_mm: 'Within Yangon (mm)',
});

export async function seedFixture(db: Db): Promise<Fixture> {
  const at = (minute: number) => new Date(Date.UTC(2024, 0, 1, 0, minute)).toISOString();
  const ins = async <T extends keyof import('../db/schema.ts').Database>(
    table: T,
    values: object,
  ): Promise<number> => {
    const row = await db
      .insertInto(table)
      .values(values as never)
      .returning('id' as never)
      .executeTakeFirstOrThrow();
    return (row as { id: number }).id;
  };

  const vegetables = await ins('categories', {
    name: 'Vegetables',
    name_mm: 'Vegetables (mm)',
    photo: '/media/categories/vegetables.svg',
    sort_order: 1,
  });
  const staples = await ins('categories', {
    name: 'Staples',
    name_mm: 'Staples (mm)',
    photo: '/media/categories/staples.svg',
    sort_order: 2,
  });
  const leafy = await ins('sub_categories', {
    main_id: vegetables,
    name: 'Leafy',
    name_mm: 'Leafy (mm)',
    sort_order: 1,
  });
  const roots = await ins('sub_categories', {
    main_id: vegetables,
    name: 'Roots',
    name_mm: 'Roots (mm)',
    sort_order: 2,
  });
  const rice = await ins('sub_categories', {
    main_id: staples,
    name: 'Rice',
    name_mm: 'Rice (mm)',
    sort_order: 1,
  });
  const empty = await ins('sub_categories', {
    main_id: staples,
    name: 'Empty',
    name_mm: 'Empty (mm)',
    sort_order: 2,
  });

  const product = (sub: number, name: string, nameMM: string, minute: number, extra: object = {}) =>
    ins('products', {
      sub_id: sub,
      name,
      name_mm: nameMM,
      photo: `/media/products/${name.toLowerCase().replace(/\W+/g, '-')}.svg`,
      delivery_days: 2,
      delivery_policy_time: '9 am - 12 pm',
      created_at: at(minute),
      ...texts(name),
      ...extra,
    });
  const spinachId = await product(leafy, 'Spinach', 'Spinach (mm)', 1, { best_seller_rank: 2 });
  const cabbageId = await product(leafy, 'Cabbage 100%_mix', 'Cabbage (mm)', 2, { best_seller_rank: 1 });
  const carrotId = await product(roots, 'Carrot', 'Carrot (mm)', 3);
  const potatoId = await product(roots, 'Potato', 'Potato (mm)', 4);
  const riceId = await product(rice, 'Paw San Rice', RICE_MM_ZAWGYI, 5);
  const percentId = await product(rice, 'Rice 50_50', 'Rice blend (mm)', 6);

  const option = (productId: number, price: number, stock: number, extra: object = {}) =>
    ins('price_options', {
      product_id: productId,
      unit_number: '1',
      price_unit: 'kg',
      unit_mm: 'kg (mm)',
      price,
      stock,
      ...extra,
    });
  // The price rule: a promotion below the price wins (900 → 700 although a 300 discount exists).
  const spinachOpt = await option(spinachId, 900, 50, {
    promotion_price: 700,
    discount_percent: 300,
    sort_order: 1,
  });
  const spinachBunch = await option(spinachId, 400, 5, {
    unit_number: '1',
    price_unit: 'bunch',
    unit_mm: 'bunch (mm)',
    sort_order: 2,
  });
  // A promotion not below the price is ignored, and so is the discount then.
  const cabbageOpt = await option(cabbageId, 900, 20, { promotion_price: 950, discount_percent: 300 });
  // No promotion: the discount (kyat) applies.
  const carrotOpt = await option(carrotId, 900, 3, { promotion_price: 0, discount_percent: 300 });
  const potatoOpt = await option(potatoId, 500, 0);
  const riceOpt = await option(riceId, 2500, 100, { unit_number: '5', price_unit: 'kg', unit_mm: 'kg (mm)' });
  const percentOpt = await option(percentId, 1500, 10);

  await ins('product_exchange_photos', {
    product_id: spinachId,
    photo: '/media/exchange/1.svg',
    sort_order: 1,
  });
  await ins('product_exchange_photos', {
    product_id: spinachId,
    photo: '/media/exchange/2.svg',
    sort_order: 2,
  });
  await db
    .insertInto('related_products')
    .values([
      { product_id: spinachId, related_id: cabbageId, sort_order: 1 },
      { product_id: spinachId, related_id: carrotId, sort_order: 2 },
    ])
    .execute();

  const greens = await ins('promotions', {
    title: 'Greens week',
    banner: '/media/banners/greens.svg',
    sort_order: 1,
  });
  const emptyPromo = await ins('promotions', {
    title: 'Nothing yet',
    banner: '/media/banners/empty.svg',
    sort_order: 2,
  });
  await db
    .insertInto('promotion_products')
    .values([
      { promotion_id: greens, product_id: cabbageId, sort_order: 1 },
      { promotion_id: greens, product_id: spinachId, sort_order: 2 },
    ])
    .execute();

  await db
    .insertInto('ecommerce_setting')
    .values({ id: 1, tax_percent: 5, facebook_share_link: 'https://example.com/verdanto' })
    .execute();
  const pages = [
    ['policy', 'en', { policyTitle: 'Policy', policyDescription: 'Be kind.' }],
    ['policy', 'mm', { policyTitle: 'Policy (mm)', policyDescription: 'Be kind (mm).' }],
    [
      'about',
      'en',
      { title1: 'About', description1: 'We sell food.', title2: 'Since', description2: '2020' },
    ],
    [
      'about',
      'mm',
      { title1: 'About (mm)', description1: 'Food (mm)', title2: 'Since (mm)', description2: '2020' },
    ],
    ['faq', 'en', { faqs: [{ question: 'Open?', answer: 'Yes' }], photo: '' }],
    ['faq', 'mm', { faqs: [{ question: 'Open? (mm)', answer: 'Yes (mm)' }], photo: '' }],
    [
      'contact',
      'en',
      { callNumber: '09123456789', address1: 'No. 1', address2: 'Main Road', address3: 'Yangon' },
    ],
    [
      'contact',
      'mm',
      {
        callNumber: '09123456789',
        address1: 'No. 1 (mm)',
        address2: 'Main Road (mm)',
        address3: 'Yangon (mm)',
      },
    ],
  ] as const;
  await db
    .insertInto('pages')
    .values(pages.map(([slug, lang, content]) => ({ slug, lang, body: JSON.stringify(content) })))
    .execute();

  const customer = async (email: string, password: string, profile: object) =>
    ins('customers', {
      email,
      email_key: emailKey(email),
      username: email.split('@')[0],
      password_hash: await hashPassword(password, TEST_COST),
      created_at: at(0),
      ...profile,
    });
  const alice = await customer(ALICE.email, ALICE.password, {
    first_name: 'Alice',
    phonenumber: '0912345678',
    address: 'No. 5, Bahan',
    state: 'Yangon',
    township: 'Bahan',
    shipping_state: 'Yangon',
    shipping_township: 'Bahan',
    shipping_address: 'No. 5, Bahan',
  });
  const bob = await customer(BOB.email, BOB.password, {});

  return {
    mains: { vegetables, staples },
    subs: { leafy, roots, rice, empty },
    products: {
      spinach: spinachId,
      cabbage: cabbageId,
      carrot: carrotId,
      potato: potatoId,
      rice: riceId,
      percent: percentId,
    },
    options: {
      spinach: spinachOpt,
      spinachBunch,
      cabbage: cabbageOpt,
      carrot: carrotOpt,
      potato: potatoOpt,
      rice: riceOpt,
      percent: percentOpt,
    },
    promotions: { greens, empty: emptyPromo },
    customers: { alice, bob },
  };
}
