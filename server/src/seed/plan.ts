/**
 * Builds the whole demo shop in memory, before anything touches the database: every row (with local
 * keys instead of database ids) and every picture. A pure function of the seed number and the day,
 * so the same day always gives the same shop.
 */
import { unicodeToZawgyi } from '@verdanto/myanmar';
import {
  CATEGORIES,
  LARGE_ITEMS,
  LARGE_SUB,
  UNITS,
  type CategoryDef,
  type ItemDef,
  type Qualifier,
  type Shape,
  type SubDef,
  type UnitDef,
} from './catalogue.ts';
import {
  bannerSvg,
  categorySvg,
  exchangeSvg,
  productSvg,
  shopMarkSvg,
  type ExchangeKind,
} from './pictures.ts';
import { createRandom, type Random } from './random.ts';
import {
  ABOUT,
  CONTACT,
  FAQS,
  POLICY,
  PROMOTIONS,
  SHOP,
  isFresh,
  myanmarDigits,
  productSections,
  type Bilingual,
} from './texts.ts';
import type { Selectable } from 'kysely';
import type { PageLang, PageSlug, ProductsTable } from '../db/schema.ts';

/** The seed number of the demo shop. Changing it changes every generated choice. */
export const SEED = 20_240_517;

/** Asia/Yangon is UTC+06:30 all year round (no daylight saving). */
const SHOP_OFFSET_MS = 6.5 * 3600_000;
/**
 * The shop's offset never changes, so adding a multiple of this to a shop midnight lands on
 * another shop midnight.
 */
const DAY_MS = 86_400_000;

/** What the end-to-end tests and the README rely on. */
export const DEMO = {
  customer: { email: 'demo@verdanto.test', password: 'demo1234', name: 'Aye Aye Khaing' },
  secondCustomer: { email: 'kyaw@verdanto.test', password: 'kyaw1234', name: 'Kyaw Zin Htet' },
  /** The product with only two units in stock. */
  lowStock: {
    key: 'seasonal-fruits-mawlamyine-durian',
    en: 'Mawlamyine Durian',
    mm: 'မော်လမြိုင်ဒူးရင်းသီး',
    stock: 2,
    price: 25_000,
  },
  /** A product whose first option has a promotion price: 1800 Ks, 1500 Ks to pay. */
  promoted: { key: 'local-fruits-banana', en: 'Banana', price: 1800, promotionPrice: 1500 },
  /** A product whose first option has a kyat discount: 5500 Ks less 500 Ks. */
  discounted: { key: 'rice-paw-san-rice', en: 'Paw San Rice', price: 5500, discountPercent: 500 },
  /**
   * Local fruits whose first options reach the other branches of the price rule (with the banana and
   * the rice above, every branch): `pays` is the price to pay for one unit.
   */
  priceRule: [
    {
      key: 'local-fruits-papaya',
      en: 'Papaya',
      price: 2400,
      promotionPrice: 2400,
      discountPercent: null,
      pays: 2400,
    },
    {
      key: 'local-fruits-pomelo',
      en: 'Pomelo',
      price: 3050,
      promotionPrice: 3300,
      discountPercent: 300,
      pays: 3050,
    },
    {
      key: 'local-fruits-mango',
      en: 'Mango',
      price: 3450,
      promotionPrice: 2950,
      discountPercent: 200,
      pays: 2950,
    },
    {
      key: 'local-fruits-fresh-papaya',
      en: 'Fresh Papaya',
      price: 2600,
      promotionPrice: null,
      discountPercent: 2600,
      pays: 2600,
    },
    {
      key: 'local-fruits-shan-pineapple',
      en: 'Shan Pineapple',
      price: 2500,
      promotionPrice: null,
      discountPercent: null,
      pays: 2500,
    },
  ],
  /** A Myanmar keyword (Unicode) that finds the banana products. */
  myanmarKeyword: 'ငှက်ပျော',
};

/**
 * The salts are drawn from the same stream as the demo customer's wish list, so a different length
 * can change that list as well as the stored hashes.
 */
export const PASSWORD_SALT_BYTES = 16;

/**
 * The field names are the column names of `price_options`: insertProducts spreads this object next
 * to `product_id` and inserts the result as the row. A field added here therefore needs a column
 * of the same name. insertAll sizes its batches from the keys of the first row, so the rows should
 * carry the same fields.
 */
export interface PlannedOption {
  unit_number: string;
  price_unit: string;
  unit_mm: string;
  price: number;
  promotion_price: number | null;
  discount_percent: number | null;
  stock: number;
  is_default: number;
  sort_order: number;
}

/**
 * A product row as the seed writes it: every column but the generated id, the sub-category and the
 * search document (the service writes that from the names and categories).
 */
export type PlannedProductValues = Omit<
  Selectable<ProductsTable>,
  'id' | 'sub_id' | 'search_doc' | 'shown' | 'archived_at'
> & {
  /**
   * The Unicode spelling. `name_mm` holds the same name converted to Zawgyi, so the two must be
   * built from one source text.
   */
  name_mm_unicode: string;
};

/**
 * `key` has to be unique within a plan, because insertProducts maps keys to new database ids and a
 * repeated key would keep just the last id. `relatedKeys` must name products of the same plan,
 * since they are looked up in that same map. The positions in `exchangePhotos` and `relatedKeys`
 * become their `sort_order`.
 */
export interface PlannedProduct {
  key: string;
  subKey: string;
  values: PlannedProductValues;
  options: PlannedOption[];
  exchangePhotos: string[];
  relatedKeys: string[];
}

