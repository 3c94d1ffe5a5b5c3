// Promotions with their banners and products, the information pages in both languages, and the
// shop's settings (tax, share link, name, low stock, cash rounding). Pages and tax are the owner's; promotions any staff member's. Myanmar page
// texts arrive in Unicode and are stored in the shop's Zawgyi form.
import { staffEndpoints as ep, type PromotionChange } from '@verdanto/contract/staff';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import type { FastifyPluginAsync } from 'fastify';
import { matchingForm } from '../catalogue/search.ts';
import type { Kysely } from 'kysely';
import type { Database, PageLang, PageSlug } from '../db/schema.ts';
import { badRequest, notFound } from '../http/envelope.ts';
import { id } from '../http/validate.ts';
import { type StaffApiOptions, staffOf } from './access.ts';
import { audit } from './audit.ts';
import { savePicture } from './pictures.ts';
import { productPicks, unicodeOf } from '../catalogue/editing.ts';
import { saved, staffRoute } from './route.ts';
import { DEFAULT_LOW_STOCK, DEFAULT_SHOP_NAME, settingsRecord } from '../settings/shop.ts';
import { CASH_ROUNDING_STEPS } from '@verdanto/contract';

type PromotionInput = PromotionChange;

const SLUGS: PageSlug[] = ['policy', 'about', 'faq', 'contact'];
const MAX_PAGE_TEXT = 20_000;

/** The text fields of each page; the FAQ also has its list of questions and answers. */
const PAGE_FIELDS: Record<PageSlug, string[]> = {
  policy: ['policyTitle', 'policyDescription'],
  about: ['title1', 'description1', 'title2', 'description2'],
  faq: ['photo'],
  contact: ['callNumber', 'address1', 'address2', 'address3'],
};

type PageBody = Record<string, unknown>;

/** Checks a page body as staff send it and gives it in its stored form (Zawgyi for Myanmar). */
export function storedPage(slug: PageSlug, lang: PageLang, input: unknown): PageBody {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    throw badRequest('The page must be an object');
  const b = input as PageBody;
  const conv = (t: string) => (lang === 'mm' ? unicodeToZawgyi(t) : t);
  const textOf = (v: unknown, name: string) => {
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string' || v.length > MAX_PAGE_TEXT)
      throw badRequest(`${name} must be a text of at most ${MAX_PAGE_TEXT} characters`);
    return v;
  };
  const out: PageBody = {};
  for (const f of PAGE_FIELDS[slug]) out[f] = f === 'photo' ? textOf(b[f], f) : conv(textOf(b[f], f));
  if (slug === 'faq') {
    if (!Array.isArray(b.faqs) || b.faqs.length > 100)
      throw badRequest('faqs must be a list of at most 100 questions');
    out.faqs = b.faqs.map((e: unknown, i) => {
      const entry = (e ?? {}) as PageBody;
      return {
        question: conv(textOf(entry.question, `faqs.${i}.question`)),
        answer: conv(textOf(entry.answer, `faqs.${i}.answer`)),
      };
    });
  }
  return out;
}

/** A stored page with its Myanmar texts in Unicode, for the editor. */
function editablePage(lang: PageLang, stored: PageBody): PageBody {
  if (lang === 'en') return stored;
  const walk = (v: unknown): unknown =>
    typeof v === 'string'
      ? matchingForm(v)
      : Array.isArray(v)
        ? v.map(walk)
        : v && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === 'photo' ? x : walk(x)]))
          : v;
  return walk(stored) as PageBody;
}

