// Catalogue editing for staff: products with their texts in both languages, price options and stock,
// best sellers, related products and pictures. Myanmar texts travel as Unicode between the back office
// and here and are stored in the shop's Zawgyi form, as the seed stores them. Every change drops the
// cached catalogue answers, so the app's next read sees it.
import { unicodeToZawgyi } from '@verdanto/myanmar';
import { staffEndpoints as ep } from '@verdanto/contract/staff';
import type { FastifyPluginAsync } from 'fastify';
import { sql, type SqlBool } from 'kysely';
import { likePattern, matchingForm, refreshSearchColumns } from '../catalogue/search.ts';
import type { Db } from '../db/index.ts';
import type { PriceOptionRow, ProductRow } from '../db/schema.ts';
import { badRequest, notFound } from '../http/envelope.ts';
import { id, wholeNumber } from '../http/validate.ts';
import { type StaffApiOptions, staffOf } from './access.ts';
import { audit } from './audit.ts';
import { savePicture } from './pictures.ts';
import { saved, staffRoute } from './route.ts';

const MAX_TEXT = 4000;

/** The product texts staff edit: English column, and its Myanmar twin `<name>_mm`. */
export const PRODUCT_TEXTS = [
  'name',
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
] as const;

const mm = (stored: string | null) => (stored ? matchingForm(stored) : '');

function optionRecord(o: PriceOptionRow) {
  return {
    id: o.id,
    unit_number: o.unit_number,
    price_unit: o.price_unit,
    unit_mm: mm(o.unit_mm),
    price: o.price,
    promotion_price: o.promotion_price,
    discount_percent: o.discount_percent,
    stock: o.stock,
    is_default: o.is_default === 1,
  };
}

/** A product as the editor shows it: Myanmar texts in Unicode under `mm`. */
async function editableProduct(db: Db, productId: number) {
  const p = await db.selectFrom('products').selectAll().where('id', '=', productId).executeTakeFirst();
  if (!p) return undefined;
  const [options, related] = await Promise.all([
    db
      .selectFrom('price_options')
      .selectAll()
      .where('product_id', '=', productId)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('related_products as r')
      .innerJoin('products as q', 'q.id', 'r.related_id')
      .select(['q.id', 'q.name'])
      .where('r.product_id', '=', productId)
      .orderBy('r.sort_order')
      .execute(),
  ]);
  const en: Record<string, string> = {};
  const mmTexts: Record<string, string> = {};
  for (const t of PRODUCT_TEXTS) {
    en[t] = p[t];
    mmTexts[t] = mm(p[`${t}_mm` as keyof ProductRow] as string);
  }
  return {
    id: p.id,
    sub_id: p.sub_id,
    shown: p.shown === 1,
    photo: p.photo,
    delivery_days: p.delivery_days,
    delivery_policy_time: p.delivery_policy_time,
    best_seller_rank: p.best_seller_rank,
    en,
    mm: mmTexts,
    options: options.map(optionRecord),
    related,
  };
}

function optionalText(value: unknown, name: string, max = MAX_TEXT): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > max)
    throw badRequest(`${name} must be a text of at most ${max} characters`);
  return value.trim();
}

function optionalAmount(value: unknown, name: string, nullable: boolean): number | null | undefined {
  if (value === undefined) return undefined;
  if ((value === null || value === '') && nullable) return null;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > 1e9)
    throw badRequest(`${name} must be an amount from 0 to 1000000000${nullable ? ', or empty' : ''}`);
  return n;
}

