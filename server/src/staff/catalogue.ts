// Catalogue editing for staff: the product list and picker, a product created, saved whole, archived
// and restored, single price options, and pictures. Every change is audited in its transaction and
// drops the cached catalogue answers, so the app's next read sees it.
import { staffEndpoints as ep } from '@verdanto/contract/staff';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import type { FastifyPluginAsync } from 'fastify';
import {
  amount,
  editableProduct,
  optionRecord,
  setArchived,
  unicodeOf,
  writeProduct,
} from '../catalogue/editing.ts';
import { filteredProducts, planBulkChange } from '../catalogue/bulk.ts';
import { refreshSearchColumns } from '../catalogue/search.ts';
import { exportCatalogue, planImport } from '../catalogue/spreadsheet.ts';
import { shopDateTime } from '../time.ts';
import { badRequest, notFound } from '../http/envelope.ts';
import { wholeNumber } from '../http/validate.ts';
import { type StaffApiOptions, staffOf } from './access.ts';
import { audit } from './audit.ts';
import { savePicture } from './pictures.ts';
import { saved, staffRoute } from './route.ts';

/**
 * The page size when the request gives no per_page; a request may ask for 1 to 200 products.
 */
export const PRODUCT_PAGE = 50;
/** The audit entry of an import or a change to many products keeps this many of its changes. */
const AUDITED_CHANGES = 200;

/**
 * The routes that change rows share one order: read who acts and the time once, make the change
 * and its audit entry in one transaction, then drop the cache and answer. An error thrown in the
 * transaction callback rolls back both change and audit entry, and the cache step is never
 * reached.
 */