export const staffContentRoutes: FastifyPluginAsync<StaffApiOptions> = async (app, { shop, mediaDir }) => {
  const { db } = shop;

  // --- Pages (owner) ---------------------------------------------------------------------------

  staffRoute(app, ep.pages, async () => {
    const rows = await db.selectFrom('pages').selectAll().execute();
    const pageOf = (slug: PageSlug, lang: PageLang) => {
      const row = rows.find((r) => r.slug === slug && r.lang === lang);
      return row ? editablePage(lang, JSON.parse(row.body) as PageBody) : null;
    };
    return SLUGS.map((slug) => ({ slug, en: pageOf(slug, 'en'), mm: pageOf(slug, 'mm') }));
  });

  staffRoute(app, ep.savePage, async ({ req, params: { slug, lang }, body }) => {
    const who = staffOf(req);
    const stored = storedPage(slug, lang, body);
    const now = shop.now();
    await db.transaction().execute(async (trx) => {
      const before = await trx
        .selectFrom('pages')
        .select('body')
        .where('slug', '=', slug)
        .where('lang', '=', lang)
        .executeTakeFirst();
      if (before)
        await trx
          .updateTable('pages')
          .set({ body: JSON.stringify(stored) })
          .where('slug', '=', slug)
          .where('lang', '=', lang)
          .execute();
      else
        await trx
          .insertInto('pages')
          .values({ slug, lang, body: JSON.stringify(stored) })
          .execute();
      await audit(
        trx,
        who,
        {
          action: 'page.update',
          entity: 'page',
          entityId: `${slug}/${lang}`,
          before: before && JSON.parse(before.body),
          after: stored,
        },
        now,
      );
    });
    shop.cache.clear();
    return saved('Page saved', editablePage(lang, stored));
  });

  // --- Tax, share link, the shop's name, low stock and cash rounding (owner) ----------------------

  staffRoute(app, ep.settings, async () => {
    const row = await db.selectFrom('ecommerce_setting').selectAll().where('id', '=', 1).executeTakeFirst();
    return settingsRecord(row);
  });

  staffRoute(app, ep.saveSettings, async ({ req, body: b }) => {
    const who = staffOf(req);
    const tax =
      typeof b.tax_percent === 'string' && b.tax_percent.trim() !== ''
        ? Number(b.tax_percent)
        : b.tax_percent;
    if (typeof tax !== 'number' || !Number.isFinite(tax) || tax < 0 || tax > 100)
      throw badRequest('tax_percent must be a number from 0 to 100');
    const link = b.facebook_share_link;
    if (
      link !== undefined &&
      (typeof link !== 'string' || link.length > 500 || (link !== '' && !/^https:\/\//.test(link)))
    )
      throw badRequest('facebook_share_link must be an https:// address');
    const shopName = b.shop_name?.trim();
    if (shopName !== undefined && (shopName === '' || shopName.length > 80))
      throw badRequest('shop_name must have 1 to 80 characters');
    const threshold = wholeOf(b.low_stock_threshold);
    if (threshold !== undefined && (Number.isNaN(threshold) || threshold < 0 || threshold > 100_000))
      throw badRequest('low_stock_threshold must be a whole number from 0 to 100000');
    const rounding = wholeOf(b.cash_rounding);
    if (rounding !== undefined && !(CASH_ROUNDING_STEPS as readonly number[]).includes(rounding))
      throw badRequest(`cash_rounding must be one of ${CASH_ROUNDING_STEPS.join(', ')}`);
    const now = shop.now();
    const after = await db.transaction().execute(async (trx) => {
      const before = await trx
        .selectFrom('ecommerce_setting')
        .selectAll()
        .where('id', '=', 1)
        .executeTakeFirst();
      const next = {
        tax_percent: tax,
        facebook_share_link: (link as string | undefined) ?? before?.facebook_share_link ?? '',
        shop_name: shopName ?? before?.shop_name ?? DEFAULT_SHOP_NAME,
        low_stock_threshold: threshold ?? before?.low_stock_threshold ?? DEFAULT_LOW_STOCK,
        cash_rounding: rounding ?? before?.cash_rounding ?? 0,
      };
      if (before) await trx.updateTable('ecommerce_setting').set(next).where('id', '=', 1).execute();
      else
        await trx
          .insertInto('ecommerce_setting')
          .values({ id: 1, ...next })
          .execute();
      await audit(
        trx,
        who,
        { action: 'settings.update', entity: 'ecommerce_setting', entityId: 1, before, after: next },
        now,
      );
      return next;
    });
    shop.cache.clear();
    return saved('Settings saved', after);
  });

  // --- Promotions and banners (staff) ------------------------------------------------------------

  const promotionOf = async (promotionId: number, reader: Kysely<Database> = db) => {
    const p = await reader
      .selectFrom('promotions')
      .selectAll()
      .where('id', '=', promotionId)
      .executeTakeFirst();
    if (!p) return undefined;
    const members = await reader
      .selectFrom('promotion_products')
      .select('product_id')
      .where('promotion_id', '=', promotionId)
      .orderBy('sort_order')
      .execute();
    return {
      ...p,
      title_mm: unicodeOf(p.title_mm),
      products: await productPicks(
        reader,
        members.map((m) => m.product_id),
      ),
    };
  };

  staffRoute(app, ep.promotions, async () => {
    const rows = await db.selectFrom('promotions').select('id').orderBy('sort_order').orderBy('id').execute();
    return (await Promise.all(rows.map((r) => promotionOf(r.id)))).filter((p) => p !== undefined);
  });

  const DAY = /^\d{4}-\d{2}-\d{2}$/;
  const dayOf = (value: string | null | undefined, name: string) => {
    if (value === undefined) return undefined;
    if (value === null || value === '') return null;
    if (!DAY.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`)))
      throw badRequest(`${name} must be a date written YYYY-MM-DD, or empty`);
    return value;
  };

  const promotionInput = async (
    b: PromotionInput,
    before: { starts_on: string | null; ends_on: string | null } | undefined,
  ) => {
    const out: {
      title?: string;
      title_mm?: string;
      sort_order?: number;
      starts_on?: string | null;
      ends_on?: string | null;
      products?: number[];
    } = {};
    if (b.title !== undefined) {
      if (b.title.trim() === '' || b.title.length > 200)
        throw badRequest('The title has 1 to 200 characters');
      out.title = b.title.trim();
    }
    if (b.title_mm !== undefined) {
      if (b.title_mm.length > 200) throw badRequest('The Myanmar title has at most 200 characters');
      out.title_mm = unicodeToZawgyi(b.title_mm.trim());
    }
    if (b.sort_order !== undefined) {
      if (!Number.isInteger(b.sort_order)) throw badRequest('The order is a whole number');
      out.sort_order = b.sort_order;
    }
    out.starts_on = dayOf(b.starts_on, 'The first day');
    out.ends_on = dayOf(b.ends_on, 'The last day');
    if (out.starts_on === undefined) delete out.starts_on;
    if (out.ends_on === undefined) delete out.ends_on;
    const first = out.starts_on !== undefined ? out.starts_on : before?.starts_on;
    const last = out.ends_on !== undefined ? out.ends_on : before?.ends_on;
    if (first && last && last < first) throw badRequest('The last day comes before the first day');
    if (b.products !== undefined) {
      if (b.products.length > 500) throw badRequest('A promotion has at most 500 products');
      out.products = [...new Set(b.products.map((p, i) => id(p, `products.${i}`)))];
      const known = out.products.length
        ? await db.selectFrom('products').select('id').where('id', 'in', out.products).execute()
        : [];
      if (known.length !== out.products.length) throw badRequest('A product of the promotion does not exist');
    }
    return out;
  };

  const savePromotion = async (
    promotionId: number | undefined,
    b: PromotionInput,
    who: ReturnType<typeof staffOf>,
  ) => {
    const now = shop.now();
    const before = promotionId === undefined ? undefined : await promotionOf(promotionId);
    if (promotionId !== undefined && !before) throw notFound(`There is no promotion ${promotionId}`);
    const input = await promotionInput(b, before);
    if (promotionId === undefined && input.title === undefined) throw badRequest('A promotion needs a title');
    const { products, ...columns } = input;
    const savedId = await db.transaction().execute(async (trx) => {
      let pid = promotionId;
      if (pid === undefined) {
        pid = (
          await trx
            .insertInto('promotions')
            .values({ banner: '', sort_order: 0, ...columns, title: input.title! })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
      } else if (Object.keys(columns).length > 0) {
        await trx.updateTable('promotions').set(columns).where('id', '=', pid).execute();
      }
      if (products) {
        await trx.deleteFrom('promotion_products').where('promotion_id', '=', pid).execute();
        for (const [i, productId] of products.entries())
          await trx
            .insertInto('promotion_products')
            .values({ promotion_id: pid, product_id: productId, sort_order: i })
            .execute();
      }
      await audit(
        trx,
        who,
        {
          action: before ? 'promotion.update' : 'promotion.create',
          entity: 'promotion',
          entityId: pid,
          before,
          after: await promotionOf(pid, trx),
        },
        now,
      );
      return pid;
    });
    shop.cache.clear();
    return (await promotionOf(savedId))!;
  };

  staffRoute(app, ep.createPromotion, async ({ req, body }) =>
    saved('Promotion saved', await savePromotion(undefined, body, staffOf(req))),
  );

  staffRoute(app, ep.savePromotion, async ({ req, params: { promotionId }, body }) =>
    saved('Promotion saved', await savePromotion(promotionId, body, staffOf(req))),
  );

  staffRoute(app, ep.deletePromotion, async ({ req, params: { promotionId } }) => {
    const who = staffOf(req);
    const before = await promotionOf(promotionId);
    if (!before) throw notFound(`There is no promotion ${promotionId}`);
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('promotion_products').where('promotion_id', '=', promotionId).execute();
      await trx.deleteFrom('promotions').where('id', '=', promotionId).execute();
      await audit(
        trx,
        who,
        { action: 'promotion.delete', entity: 'promotion', entityId: promotionId, before },
        shop.now(),
      );
    });
    shop.cache.clear();
    return saved('Promotion deleted', null);
  });

  staffRoute(app, ep.savePromotionBanner, async ({ req, params: { promotionId }, body: bytes }) => {
    const who = staffOf(req);
    const before = await db
      .selectFrom('promotions')
      .select(['id', 'banner'])
      .where('id', '=', promotionId)
      .executeTakeFirst();
    if (!before) throw notFound(`There is no promotion ${promotionId}`);
    const banner = savePicture(mediaDir, bytes);
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('promotions').set({ banner }).where('id', '=', promotionId).execute();
      await audit(
        trx,
        who,
        {
          action: 'promotion.banner',
          entity: 'promotion',
          entityId: promotionId,
          before: { banner: before.banner },
          after: { banner },
        },
        shop.now(),
      );
    });
    shop.cache.clear();
    return saved('Banner saved', { banner });
  });
};

/** A whole number typed as a number or its text; NaN for anything else, undefined when absent. */
function wholeOf(value: number | string | undefined): number | undefined {
  if (value === undefined || (typeof value === 'string' && value.trim() === '')) return undefined;
  const n = Number(value);
  return Number.isInteger(n) ? n : NaN;
}
