// Product controller: the product lists, one product in full, promotions, the shop's ordering
// settings and the stock check of order confirmation.
import { endpoints, MAX_QUANTITY } from '@verdanto/contract';
import type { FastifyPluginAsync } from 'fastify';
import {
  allProducts,
  bestSellers,
  LATEST_COUNT,
  latestProducts,
  productDetails,
  productsOfSub,
  promotionProducts,
  type SortField,
} from '../catalogue/queries.ts';
import type { ListBytes } from '../catalogue/cache.ts';
import { parseKeyword, searchList } from '../catalogue/search.ts';
import { type Found, NOTHING } from '../catalogue/searchThreads.ts';
import {
  type ControllerOptions,
  firstRowsOf,
  JSON_TYPE,
  route,
  sendCached,
  sendCachedList,
  sendFirstRows,
} from '../context.ts';
import { KEPT_ANSWER } from '../catalogue/keptAnswers.ts';
import { availability, notSoldRefusal } from '../orders/availability.ts';
import { badRequest, notFound, refusal, success } from '../http/envelope.ts';
import { body, id, type Paging, paging, text, wholeNumber } from '../http/validate.ts';
import { say } from '../http/messages.ts';
import { shopDateTime } from '../time.ts';

/**
 * Values are unknown because a parameter can be absent or, when repeated, arrive as an array.
 * Handlers pass them through text, id or paging before use.
 */
type Query = Record<string, unknown>;

/**
 * Measured on the keyword as received, before it is normalised, so an over-long one is refused
 * without any search work.
 */
export const MAX_KEYWORD_LENGTH = 100;

/** Lists are read and cached whole; each request's page is cut from the cached list. */
const WHOLE_LIST: Paging = { page: 1, perPage: 0 };
export const MAX_STOCK_LINES = 500;

/**
 * Keys are in lower case because the handler lowers the request's text before looking it up:
 * 'averagePrice' and 'AVERAGEPRICE' both find 'averagePrice'. A new key must be lower case too, or
 * it can never match.
 */
const SORTS: Record<string, SortField> = {
  averageprice: 'averagePrice',
  productname: 'productName',
  id: 'ID',
};