export interface PlannedSub {
  key: string;
  values: { name: string; name_mm: string; photo: string; sort_order: number };
}

/**
 * The array order matters when the rows are written: insertShop matches categories, and then their
 * `subs`, to the returned ids by position.
 */
export interface PlannedCategory {
  key: string;
  values: { name: string; name_mm: string; photo: string; sort_order: number };
  subs: PlannedSub[];
}

export interface PlannedOrderLine {
  productKey: string;
  /**
   * An index into the product's `options`, not a unit number or an id. insertShop uses it twice,
   * for the planned option and for the id list in the same order, so options must not be reordered
   * once orders are planned.
   */
  option: number;
  qty: number;
}

/**
 * Both dates are in shop time and carry no zone mark. `created_date` has a time; `deliverydate` is
 * the day alone, and insertShop appends `T00:00:00` to it for `deliver_date`. Prices are not kept
 * here: insertShop works them out from the options as they stand in the finished plan.
 */
export interface PlannedOrder {
  created_date: string;
  deliverydate: string;
  ordertype: 'dailyorder' | 'advancedorder';
  language: 'eng' | 'myan';
  lines: PlannedOrderLine[];
}

/**
 * The password is planned as plain text and hashed by insertShop with `salt`. The salt is part of
 * the plan, not drawn at write time, so that a repeated run stores the same hash.
 */
export interface PlannedCustomer {
  password: string;
  salt: Buffer;
  values: {
    email: string;
    email_key: string;
    username: string;
    first_name: string;
    last_name: string | null;
    birthday: string | null;
    state: string;
    township: string;
    address: string;
    shopname: string;
    designation: string;
    phonenumber: string;
    scribe_promotion: number;
    shipping_state: string;
    shipping_township: string;
    shipping_address: string;
    created_at: string;
  };
  orders: PlannedOrder[];
  wishList: string[];
  /**
   * `fromShop` decides the direction of the message: insertShop writes user id 0 for the shop's
   * side and the customer's id for the other.
   */
  chat: { fromShop: boolean; msg: string; created_at: string }[];
}

export interface ShopPlan {
  categories: PlannedCategory[];
  products: PlannedProduct[];
  promotions: { values: { title: string; banner: string; sort_order: number }; productKeys: string[] }[];
  setting: { id: number; tax_percent: number; facebook_share_link: string };
  pages: { slug: PageSlug; lang: PageLang; body: string }[];
  customers: PlannedCustomer[];
  /** Picture files: path under the data folder (e.g. media/products/x.svg) → SVG text. */
  pictures: Map<string, string>;
}

/**
 * The parent category is given by key because this plan is made without the base shop's ids.
 * insertLarge turns the key into the category's English name, looks that up in the database and
 * throws when there is no such row.
 */
export interface LargePlan {
  categoryKey: string;
  sub: PlannedSub;
  products: PlannedProduct[];
  pictures: Map<string, string>;
}

/**
 * Myanmar text stays in Unicode while it is being put together and is converted once, as a
 * finished string, when it goes into a row. Helpers such as shortDescription return Unicode, so
 * their callers must convert, and text that has been through here must not go through again.
 */
const zg = unicodeToZawgyi;

/**
 * A run of other characters becomes one hyphen, so at most one is left at either end and the last
 * replace can take it off. "Fresh Papaya" gives `fresh-papaya`, which makes the key
 * `local-fruits-fresh-papaya` in that sub-category. Changing this rule changes product keys,
 * picture file names and the keys DEMO relies on.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Prices in the shop end in 00 or 50. */
function roundKyat(amount: number): number {
  // Rounds to the nearest 50 and never goes below 50: 2,524 gives 2,500, 2,525 gives 2,550, and 10
  // gives 50.
  return Math.max(50, Math.round(amount / 50) * 50);
}

/** Picture paths start with "/": the image base has no trailing slash, so the path brings it. */
const mediaPath = (file: string) => `/media/${file}`;

/** The instant of 00:00 shop time on the day of `now`. */
export function shopDayStart(now: Date): number {
  // Shifting by the offset makes UTC day boundaries fall on shop midnights; the remainder is then
  // the time since midnight, and the shift is undone at the end. At 20:00 UTC the shop clock reads
  // 02:30 of the next day, so the result is 17:30 UTC. The second modulo keeps the remainder from
  // being negative for instants before 1970.
  const local = now.getTime() + SHOP_OFFSET_MS;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - SHOP_OFFSET_MS;
}

/** `YYYY-MM-DDTHH:MM:SS` in shop time, as the service writes order dates. */
export function shopDateTime(instant: number): string {
  // toISOString prints UTC, so the instant is moved by the offset first and 17:30 UTC prints as
  // `T00:00:00`. The slice drops the milliseconds and the `Z`, which would wrongly mark the
  // shifted time as UTC.
  return new Date(instant + SHOP_OFFSET_MS).toISOString().slice(0, 19);
}

/**
 * Gives the columns that are the same for a whole category. The return type leaves out just the
 * columns that differ by product, so a new required column in ProductsTable stops this from
 * compiling until it is filled here or added to the omitted names.
 */
function sectionColumns(
  category: CategoryDef,
): Omit<
  PlannedProductValues,
  | 'name'
  | 'name_mm'
  | 'name_search'
  | 'name_mm_unicode'
  | 'photo'
  | 'short_description'
  | 'short_description_mm'
  | 'best_seller_rank'
  | 'created_at'
