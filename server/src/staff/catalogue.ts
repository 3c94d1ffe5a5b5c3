// Catalogue editing for staff: the product list and picker, a product created, saved whole, archived
// and restored, single price options, and pictures. Every change is audited in its transaction and
// drops the cached catalogue answers, so the app's next read sees it.
import { staffEndpoints as ep } from '@verdanto/contract/staff';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import type { FastifyPluginAsync } from 'fastify';
import { sql, type SqlBool } from 'kysely';
import {
  amount,
  editableProduct,
  optionRecord,
  setArchived,
  unicodeOf,
  writeProduct,
} from '../catalogue/editing.ts';
import { likePattern, matchingForm, refreshSearchColumns } from '../catalogue/search.ts';
import { badRequest, notFound } from '../http/envelope.ts';
import { id, wholeNumber } from '../http/validate.ts';
import { type StaffApiOptions, staffOf } from './access.ts';
import { audit } from './audit.ts';
import { savePicture } from './pictures.ts';
import { saved, staffRoute } from './route.ts';

export const PRODUCT_PAGE = 50;

export const staffCatalogueRoutes: FastifyPluginAsync<StaffApiOptions> = async (app, { shop, mediaDir }) => {
  const { db } = shop;

  /** After a change: the app's cached answers go, renamed products get their search columns now. */
  const changed = async () => {
    shop.cache.clear();
    await refreshSearchColumns(db);
  };

  staffRoute(app, ep.products, async ({ query }) => {
    const search = query.search?.trim() ?? '';
    if (search.length > 100) throw badRequest('The search text is too long');
    const subId = query.sub_id === undefined || query.sub_id === '' ? undefined : id(query.sub_id, 'sub_id');
    const bestSellers = query.best === '1';
    const page = wholeNumber(query.page, 'page', 1, 1, 100_000);
    const perPage = wholeNumber(query.per_page, 'per_page', PRODUCT_PAGE, 1, 200);
    let q = db.selectFrom('products as p');
    q =
      query.archived === '1'
        ? q.where('p.archived_at', 'is not', null)
        : q.where('p.archived_at', 'is', null);
    if (query.hidden === '1') q = q.where('p.shown', '=', 0);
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
        .select([
          'p.id',
          'p.name',
          'p.name_mm',
          'p.photo',
          'p.sub_id',
          'p.best_seller_rank',
          'p.shown',
          'p.archived_at',
        ])
        .select((eb) => [
          eb
            .selectFrom('price_options as o')
            .whereRef('o.product_id', '=', 'p.id')
            .select((e) => e.fn.sum<number>('o.stock').as('s'))
            .as('stock'),
          eb
            .selectFrom('price_options as o')
            .whereRef('o.product_id', '=', 'p.id')
            .select('o.price')
            .orderBy('o.is_default', 'desc')
            .orderBy('o.sort_order')
            .orderBy('o.id')
            .limit(1)
            .as('price'),
        ])
        .orderBy(bestSellers ? 'p.best_seller_rank' : 'p.id')
        .limit(perPage)
        .offset((page - 1) * perPage)
        .execute(),
      q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    return {
      products: rows.map(({ archived_at, ...r }) => ({
        ...r,
        shown: r.shown === 1,
        archived: archived_at !== null,
        name_mm: unicodeOf(r.name_mm),
        stock: Number(r.stock ?? 0),
        price: r.price === null ? null : Number(r.price),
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

  staffRoute(app, ep.createProduct, async ({ req, body }) => {
    const who = staffOf(req);
    const now = shop.now();
    const product = await db.transaction().execute(async (trx) => {
      const productId = await writeProduct(trx, undefined, body, { mediaDir, now });
      const after = (await editableProduct(trx, productId))!;
      await audit(trx, who, { action: 'product.create', entity: 'product', entityId: productId, after }, now);
      return after;
    });
    await changed();
    return saved('Product listed', product);
  });

  // The editor's one Save: texts, sub-category, options, pictures and related products together.
  staffRoute(app, ep.saveProduct, async ({ req, params: { productId }, body }) => {
    const who = staffOf(req);
    const now = shop.now();
    const product = await db.transaction().execute(async (trx) => {
      const before = await editableProduct(trx, productId);
      if (!before) throw notFound(`There is no product ${productId}`);
      await writeProduct(trx, productId, body, { mediaDir, now });
      const after = (await editableProduct(trx, productId))!;
      await audit(
        trx,
        who,
        { action: 'product.update', entity: 'product', entityId: productId, before, after },
        now,
      );
      return after;
    });
    await changed();
    return saved('Product saved', product);
  });

  staffRoute(app, ep.archiveProduct, async ({ req, params: { productId }, body: { archived } }) => {
    const who = staffOf(req);
    const now = shop.now();
    const product = await db.transaction().execute(async (trx) => {
      const before = await editableProduct(trx, productId);
      if (!before) throw notFound(`There is no product ${productId}`);
      await setArchived(trx, productId, archived, now);
      const after = (await editableProduct(trx, productId))!;
      await audit(
        trx,
        who,
        {
          action: archived ? 'product.archive' : 'product.restore',
          entity: 'product',
          entityId: productId,
          before: { archived: before.archived, shown: before.shown },
          after: { archived: after.archived, shown: after.shown },
        },
        now,
      );
      return after;
    });
    await changed();
    return saved(archived ? 'Product archived' : 'Product restored (hidden until you show it)', product);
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
    const price = amount(b.price, 'price', false);
    if (price !== undefined) set.price = price;
    const promo = amount(b.promotion_price, 'promotion_price', true);
    if (promo !== undefined) set.promotion_price = promo;
    const discount = amount(b.discount_percent, 'discount_percent', true);
    if (discount !== undefined) set.discount_percent = discount;
    if (b.stock !== undefined) set.stock = wholeNumber(b.stock, 'stock', 0, 0, 1_000_000_000);
    const texts = { unit_number: 40, price_unit: 60, unit_mm: 60 } as const;
    for (const [field, max] of Object.entries(texts) as [keyof typeof texts, number][]) {
      const value = b[field];
      if (value === undefined) continue;
      if (value.length > max) throw badRequest(`${field} must be a text of at most ${max} characters`);
      set[field] = field === 'unit_mm' ? unicodeToZawgyi(value.trim()) : value.trim();
    }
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

  // A picture for a later save (a product's main or exchange photo, a category's picture).
  staffRoute(app, ep.uploadPicture, async ({ body }) =>
    saved('Picture uploaded', { path: savePicture(mediaDir, body) }),
  );

  // The product's main picture, sent as the raw bytes of the file and saved at once.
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