export const staffCatalogueRoutes: FastifyPluginAsync<StaffApiOptions> = async (app, { shop, mediaDir }) => {
  const { db } = shop;

  staffRoute(app, ep.categories, async () => {
    const [mains, subs] = await Promise.all([
      db
        .selectFrom('categories')
        .select(['id', 'name', 'name_mm'])
        .orderBy('sort_order')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('sub_categories')
        .select(['id', 'main_id', 'name', 'name_mm'])
        .orderBy('sort_order')
        .orderBy('id')
        .execute(),
    ]);
    return mains.map((c) => ({
      id: c.id,
      name: c.name,
      name_mm: mm(c.name_mm),
      subs: subs
        .filter((s) => s.main_id === c.id)
        .map((s) => ({ id: s.id, name: s.name, name_mm: mm(s.name_mm) })),
    }));
  });

  staffRoute(app, ep.products, async ({ query }) => {
    const search = query.search?.trim() ?? '';
    if (search.length > 100) throw badRequest('The search text is too long');
    const subId = query.sub_id === undefined || query.sub_id === '' ? undefined : id(query.sub_id, 'sub_id');
    const bestSellers = query.best === '1';
    const page = wholeNumber(query.page, 'page', 1, 1, 100_000);
    const perPage = 50;
    let q = db.selectFrom('products as p');
    if (subId !== undefined) q = q.where('p.sub_id', '=', subId);
    if (bestSellers) q = q.where('p.best_seller_rank', 'is not', null);
    if (search !== '') {
      const like = (column: string, t: string) =>
        sql<SqlBool>`${sql.ref(column)} like ${likePattern(t)} escape '\\'`;
      q = /^\d{1,10}$/.test(search)
        ? q.where('p.id', '=', Number(search))
        : q.where(
            sql<SqlBool>`(${like('p.name_search', search.toLowerCase())} or ${like('p.name_mm', search)} or ${like('p.name_mm_unicode', matchingForm(search))})`,
          );
    }
    const [rows, count] = await Promise.all([
      q
        .select(['p.id', 'p.name', 'p.name_mm', 'p.photo', 'p.sub_id', 'p.best_seller_rank', 'p.shown'])
        .select((eb) =>
          eb
            .selectFrom('price_options as o')
            .whereRef('o.product_id', '=', 'p.id')
            .select((e) => e.fn.sum<number>('o.stock').as('s'))
            .as('stock'),
        )
        .orderBy(bestSellers ? 'p.best_seller_rank' : 'p.id')
        .limit(perPage)
        .offset((page - 1) * perPage)
        .execute(),
      q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    return {
      products: rows.map((r) => ({
        ...r,
        shown: r.shown === 1,
        name_mm: mm(r.name_mm),
        stock: Number(r.stock ?? 0),
      })),
      total: Number(count.n),
      page,
      per_page: perPage,
    };
  });

  staffRoute(app, ep.product, async ({ params: { productId } }) => {
    const product = await editableProduct(db, productId);
    if (!product) throw notFound(`There is no product ${productId}`);
    return product;
  });

  // Texts in both languages, delivery fields, best-seller rank and related products; fields left out stay.
  staffRoute(app, ep.saveProduct, async ({ req, params: { productId }, body: b }) => {
    const who = staffOf(req);
    const before = await editableProduct(db, productId);
    if (!before) throw notFound(`There is no product ${productId}`);
    const set: Record<string, unknown> = {};
    const en: Record<string, unknown> = b.en ?? {};
    const mmIn: Record<string, unknown> = b.mm ?? {};
    for (const t of PRODUCT_TEXTS) {
      const e = optionalText(en[t], `en.${t}`, t === 'name' ? 200 : MAX_TEXT);
      if (e !== undefined) set[t] = e;
      const m = optionalText(mmIn[t], `mm.${t}`, t === 'name' ? 200 : MAX_TEXT);
      if (m !== undefined) set[`${t}_mm`] = unicodeToZawgyi(m);
    }
    if (set.name === '' || set.name_mm === '') throw badRequest('A product needs a name in both languages');
    if (b.shown !== undefined) set.shown = b.shown ? 1 : 0;
    if (b.delivery_days !== undefined)
      set.delivery_days = wholeNumber(b.delivery_days, 'delivery_days', 0, 0, 365);
    const policy = optionalText(b.delivery_policy_time, 'delivery_policy_time', 200);
    if (policy !== undefined) set.delivery_policy_time = policy;
    if (b.best_seller_rank !== undefined)
      set.best_seller_rank =
        b.best_seller_rank === null || b.best_seller_rank === ''
          ? null
          : wholeNumber(b.best_seller_rank, 'best_seller_rank', 0, 1, 100_000);
    let related: number[] | undefined;
    if (b.related !== undefined) {
      if (b.related.length > 50) throw badRequest('related must be a list of at most 50 product ids');
      related = [...new Set(b.related.map((r, i) => id(r, `related.${i}`)))].filter((r) => r !== productId);
      const known = related.length
        ? await db.selectFrom('products').select('id').where('id', 'in', related).execute()
        : [];
      if (known.length !== related.length) throw badRequest('related names a product that does not exist');
    }
    const now = shop.now();
    await db.transaction().execute(async (trx) => {
      if (Object.keys(set).length > 0)
        await trx.updateTable('products').set(set).where('id', '=', productId).execute();
      if (related) {
        await trx.deleteFrom('related_products').where('product_id', '=', productId).execute();
        for (const [i, r] of related.entries())
          await trx
            .insertInto('related_products')
            .values({ product_id: productId, related_id: r, sort_order: i })
            .execute();
      }
      const after = await editableProduct(trx, productId);
      await audit(
        trx,
        who,
        { action: 'product.update', entity: 'product', entityId: productId, before, after },
        now,
      );
    });
    shop.cache.clear();
    // Renamed products get their search columns again now, not at the next search.
    await refreshSearchColumns(db);
    return saved('Product saved', (await editableProduct(db, productId))!);
  });

  // One price option: price, promotion price, discount (kyat), stock, unit texts.
  staffRoute(app, ep.saveOption, async ({ req, params: { productId, optionId }, body: b }) => {
    const who = staffOf(req);
    const before = await db
      .selectFrom('price_options')
      .selectAll()
      .where('id', '=', optionId)
      .where('product_id', '=', productId)
      .executeTakeFirst();
    if (!before) throw notFound(`Product ${productId} has no price option ${optionId}`);
    const set: Record<string, unknown> = {};
    const price = optionalAmount(b.price, 'price', false);
    if (price !== undefined) set.price = price;
    const promo = optionalAmount(b.promotion_price, 'promotion_price', true);
    if (promo !== undefined) set.promotion_price = promo;
    const discount = optionalAmount(b.discount_percent, 'discount_percent', true);
    if (discount !== undefined) set.discount_percent = discount;
    if (b.stock !== undefined) set.stock = wholeNumber(b.stock, 'stock', 0, 0, 1_000_000_000);
    const unitNumber = optionalText(b.unit_number, 'unit_number', 40);
    if (unitNumber !== undefined) set.unit_number = unitNumber;
    const unit = optionalText(b.price_unit, 'price_unit', 60);
    if (unit !== undefined) set.price_unit = unit;
    const unitMM = optionalText(b.unit_mm, 'unit_mm', 60);
    if (unitMM !== undefined) set.unit_mm = unicodeToZawgyi(unitMM);
    if (Object.keys(set).length === 0) throw badRequest('Nothing to change');
    const now = shop.now();
    const after = await db.transaction().execute(async (trx) => {
      const row = await trx
        .updateTable('price_options')
        .set(set)
        .where('id', '=', optionId)
        .returningAll()
        .executeTakeFirstOrThrow();
      await audit(
        trx,
        who,
        {
          action: 'option.update',
          entity: 'price_option',
          entityId: optionId,
          before: optionRecord(before),
          after: optionRecord(row),
        },
        now,
      );
      return row;
    });
    shop.cache.clear();
    return saved('Price option saved', optionRecord(after));
  });

  // The product's picture, sent as the raw bytes of the file.
  staffRoute(app, ep.saveProductPhoto, async ({ req, params: { productId }, body: bytes }) => {
    const who = staffOf(req);
    const product = await db
      .selectFrom('products')
      .select(['id', 'photo'])
      .where('id', '=', productId)
      .executeTakeFirst();
    if (!product) throw notFound(`There is no product ${productId}`);
    const photo = savePicture(mediaDir, bytes);
    const now = shop.now();
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('products').set({ photo }).where('id', '=', productId).execute();
      await audit(
        trx,
        who,
        {
          action: 'product.photo',
          entity: 'product',
          entityId: productId,
          before: { photo: product.photo },
          after: { photo },
        },
        now,
      );
    });
    shop.cache.clear();
    return saved('Picture saved', { photo });
  });
};