> {
  const s = productSections(category);
  // English first, then Myanmar converted to Zawgyi. The destructuring below depends on that
  // order.
  const pair = (b: Bilingual) => [b.en, zg(b.mm)] as const;
  const [deliveryTitle, deliveryTitleMM] = pair(s.delivery.title);
  const [deliveryDescription, deliveryDescriptionMM] = pair(s.delivery.description);
  const [packingTitle, packingTitleMM] = pair(s.packing.title);
  const [packingDescription, packingDescriptionMM] = pair(s.packing.description);
  const [exchangeTitle, exchangeTitleMM] = pair(s.exchange.title);
  const [exchangeDescription, exchangeDescriptionMM] = pair(s.exchange.description);
  const [supplierTitle, supplierTitleMM] = pair(s.supplier.title);
  const [supplierDescription, supplierDescriptionMM] = pair(s.supplier.description);
  const [paymentTitle, paymentTitleMM] = pair(s.payment.title);
  const [paymentDescription, paymentDescriptionMM] = pair(s.payment.description);
  return {
    delivery_title: deliveryTitle,
    delivery_title_mm: deliveryTitleMM,
    delivery_description: deliveryDescription,
    delivery_description_mm: deliveryDescriptionMM,
    packing_title: packingTitle,
    packing_title_mm: packingTitleMM,
    packing_description: packingDescription,
    packing_description_mm: packingDescriptionMM,
    exchange_title: exchangeTitle,
    exchange_title_mm: exchangeTitleMM,
    exchange_description: exchangeDescription,
    exchange_description_mm: exchangeDescriptionMM,
    supplier_title: supplierTitle,
    supplier_title_mm: supplierTitleMM,
    supplier_description: supplierDescription,
    supplier_description_mm: supplierDescriptionMM,
    payment_title: paymentTitle,
    payment_title_mm: paymentTitleMM,
    payment_description: paymentDescription,
    payment_description_mm: paymentDescriptionMM,
    delivery_days: category.deliveryDays,
    delivery_policy_time: category.deliveryPolicyTime,
  };
}

/**
 * An empty list gives an empty string and a single item stands alone. Three items with "or" read
 * as "a, b or c".
 */
function joinList(items: string[], last: string): string {
  return items.length <= 1
    ? (items[0] ?? '')
    : `${items.slice(0, -1).join(', ')} ${last} ${items[items.length - 1]}`;
}

/**
 * Both texts come back in Unicode, so the caller converts `mm` before storing it. `units` should
 * be the sizes the product is really sold in, which is why buildOptions hands back the units it
 * kept. Only the first `{name}` of a blurb is filled in.
 */
function shortDescription(category: CategoryDef, en: string, mm: string, units: UnitDef[]): Bilingual {
  const enUnits = joinList(
    units.map((u) => `${u.number} ${u.en}`),
    'or',
  );
  const mmUnits = units.map((u) => `${myanmarDigits(u.number)} ${u.mm}`).join('၊ ');
  return {
    en: `${category.blurb.en.replace('{name}', en)} Sold as ${enUnits}.`,
    mm: `${category.blurb.mm.replace('{name}', mm)} ${mmUnits} ဖြင့် ဝယ်ယူနိုင်ပါသည်။`,
  };
}

/** Reductions of one option: mostly none; some promotion prices, some kyat discounts, a few both. */
function reductions(
  random: Random,
  price: number,
): Pick<PlannedOption, 'promotion_price' | 'discount_percent'> {
  // One draw picks the branch: below 0.12 a promotion price, up to 0.22 a discount, up to 0.25
  // both, up to 0.26 a promotion price equal to the list price, otherwise nothing. The two helpers
  // draw again only when their branch calls them, so the number of draws differs from option to
  // option.
  const r = random.next();
  // Between 75% and 92% of the price. The upper limit matters for small prices, where rounding can
  // climb back to the full price: 90% of 150 is 135, which rounds to 150, and the limit brings it
  // down to 100.
  const promotion = () => Math.min(price - 50, roundKyat(price * (0.75 + random.next() * 0.17)));
  // An amount in kyat, despite the column's name: about 5% to 15% of the price, so a price of
  // 3,000 at 10% gives 300. The limit leaves at least 50 to pay.
  const discount = () => Math.min(price - 50, roundKyat(price * (0.05 + random.next() * 0.1)));
  // Leaves very low prices without a reduction. At a price of 50 the limit `price - 50` would
  // otherwise make the promotion price 0.
  if (price <= 100) return { promotion_price: null, discount_percent: null };
  if (r < 0.12) return { promotion_price: promotion(), discount_percent: null };
  if (r < 0.22) return { promotion_price: null, discount_percent: discount() };
  // Both set: the promotion price wins.
  if (r < 0.25) return { promotion_price: promotion(), discount_percent: discount() };
  // A promotion price that is not below the list price: ignored, nothing is taken off.
  if (r < 0.26) return { promotion_price: price, discount_percent: null };
  return { promotion_price: null, discount_percent: null };
}