export const productController: FastifyPluginAsync<ControllerOptions> = async (app, { shop }) => {
  const { db, cache } = shop;

  app.get<{ Querystring: Query }>(route(endpoints.getPromotionAds), (req, reply) => {
    // A promotion shows from its first day to its last, in the shop's calendar.
    const today = shopDateTime(shop.now(), shop.timeZone).slice(0, 10);
    return sendCachedList(reply, cache, `ads:${today}`, paging(req.query, 0), async () => {
      const rows = await db
        .selectFrom('promotions')
        .select(['id', 'banner', 'title'])
        .where((eb) => eb.or([eb('starts_on', 'is', null), eb('starts_on', '<=', today)]))
        .where((eb) => eb.or([eb('ends_on', 'is', null), eb('ends_on', '>=', today)]))
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      return rows.map((r) => ({ id: r.id, banner: r.banner, title: r.title }));
    });
  });

  app.get<{ Querystring: Query }>(route(endpoints.getPromotionProducts), KEPT_ANSWER, (req, reply) => {
    const promotionId = id(text(req.query.promotion_id), 'promotion_id');
    return sendCachedList(reply, cache, `promo:${promotionId}`, paging(req.query, 0), async () => {
      const promotion = await db
        .selectFrom('promotions')
        .select('id')
        .where('id', '=', promotionId)
        .executeTakeFirst();
      if (!promotion) throw notFound(`There is no promotion ${promotionId}`);
      return promotionProducts(db, promotionId, WHOLE_LIST);
    });
  });

  app.get<{ Querystring: Query }>(route(endpoints.getBestSellers), KEPT_ANSWER, (req, reply) => {
    return sendCachedList(reply, cache, 'best', paging(req.query, 1000), () => bestSellers(db, WHOLE_LIST));
  });

  app.get<{ Querystring: Query }>(route(endpoints.getLatest), KEPT_ANSWER, (req, reply) => {
    // Without paging the answer is the newest LATEST_COUNT products.
    const p =
      req.query.page === undefined && req.query.per_page === undefined
        ? null
        : paging(req.query, LATEST_COUNT);
    if (!p) return sendCached(reply, cache, 'latest', () => latestProducts(db, null));
    return sendCachedList(reply, cache, 'latest', p, () => latestProducts(db, WHOLE_LIST));
  });

  app.get<{ Querystring: Query }>(route(endpoints.getProductsBySub), KEPT_ANSWER, (req, reply) => {
    const subId = id(text(req.query.sub_id), 'sub_id');
    const sortText = text(req.query.sort) ?? 'averagePrice';
    const sort = SORTS[sortText.toLowerCase()];
    if (!sort) throw badRequest('sort must be averagePrice, productName or ID');
    const sortby = (text(req.query.sortby) ?? 'acs').toLowerCase();
    if (!['acs', 'asc', 'desc'].includes(sortby)) throw badRequest('sortby must be acs or desc');
    const descending = sortby === 'desc';
    const p = paging(req.query, 0);
    const first = firstRowsOf(req.query);
    return sendCachedList(
      reply,
      cache,
      `sub:${subId}:${sort}:${descending}`,
      p,
      async () => {
        const sub = await db
          .selectFrom('sub_categories')
          .select('id')
          .where('id', '=', subId)
          .executeTakeFirst();
        if (!sub) throw notFound(`There is no sub-category ${subId}`);
        return productsOfSub(db, subId, sort, descending);
      },
      first,
    );
  });

  app.get<{ Querystring: Query }>(route(endpoints.getAll), async (req, reply) => {
    const keyword = text(req.query.keyword) ?? '';
    if (keyword.length > MAX_KEYWORD_LENGTH)
      throw badRequest(`keyword must be at most ${MAX_KEYWORD_LENGTH} characters`);
    const p = paging(req.query, 0);
    // No keyword at all lists the catalogue; blanks alone name no word, so they find nothing.
    if (keyword === '') return sendCachedList(reply, cache, 'all', p, () => allProducts(db, WHOLE_LIST));
    // One ranked search per normalised keyword: spellings and paging that give the same products
    // share one cached list.
    const threads = shop.searchThreads;
    const first = firstRowsOf(req.query);
    const search = threads
      ? (k: string) => threads.search(k)
      : async (k: string): Promise<Found> => {
          const kw = parseKeyword(k);
          return kw ? { key: kw.key, list: await searchList(db, kw, cache) } : { key: null, list: NOTHING };
        };
    // A keyword read before finds its cached list at once (a thread reads a keyword as it searches).
    let key = threads ? threads.keyOf(keyword) : (parseKeyword(keyword)?.key ?? null);
    let list: ListBytes | undefined;
    if (key === undefined || (first > 0 && key !== null && !cache.hasList(`found:${key}`))) {
      const generation = cache.generation;
      ({ key, list } = await search(keyword));
      // The catalogue changed during the search: search again, as the cache's own fill.
      if (cache.generation !== generation) list = undefined;
    }
    if (key === null) return reply.type(JSON_TYPE).send('[]');
    const fill = async () => list ?? (await search(keyword)).list;
    if (first > 0 && list) {
      // The first rows go at once; the whole list is kept meanwhile for the read of the rest.
      cache
        .list(`found:${key}`, fill)
        .catch((error: unknown) => req.log.error({ err: error }, 'search fill failed'));
      return sendFirstRows(reply, list, first);
    }
    return sendCachedList(reply, cache, `found:${key}`, p, fill, first);
  });

  app.get<{ Params: { productId: string } }>(route(endpoints.getDetail), KEPT_ANSWER, (req, reply) => {
    const productId = id(req.params.productId, 'product id');
    return sendCached(reply, cache, `detail:${productId}`, async () => {
      const detail = (await productDetails(db, [productId], true)).get(productId);
      if (!detail) throw notFound(`There is no product ${productId}`);
      return detail;
    });
  });

  app.get(route(endpoints.getEcommerceSetting), KEPT_ANSWER, (_req, reply) =>
    sendCached(reply, cache, 'setting', async () => {
      const row = await db.selectFrom('ecommerce_setting').selectAll().where('id', '=', 1).executeTakeFirst();
      return {
        taxPercent: row?.tax_percent ?? 0,
        facebookShareLink: row?.facebook_share_link ?? '',
        // So the app offers only the days an order may be for.
        advanceOrderDays: shop.advanceOrderDays,
        // The owner's cash rounding of the amount to pay (0: none).
        cashRounding: row?.cash_rounding ?? 0,
      };
    }),
  );

  app.post(route(endpoints.checkMultipleStock), async (req, reply) => {
    const { stocks } = body(endpoints.checkMultipleStock.body, req.body);
    if (stocks.length > MAX_STOCK_LINES)
      throw badRequest(`At most ${MAX_STOCK_LINES} lines can be checked at once`);
    const lines = stocks.map((s, i) => ({
      productId: id(s.product_id, `stocks.${i}.product_id`),
      unitId: id(s.unit_id, `stocks.${i}.unit_id`),
      quantity: wholeNumber(s.quantity, `stocks.${i}.quantity`, NaN, 1, MAX_QUANTITY),
    }));
    const unitIds = [...new Set(lines.map((l) => l.unitId))];
    const options =
      unitIds.length === 0
        ? []
        : await db
            .selectFrom('price_options')
            .select(['id', 'product_id', 'stock'])
            .where('id', 'in', unitIds)
            .execute();
    const byId = new Map(options.map((o) => [o.id, o]));
    // Lines of the same option draw on the same stock, so they are checked against what is left.
    const left = new Map(options.map((o) => [o.id, o.stock]));
    // Products hidden or archived since they went into the cart, and removed units, are named.
    const sold = await availability(db, lines);
    const answer = lines.map((line, i) => {
      // `gone` tells the app that the line cannot be had at all (not a shortage to lower the quantity for).
      const notSold = notSoldRefusal(sold[i]!, { qty: 0, gone: true });
      if (notSold) return notSold;
      const option = byId.get(line.unitId);
      if (!option || option.product_id !== line.productId) {
        return refusal(say('This product is no longer sold'), { qty: 0, gone: true });
      }
      const available = left.get(option.id)!;
      if (available < line.quantity)
        return refusal(say('Qty is insufficient'), { qty: Math.max(available, 0) });
      left.set(option.id, available - line.quantity);
      return success('In stock', { qty: available });
    });
    return reply.type(JSON_TYPE).send(answer);
  });
};