export const staffCatalogueRoutes: FastifyPluginAsync<StaffApiOptions> = async (app, { shop, mediaDir }) => {
  const { db } = shop;

  /** After a change: the app's cached answers go, renamed products get their search columns now. */
  const changed = async () => {
    // The search columns first: a clear makes the search threads read the catalogue again at once.
    await refreshSearchColumns(db);
    shop.cache.clear();
  };

  staffRoute(app, ep.products, async ({ query }) => {
    // Only the exact text 1 switches the sort below to best_seller_rank; any other value keeps the
    // order by id.
    const bestSellers = query.best === '1';
    const page = wholeNumber(query.page, 'page', 1, 1, 100_000);
    const perPage = wholeNumber(query.per_page, 'per_page', PRODUCT_PAGE, 1, 200);
    // Kysely builders are immutable, so q can be extended twice below: once into a page of rows
    // and once into a count. Both keep the same filter, so total counts all matching products, not
    // just those on the page.
    const q = filteredProducts(db, query);
    // The stock is the sum over a product's options. The price comes from one option: the default
    // one first, then the lowest sort_order, then the lowest id. With option 7 (not default, sort
    // 1, price 900) and option 9 (default, sort 2, price 1200) the list shows 1200. Page 3 at 50
    // per page skips 100 rows.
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
    // A product without options gets null from both subqueries: its stock becomes 0, but its price
    // stays null, so it cannot be mistaken for a price of 0. The archive time is reduced to a yes
    // or no.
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
      // Passing undefined as the id makes this a new product; the call returns the id it was
      // given.
      const productId = await writeProduct(trx, undefined, body, { mediaDir, now });
      // The read goes through trx, because the new rows are not committed yet and another
      // connection would not see them. The product was written just above, hence the non-null
      // assertion.
      const after = (await editableProduct(trx, productId))!;
      await audit(trx, who, { action: 'product.create', entity: 'product', entityId: productId, after }, now);
      return after;
    });
    // This must wait for the commit. If the cache were cleared inside the transaction, a read in
    // between could fill it again with the old rows.
    await changed();
    return saved('Product listed', product);
  });

  // The editor's one Save: texts, sub-category, options, pictures and related products together.
  staffRoute(app, ep.saveProduct, async ({ req, params: { productId }, body }) => {
    const who = staffOf(req);
    const now = shop.now();
    const product = await db.transaction().execute(async (trx) => {
      // Read before the write, in the same transaction, so the audit entry can hold both states of
      // the product. An unknown id stops here with nothing written.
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

  // One route serves both directions: archived true archives the product, false restores it, and
  // the flag also picks the audit action and the message.
  staffRoute(app, ep.archiveProduct, async ({ req, params: { productId }, body: { archived } }) => {
    const who = staffOf(req);
    const now = shop.now();
    const product = await db.transaction().execute(async (trx) => {
      const before = await editableProduct(trx, productId);
      if (!before) throw notFound(`There is no product ${productId}`);
      await setArchived(trx, productId, archived, now);
      const after = (await editableProduct(trx, productId))!;
      // Only the two flags are audited, not the whole product. Shown is kept beside archived
      // because a restored product comes back hidden.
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

  // Only the plan's preview is returned; its apply is never called here.
  staffRoute(app, ep.previewBulkChange, async ({ body }) => (await planBulkChange(db, body)).preview);

  // The same change as its preview, all in one transaction with one audit entry, or nothing.
  staffRoute(app, ep.applyBulkChange, async ({ req, body }) => {
    const who = staffOf(req);
    const now = shop.now();
    const preview = await db.transaction().execute(async (trx) => {
      // The plan is made afresh inside the transaction instead of reusing an earlier preview, so
      // products edited since then are judged as they are now.
      const plan = await planBulkChange(trx, body);
      // One refused product stops them all: with 98 possible changes and 2 refused, none of the 98
      // is made.
      if (plan.preview.refused.length > 0)
        throw badRequest(
          `Nothing was changed: ${plan.preview.refused.length} of the products cannot take this change (see the preview)`,
        );
      await plan.apply(trx, now);
      // For 350 changes the entry says changed: 350 but lists the first 200, while the answer to
      // the staff member carries all 350.
      await audit(
        trx,
        who,
        {
          action: `products.${body.action.kind}`,
          entity: 'products',
          after: {
            action: body.action,
            changed: plan.preview.changes.length,
            changes: plan.preview.changes.slice(0, AUDITED_CHANGES),
          },
        },
        now,
      );
      return plan.preview;
    });
    await changed();
    return saved(`${preview.changes.length} changes made`, preview);
  });

  // The first ten characters of the shop's local time serve as the date in the file name, so
  // around midnight it follows the shop's day, not the server's.
  staffRoute(app, ep.exportCatalogue, async () => ({
    filename: `catalogue-${shopDateTime(shop.now(), shop.timeZone).slice(0, 10)}.csv`,
    csv: await exportCatalogue(db),
  }));

  // 8 MiB, shared by preview and apply so that a file that could be previewed is not too large to
  // apply. Fastify counts the whole request body against it.
  const FILE_LIMIT = 8 * 1024 * 1024;
  staffRoute(app, ep.previewImport, async ({ body }) => (await planImport(db, body.csv)).preview, {
    bodyLimit: FILE_LIMIT,
  });

  // The whole file in one transaction with one audit entry, or nothing when any row is refused.
  staffRoute(
    app,
    ep.applyImport,
    async ({ req, body }) => {
      const who = staffOf(req);
      const now = shop.now();
      const preview = await db.transaction().execute(async (trx) => {
        // The file is sent again and planned again against the current catalogue; nothing is
        // carried over from the preview request.
        const plan = await planImport(trx, body.csv);
        if (plan.preview.refused.length > 0)
          throw badRequest(
            `Nothing was changed: ${plan.preview.refused.length} rows of the file cannot be taken (see the preview)`,
          );
        await plan.apply(trx, now);
        // The long list is split off so that it can be cut for the audit entry, while the rest of
        // the preview is stored whole.
        const { changes, ...counts } = plan.preview;
        await audit(
          trx,
          who,
          {
            action: 'catalogue.import',
            entity: 'catalogue',
            after: { ...counts, changed: changes.length, changes: changes.slice(0, AUDITED_CHANGES) },
          },
          now,
        );
        return plan.preview;
      });
      await changed();
      return saved(`The file is applied: ${preview.changes.length} changes`, preview);
    },
    { bodyLimit: FILE_LIMIT },
  );

  // One price option: price, promotion price, discount (kyat), stock, unit texts.
  staffRoute(app, ep.saveOption, async ({ req, params: { productId, optionId }, body: b }) => {
    const who = staffOf(req);
    // Both ids must match, so an option reached through another product's address is answered as
    // not found.
    const before = await db
      .selectFrom('price_options')
      .selectAll()
      .where('id', '=', optionId)
      .where('product_id', '=', productId)
      .executeTakeFirst();
    if (!before) throw notFound(`Product ${productId} has no price option ${optionId}`);
    // Collects only the fields that were sent, so a body with just stock 5 updates that one
    // column. The checks compare with undefined because 0 is a real value that must reach the row.
    const set: Record<string, unknown> = {};
    const price = amount(b.price, 'price', false);
    if (price !== undefined) set.price = price;
    const promo = amount(b.promotion_price, 'promotion_price', true);
    if (promo !== undefined) set.promotion_price = promo;
    const discount = amount(b.discount_percent, 'discount_percent', true);
    if (discount !== undefined) set.discount_percent = discount;
    // Without the check, a body that leaves out stock would take the fallback 0 and empty the
    // option.
    if (b.stock !== undefined) set.stock = wholeNumber(b.stock, 'stock', 0, 0, 1_000_000_000);
    const texts = { unit_number: 40, price_unit: 60, unit_mm: 60 } as const;
    for (const [field, max] of Object.entries(texts) as [keyof typeof texts, number][]) {
      const value = b[field];
      if (value === undefined) continue;
      // The length is measured as sent, before trimming and before the conversion to Zawgyi.
      if (value.length > max) throw badRequest(`${field} must be a text of at most ${max} characters`);
      // Staff send unit_mm as Unicode, but the column holds Zawgyi. A blank text is stored as an
      // empty string, since only undefined is skipped.
      set[field] = field === 'unit_mm' ? unicodeToZawgyi(value.trim()) : value.trim();
    }
    // An update needs at least one column to set, and an empty change should leave no audit entry.
    if (Object.keys(set).length === 0) throw badRequest('Nothing to change');
    const now = shop.now();
    const after = await db.transaction().execute(async (trx) => {
      // The id alone is enough here because the product was matched above. If the option has gone
      // since, the missing row throws and nothing is audited.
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
    // Only the cache is dropped: no product name changes here, so the search columns can stay.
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
    // The file is saved before the row is updated, so the photo column never names a picture that
    // has yet to be written.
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