function buildOptions(
  random: Random,
  family: UnitDef[],
  basePrice: number,
): { units: UnitDef[]; options: PlannedOption[] } {
  // The first unit of the family is kept without a draw, so a product has at least one option;
  // each further unit stays with a chance of 0.55.
  const units = family.filter((_, i) => i === 0 || random.chance(0.55));
  // One factor between 0.95 and 1.05 for the whole product. Drawing it per option would upset the
  // price ratio between the sizes, which now differs only by rounding.
  const jitter = 0.95 + random.next() * 0.1;
  // The draws happen in the order the fields are written, reductions before stock, so reordering
  // these fields changes the generated data. The index `i` counts the units kept, so the default
  // is the first option and `sort_order` has no gaps.
  const options = units.map((u, i) => {
    const price = roundKyat(basePrice * u.factor * jitter);
    return {
      unit_number: u.number,
      price_unit: u.en,
      unit_mm: zg(u.mm),
      price,
      ...reductions(random, price),
      stock: random.int(15, 400),
      is_default: i === 0 ? 1 : 0,
      sort_order: i,
    };
  });
  return { units, options };
}

interface Drawn {
  shape: Shape;
  color: string;
}

/**
 * The fifth and sixth entries of an item are optional overrides. Without them the shape comes from
 * the sub-category and the colour from the category.
 */
function itemLook(item: ItemDef, sub: SubDef, category: CategoryDef): Drawn {
  return { shape: item[4] ?? sub.shape, color: item[5] ?? category.color };
}

/** Builds the regular demo shop (without the large sub-category). */
export function planDemoShop(now: Date): ShopPlan {
  // Parts of the plan take their choices from labelled forks of this generator. Within one stream
  // the order of the draws is part of the result, so an extra draw in the middle can change the
  // choices after it.
  const root = createRandom(SEED);
  const dayStart = shopDayStart(now);
  const pictures = new Map<string, string>();
  // Registers a picture and returns the path for the row. The two forms differ on purpose: the map
  // key `media/...` is joined to the data folder by writePictures, while the returned `/media/...`
  // goes into the database. Adding the same file name again replaces the earlier picture.
  const addPicture = (file: string, svg: string) => {
    pictures.set(`media/${file}`, svg);
    return mediaPath(file);
  };

  const exchangePaths = Object.fromEntries(
    (['check', 'return', 'receipt', 'cold'] as ExchangeKind[]).map((k) => [
      k,
      addPicture(`exchange/${k}.svg`, exchangeSvg(k)),
    ]),
  ) as Record<ExchangeKind, string>;

  const categories: PlannedCategory[] = [];
  // The order of this array becomes the order of the product ids. `productsBySub` and `byKey` hold
  // the same objects, so a price or stock changed through one of them is changed in the plan.
  const products: PlannedProduct[] = [];
  const productsBySub = new Map<string, PlannedProduct[]>();
  const categoryOfSub = new Map<string, CategoryDef>();
  const looks = new Map<string, Drawn>();

  for (const [ci, category] of CATEGORIES.entries()) {
    const random = root.fork(`category:${category.key}`);
    const subs: PlannedSub[] = [];
    for (const [si, sub] of category.subs.entries()) {
      categoryOfSub.set(sub.key, category);
      const subRandom = random.fork(`sub:${sub.key}`);
      const items = sub.items.map((item) => itemLook(item, sub, category));
      subs.push({
        key: sub.key,
        values: {
          name: sub.en,
          name_mm: zg(sub.mm),
          photo: addPicture(
            `subcategories/${sub.key}.svg`,
            categorySvg({ name: sub.en, color: category.color, items }, subRandom.fork('photo')),
          ),
          sort_order: si,
        },
      });
      const list: PlannedProduct[] = [];
      for (const item of sub.items) {
        const [en, mm, basePrice] = item;
        const look = itemLook(item, sub, category);
        // The plain item comes first and is kept in any case. With a chance of 0.7 a second
        // product follows, with a qualifier in its name and the base price times that qualifier's
        // `mult`.
        const variants: (Qualifier | null)[] = [null];
        if (subRandom.chance(0.7)) variants.push(subRandom.pick(category.qualifiers));
        for (const q of variants) {
          const nameEn = q ? `${q.en} ${en}` : en;
          const nameMm = q ? `${mm} (${q.mm})` : mm;
          // Built from the English name, and also used as the picture's file name and as the label
          // of the product's random fork. Renaming an item therefore changes its generated prices
          // and stock too.
          const key = `${sub.key}-${slug(nameEn)}`;
          const pr = subRandom.fork(key);
          const { units, options } = buildOptions(
            pr,
            UNITS[item[3] ?? sub.units],
            basePrice * (q?.mult ?? 1),
          );
          const desc = shortDescription(category, nameEn, nameMm, units);
          // Fresh goods and other goods offer different pairs of pictures. The number taken comes
          // from the list `[0, 1, 1, 2, 2]`, whose repeated entries make a product without
          // exchange pictures the less common case.
          const exchangeKinds: ExchangeKind[] = isFresh(category) ? ['check', 'cold'] : ['receipt', 'return'];
          looks.set(key, look);
          list.push({
            key,
            subKey: sub.key,
            values: {
              name: nameEn,
              name_mm: zg(nameMm),
              name_search: nameEn.toLowerCase(),
              name_mm_unicode: nameMm,
              photo: addPicture(
                `products/${key}.svg`,
                productSvg(
                  { ...look, categoryColor: category.color, initial: en.charAt(0) },
                  pr.fork('picture'),
                ),
              ),
              short_description: desc.en,
              short_description_mm: zg(desc.mm),
              ...sectionColumns(category),
              best_seller_rank: null,
              // Spread over the last half year; the newest is two days old.
              created_at: new Date(
                dayStart - pr.int(2, 180) * DAY_MS + pr.int(8 * 3600, 20 * 3600) * 1000,
              ).toISOString(),
            },
            options,
            exchangePhotos: pr.sample(exchangeKinds, pr.pick([0, 1, 1, 2, 2])).map((k) => exchangePaths[k]),
            relatedKeys: [],
          });
        }
      }
      productsBySub.set(sub.key, list);
      products.push(...list);
    }
    // The category picture shows the first item of each sub-category, so a sub-category needs at
    // least one item.
    const firstItems = category.subs.map((s) => itemLook(s.items[0]!, s, category));
    categories.push({
      key: category.key,
      values: {
        name: category.en,
        name_mm: zg(category.mm),
        photo: addPicture(
          `categories/${category.key}.svg`,
          categorySvg({ name: category.en, color: category.color, items: firstItems }, random.fork('photo')),
        ),
        sort_order: ci,
      },
      subs,
    });
  }

  const byKey = new Map(products.map((p) => [p.key, p]));
  // Stops the planning when a product named in DEMO does not exist. A key that contains a
  // qualifier exists only if the draw above picked it, so a new seed number or a changed order of
  // draws can end here. seedDemoShop plans before it writes, so no picture and no shop row has
  // been written at that point.
  const get = (key: string) => {
    const p = byKey.get(key);
    if (!p) throw new Error(`the demo shop has no product ${key}`);
    return p;
  };

  // The product the ordering tests run out of: new, one unit, two in stock.
  {
    const category = categoryOfSub.get('seasonal-fruits')!;
    const d = DEMO.lowStock;
    const unit = UNITS.piece[0]!;
    const desc = shortDescription(category, d.en, d.mm, [unit]);
    const look: Drawn = { shape: 'round', color: '#c5b358' };
    looks.set(d.key, look);
    const durian: PlannedProduct = {
      key: d.key,
      subKey: 'seasonal-fruits',
      values: {
        name: d.en,
        name_mm: zg(d.mm),
        name_search: d.en.toLowerCase(),
        name_mm_unicode: d.mm,
        photo: addPicture(
          `products/${d.key}.svg`,
          productSvg({ ...look, categoryColor: category.color, initial: 'D' }, root.fork('durian')),
        ),
        short_description: desc.en,
        short_description_mm: zg(desc.mm),
        ...sectionColumns(category),
        best_seller_rank: null,
        // The newest product: first in the latest list.
        created_at: new Date(dayStart - DAY_MS + 10 * 3600_000).toISOString(),
      },
      options: [
        {
          unit_number: unit.number,
          price_unit: unit.en,
          unit_mm: zg(unit.mm),
          price: d.price,
          promotion_price: null,
          discount_percent: null,
          stock: d.stock,
          is_default: 1,
          sort_order: 0,
        },
      ],
      exchangePhotos: [exchangePaths.check, exchangePaths.cold],
      relatedKeys: [],
    };
    // The durian has to be in the list, in its sub-category and in `byKey` before the steps below,
    // which read all three. Coming last, it also gets the highest id of the base products.
    products.push(durian);
    productsBySub.get('seasonal-fruits')!.push(durian);
    byKey.set(durian.key, durian);
  }

  // Fixed reductions the tests name.
  Object.assign(get(DEMO.promoted.key).options[0]!, {
    price: DEMO.promoted.price,
    promotion_price: DEMO.promoted.promotionPrice,
    discount_percent: null,
    stock: 500,
  });
  Object.assign(get(DEMO.discounted.key).options[0]!, {
    price: DEMO.discounted.price,
    promotion_price: null,
    discount_percent: DEMO.discounted.discountPercent,
    stock: 500,
  });

  // Overwrites the drawn price and reductions of the first option and leaves its stock as drawn,
  // unlike the two products above, whose stock is set to 500.
  for (const p of DEMO.priceRule) {
    Object.assign(get(p.key).options[0]!, {
      price: p.price,
      promotion_price: p.promotionPrice,
      discount_percent: p.discountPercent,
    });
  }

  // Best sellers, promotions and sold-out products share this stream, so the order of those three
  // steps is part of the result.
  const pick = root.fork('picks');
  // Products whose figures the tests rely on. They are kept out of the random samples for best
  // sellers, promotions, sold-out products and orders, so no later step alters their prices or
  // stock; the banana and the rice are put in by name where they are wanted.
  const fixed = new Set([
    DEMO.lowStock.key,
    DEMO.promoted.key,
    DEMO.discounted.key,
    ...DEMO.priceRule.map((p) => p.key),
  ]);
  const ordinary = products.filter((p) => !fixed.has(p.key));

  // Best sellers: the two fixed products first, then a sample of the rest.
  const bestSellers = [get(DEMO.promoted.key), get(DEMO.discounted.key), ...pick.sample(ordinary, 14)];
  // Ranks count from 1: the banana gets 1, the rice 2 and the sampled products 3 onwards.
  bestSellers.forEach((p, i) => (p.values.best_seller_rank = i + 1));

  // Promotions, each with products of its sub-categories; every promoted product shows a reduction.
  const promoted = new Set<string>();
  const promotions = PROMOTIONS.map((promo, i) => {
    const candidates = promo.subKeys
      .flatMap((k) => productsBySub.get(k) ?? [])
      .filter((p) => !fixed.has(p.key));
    const chosen = pick.sample(candidates, 6);
    const lead =
      promo.key === 'fruit-week'
        ? [get(DEMO.promoted.key)]
        : promo.key === 'pantry-savings'
          ? [get(DEMO.discounted.key)]
          : [];
    const list = [...lead, ...chosen];
    // Edits the shared product objects, so the reduction also reaches the rows in `products`. A
    // first option without a reduction gets 85% of its price: 3,000 becomes 2,550. The second test
    // catches the promotion price that equals the list price, which `reductions` sometimes gives.
    // The lead products already have a real reduction and pass through unchanged.
    for (const p of list) {
      promoted.add(p.key);
      const first = p.options[0]!;
      if (!first.promotion_price && !first.discount_percent)
        first.promotion_price = Math.min(first.price - 50, roundKyat(first.price * 0.85));
      if (first.promotion_price !== null && first.promotion_price >= first.price)
        first.promotion_price = Math.min(first.price - 50, roundKyat(first.price * 0.85));
    }
    // The first three products supply the banner's drawings, so a lead product is among them.
    const looksOf = list.slice(0, 3).map((p) => looks.get(p.key)!);
    return {
      values: {
        title: promo.title,
        banner: addPicture(
          `banners/${promo.key}.svg`,
          bannerSvg(
            { title: promo.title, subtitle: promo.subtitle, color: promo.color, items: looksOf },
            pick.fork(promo.key),
          ),
        ),
        sort_order: i,
      },
      productKeys: list.map((p) => p.key),
    };
  });

  // Sold out: a few ordinary products that are neither best sellers nor promoted.
  const soldOut = pick.sample(
    ordinary.filter((p) => p.values.best_seller_rank === null && !promoted.has(p.key)),
    6,
  );
  // Has to run after best sellers and promotions are known, and before `available` is worked out,
  // so that no planned order contains a sold-out product. Setting every option to 0 leaves no size
  // that can still be bought.
  for (const p of soldOut) for (const o of p.options) o.stock = 0;

  // Related products: others of the same sub-category, topped up from the same category.
  for (const p of products) {
    const r = root.fork(`related:${p.key}`);
    const category = categoryOfSub.get(p.subKey)!;
    // The product itself is left out, so it is not listed as related to itself. `near` holds the
    // products of the category's other sub-categories and is used only when this list is too
    // short: with one neighbour and a count of 4, up to three come from `near`.
    const same = productsBySub.get(p.subKey)!.filter((o) => o.key !== p.key);
    const near = category.subs.flatMap((s) => (s.key === p.subKey ? [] : productsBySub.get(s.key)!));
    const count = r.int(2, 5);
    const chosen = r.sample(same, count);
    if (chosen.length < count) chosen.push(...r.sample(near, count - chosen.length));
    p.relatedKeys = chosen.map((o) => o.key);
  }

  const faqPhoto = addPicture('pages/faq.svg', shopMarkSvg());
  // `body` is stored as JSON text. Myanmar texts are converted one by one before they are
  // serialised, while the FAQ's `photo` is a path and stays as it is.
  const pages: ShopPlan['pages'] = [
    { slug: 'policy', lang: 'en', body: JSON.stringify(POLICY.en) },
    { slug: 'policy', lang: 'mm', body: JSON.stringify(mapTexts(POLICY.mm, zg)) },
    { slug: 'about', lang: 'en', body: JSON.stringify(ABOUT.en) },
    { slug: 'about', lang: 'mm', body: JSON.stringify(mapTexts(ABOUT.mm, zg)) },
    {
      slug: 'faq',
      lang: 'en',
      body: JSON.stringify({
        faqs: FAQS.map((f) => ({ question: f.question.en, answer: f.answer.en })),
        photo: faqPhoto,
      }),
    },
    {
      slug: 'faq',
      lang: 'mm',
      body: JSON.stringify({
        faqs: FAQS.map((f) => ({ question: zg(f.question.mm), answer: zg(f.answer.mm) })),
        photo: faqPhoto,
      }),
    },
    { slug: 'contact', lang: 'en', body: JSON.stringify(CONTACT.en) },
    { slug: 'contact', lang: 'mm', body: JSON.stringify(mapTexts(CONTACT.mm, zg)) },
  ];

  // Products the planned customers may order or wish for. Orders take 1 to 3 of an option, so a
  // minimum stock of 10 in every option keeps a line below the stock that insertShop records with
  // it.
  const available = products.filter((p) => p.options.every((o) => o.stock >= 10) && !fixed.has(p.key));
  const customers = planCustomers(root.fork('customers'), now, dayStart, available);

  return {
    categories,
    products,
    promotions,
    setting: { id: 1, tax_percent: SHOP.taxPercent, facebook_share_link: SHOP.facebookShareLink },
    pages,
    customers,
    pictures,
  };
}

/**
 * Keeps the keys and converts the values. It works on flat records of strings only, which is why
 * the FAQ, a list of question and answer pairs, is converted separately.
 */
function mapTexts<T extends Record<string, string>>(record: T, f: (s: string) => string): T {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, f(v)])) as T;
}

function randomBytesOf(random: Random, count: number): Buffer {
  return Buffer.from(Array.from({ length: count }, () => random.int(0, 255)));
}

/** Orders of one customer: `perMonth[k]` orders in the month k months before the current one. */
function planOrders(
  random: Random,
  now: Date,
  perMonth: number[],
  products: PlannedProduct[],
  myanmarEvery = 0,
): PlannedOrder[] {
  // Shifted by the offset so that the UTC getters return the shop's year and month. At 20:00 UTC
  // on the last day of a month, the shop is already in the next one.
  const localNow = new Date(now.getTime() + SHOP_OFFSET_MS);
  const year = localNow.getUTCFullYear();
  const month = localNow.getUTCMonth();
  const orders: PlannedOrder[] = [];
  // Counts across the months, so `myanmarEvery` refers to the customer's whole history. With `[2,
  // 3, 2]` and 4, two orders fall in the oldest month and the fourth order, the second of the next
  // month, is the one in Myanmar. The default 0 gives none.
  let n = 0;
  // Oldest first, so order ids rise with their dates.
  for (let k = perMonth.length - 1; k >= 0; k--) {
    // Date.UTC accepts a negative month and moves into the previous year: in January, two months
    // back is month -2, which is November. Taking off the offset turns UTC midnight into shop
    // midnight.
    const monthStart = Date.UTC(year, month - k, 1) - SHOP_OFFSET_MS;
    // The current month ends now, so no order lies in the future. Earlier months end where the
    // next one starts.
    const monthEnd = k === 0 ? now.getTime() : Date.UTC(year, month - k + 1, 1) - SHOP_OFFSET_MS;
    const instants = Array.from({ length: perMonth[k]! }, () => {
      // Shop hours, 08:00 to 20:00, on a day of that month that has already begun.
      const days = Math.max(1, Math.ceil((monthEnd - monthStart) / DAY_MS));
      const day = monthStart + random.int(0, days - 1) * DAY_MS;
      const at = day + random.int(8 * 3600, 20 * 3600) * 1000;
      // On the running day the drawn time may still be ahead: at 10:00 a draw of 15:00 becomes
      // 09:59. In the first minute of a month that limit would fall into the month before, and the
      // outer maximum brings it back to the start.
      return Math.max(monthStart, Math.min(at, monthEnd - 60_000));
    }).sort((a, b) => a - b);
    for (const at of instants) {
      n++;
      const advanced = random.chance(0.3);
      // Advance orders are delivered 3 to 7 days after the order, daily ones after 1 or 2, so the
      // two types stay apart by date as well.
      const deliver = at + (advanced ? random.int(3, 7) : random.int(1, 2)) * DAY_MS;
      orders.push({
        created_date: shopDateTime(at),
        deliverydate: shopDateTime(deliver).slice(0, 10),
        ordertype: advanced ? 'advancedorder' : 'dailyorder',
        language: myanmarEvery > 0 && n % myanmarEvery === 0 ? 'myan' : 'eng',
        lines: random.sample(products, random.int(2, 5)).map((p) => ({
          productKey: p.key,
          option: random.int(0, p.options.length - 1),
          qty: random.int(1, 3),
        })),
      });
    }
  }
  return orders;
}

function planCustomers(
  random: Random,
  now: Date,
  dayStart: number,
  available: PlannedProduct[],
): PlannedCustomer[] {
  const demo = DEMO.customer;
  const second = DEMO.secondCustomer;
  // The accounts must be older than their orders. The first customer's orders reach back to the
  // start of the month two before this one, at most 92 days, and the account is 150 days old; the
  // second has orders in the current month only, and 40 days cover that. A longer `perMonth` list
  // needs an earlier `created_at`. The draws for salts and wish list follow the order of the
  // fields.
  return [
    {
      password: demo.password,
      salt: randomBytesOf(random, PASSWORD_SALT_BYTES),
      values: {
        email: demo.email,
        email_key: demo.email.toLowerCase(),
        username: 'ayeaye',
        first_name: demo.name,
        last_name: null,
        birthday: null,
        state: 'Yangon',
        township: 'Kamayut',
        address: 'No. 45, Hledan Road, Ward 3',
        shopname: 'Aye Aye Grocery',
        designation: 'Owner',
        phonenumber: '09420111222',
        scribe_promotion: 1,
        shipping_state: 'Yangon',
        shipping_township: 'Kamayut',
        shipping_address: 'No. 45, Hledan Road, Ward 3',
        created_at: new Date(dayStart - 150 * DAY_MS + 11 * 3600_000).toISOString(),
      },
      orders: planOrders(random.fork('demo-orders'), now, [2, 3, 2], available, 4),
      wishList: random.sample(available, 3).map((p) => p.key),
      chat: [
        {
          fromShop: false,
          msg: 'Hello, do you deliver to Kamayut on Sundays?',
          created_at: new Date(dayStart - 2 * DAY_MS + 9 * 3600_000).toISOString(),
        },
        {
          fromShop: true,
          msg: 'Mingalaba! Yes, we deliver every day, Sundays included.',
          created_at: new Date(dayStart - 2 * DAY_MS + 9 * 3600_000 + 240_000).toISOString(),
        },
      ],
    },
    {
      password: second.password,
      salt: randomBytesOf(random, PASSWORD_SALT_BYTES),
      values: {
        email: second.email,
        email_key: second.email.toLowerCase(),
        username: 'kyawzin',
        first_name: second.name,
        last_name: null,
        birthday: null,
        state: 'Yangon',
        township: 'Sanchaung',
        address: 'No. 8, Baho Road',
        shopname: '',
        designation: 'Teacher',
        phonenumber: '09795123456',
        scribe_promotion: 0,
        // Delivers to the school, not home.
        shipping_state: 'Yangon',
        shipping_township: 'Bahan',
        shipping_address: 'No. 3 Basic Education High School, Bahan',
        created_at: new Date(dayStart - 40 * DAY_MS + 15 * 3600_000).toISOString(),
      },
      orders: planOrders(random.fork('second-orders'), now, [1], available),
      wishList: [],
      chat: [],
    },
  ];
}

/** Builds the large sub-category for the benchmarks: `count` products (LARGE_SUB.count unless told). */
export function planLargeSub(now: Date, count: number = LARGE_SUB.count): LargePlan {
  // Starts from its own generator, so the result is the same whether the base shop is planned in
  // the same call or was written long before.
  const random = createRandom(SEED).fork('large');
  const category = CATEGORIES.find((c) => c.key === LARGE_SUB.categoryKey)!;
  const dayStart = shopDayStart(now);
  const pictures = new Map<string, string>();
  // One picture per entry of LARGE_ITEMS, shared by the lots made from it, so the number of files
  // does not grow with `count`. The array keeps the order of LARGE_ITEMS, as `descriptions` does,
  // and the loop reads both by the same index.
  const photos = LARGE_ITEMS.map(([en], i) => {
    const file = `products/${LARGE_SUB.key}/${String(i + 1).padStart(2, '0')}.svg`;
    pictures.set(
      `media/${file}`,
      productSvg(
        { shape: 'sack', color: '#e9c46a', categoryColor: category.color, initial: en.charAt(0) },
        random.fork(file),
      ),
    );
    return mediaPath(file);
  });
  // Worked out once before the loop, like the descriptions and `caseMm`, so that the same texts
  // are not converted again for thousands of products.
  const sections = sectionColumns(category);
  const caseUnit: UnitDef = { number: '1', en: 'case', mm: 'သေတ္တာ', factor: 12 };
  const fiveCases: UnitDef = { number: '5', en: 'cases', mm: 'သေတ္တာ', factor: 58 };
  const descriptions = LARGE_ITEMS.map(([en, mm]) =>
    shortDescription(category, `${en} by the case`, `${mm} လက်ကား`, [caseUnit, fiveCases]),
  );
  const caseMm = zg(caseUnit.mm);
  const products: PlannedProduct[] = [];
  for (let i = 0; i < count; i++) {
    // Goes round the item list: with four items, the sixth product (i = 5) uses the second item.
    const item = i % LARGE_ITEMS.length;
    const [en, mm, price] = LARGE_ITEMS[item]!;
    // Counts from 1 and is padded to five digits, so lots sort correctly as text up to 99999. It
    // makes the name and the key unique although the items repeat.
    const lot = String(i + 1).padStart(5, '0');
    const nameEn = `${en} Wholesale Lot ${lot}`;
    const nameMm = `${mm} လက်ကား အမှတ် ${myanmarDigits(lot)}`;
    // Twelve times the item's price, varied by 0.8 to 1.2: an item of 1,000 gives a case price
    // between 9,600 and 14,400.
    const casePrice = roundKyat(price * caseUnit.factor * (0.8 + random.next() * 0.4));
    const options: PlannedOption[] = [
      {
        unit_number: '1',
        price_unit: 'case',
        unit_mm: caseMm,
        price: casePrice,
        promotion_price: null,
        discount_percent: null,
        stock: random.int(20, 900),
        is_default: 1,
        sort_order: 0,
      },
    ];
    if (random.chance(0.3)) {
      // Five cases cost as much as 4.8: at 12,000 a case that is 57,600. One in five of these
      // options also takes off a fifth of a case price, here 2,400, which leaves 55,200.
      options.push({
        unit_number: '5',
        price_unit: 'cases',
        unit_mm: caseMm,
        price: roundKyat(casePrice * 4.8),
        promotion_price: null,
        discount_percent: random.chance(0.2) ? roundKyat(casePrice * 0.2) : null,
        stock: random.int(5, 150),
        is_default: 0,
        sort_order: 1,
      });
    }
    const desc = descriptions[item]!;
    // The creation times rise by one second per lot, so sorting by date gives the order of the
    // lots; 10,000 of them span less than three hours. Without exchange photos and related
    // products, a lot adds only its product row and its options.
    products.push({
      key: `${LARGE_SUB.key}-${lot}`,
      subKey: LARGE_SUB.key,
      values: {
        name: nameEn,
        name_mm: zg(nameMm),
        name_search: nameEn.toLowerCase(),
        name_mm_unicode: nameMm,
        photo: photos[item]!,
        short_description: desc.en,
        short_description_mm: zg(desc.mm),
        ...sections,
        best_seller_rank: null,
        // Older than the regular catalogue, so they stay out of the latest products.
        created_at: new Date(dayStart - 365 * DAY_MS + i * 1000).toISOString(),
      },
      options,
      exchangePhotos: [],
      relatedKeys: [],
    });
  }
  return {
    categoryKey: LARGE_SUB.categoryKey,
    sub: {
      key: LARGE_SUB.key,
      values: {
        name: LARGE_SUB.en,
        name_mm: zg(LARGE_SUB.mm),
        photo: (() => {
          // Runs while the result is being built and adds the sub-category's picture to the same
          // map that is returned below. The `sort_order` of 100 puts it behind the regular
          // sub-categories, which count up from 0.
          const file = `subcategories/${LARGE_SUB.key}.svg`;
          pictures.set(
            `media/${file}`,
            categorySvg(
              {
                name: LARGE_SUB.en,
                color: category.color,
                items: [
                  { shape: 'sack', color: '#e9c46a' },
                  { shape: 'bottle', color: '#fcc419' },
                  { shape: 'box', color: '#a9713a' },
                ],
              },
              random.fork('photo'),
            ),
          );
          return mediaPath(file);
        })(),
        sort_order: 100,
      },
    },
    products,
    pictures,
  };
}
