// Product controller: product records, price options, promotions, settings, the stock check.
import * as v from 'valibot';
import { envelope, withFastReader } from './envelope.ts';
import { finiteNumber, looseRecord, num, optNum, optText, record } from './wire.ts';

/** One price option of a product (a unit such as a weight, with its prices). */
export const PriceOption = looseRecord({
  id: num,
  price: num,
  /** Absent when missing, null, "" (read as null) or 0. */
  promotionPrice: optNum,
  /** An amount in kyat taken off `price`, not a percentage; absent as for `promotionPrice`. */
  discountPercent: optNum,
  /** Size of the unit, shown before the unit name; the service sends a number or a text. */
  unitNumber: v.optional(v.nullable(v.union([finiteNumber, v.string()]))),
  priceunit: optText,
  unitMM: optText,
});
export type PriceOption = v.InferOutput<typeof PriceOption>;

/** A product as the list endpoints give it. */
export const Product = looseRecord({
  ID: num,
  productName: optText,
  productNameMM: optText,
  /** Path of the picture on the shop's site; empty or missing when there is none. */
  productPhoto: optText,
  defaultPrice: PriceOption,
  priceList: v.array(PriceOption),
  deliveryDays: optNum,
  deliveryPolicyTime: optText,
});
export type Product = v.InferOutput<typeof Product>;

// The fast reader of product lists. A sub-category answers up to 10,000 products, and checking them
// with the schemas above took longer than reading the JSON. A record whose fields already have the
// form the schemas give (numbers as finite numbers, absent amounts as null or missing, texts as text
// or null) is exactly what the schemas would give for it, so it is taken as it came; any other record
// (numbers as text, "" for an absent amount, a wrong type) goes through the schema, and if one fails
// the whole list goes through the schema, so its error reads as before.
type Fields = Record<string, unknown>;

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isOptNum = (v: unknown) => v === undefined || v === null || isNum(v);
const isOptText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

function isWellFormedOption(o: unknown): boolean {
  return (
    isFields(o) &&
    isNum(o.id) &&
    isNum(o.price) &&
    isOptNum(o.promotionPrice) &&
    isOptNum(o.discountPercent) &&
    (isOptText(o.unitNumber) || isNum(o.unitNumber)) &&
    isOptText(o.priceunit) &&
    isOptText(o.unitMM)
  );
}

/** True when `p` is in the output form of `Product` already (see above). */
export function isWellFormedProduct(p: unknown): p is Product {
  if (
    !isFields(p) ||
    !isNum(p.ID) ||
    !isOptText(p.productName) ||
    !isOptText(p.productNameMM) ||
    !isOptText(p.productPhoto) ||
    !isWellFormedOption(p.defaultPrice) ||
    !Array.isArray(p.priceList) ||
    !isOptNum(p.deliveryDays) ||
    !isOptText(p.deliveryPolicyTime)
  ) {
    return false;
  }
  const options = p.priceList as unknown[];
  for (let i = 0; i < options.length; i++) if (!isWellFormedOption(options[i])) return false;
  return true;
}

function readProducts(value: unknown): Product[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: Product[] = new Array<Product>(value.length);
  for (let i = 0; i < value.length; i++) {
    const record: unknown = value[i];
    if (isWellFormedProduct(record)) {
      out[i] = record;
      continue;
    }
    const checked = v.safeParse(Product, record);
    if (!checked.success) return undefined;
    out[i] = checked.output;
  }
  return out;
}

export const ProductList = withFastReader(v.array(Product), readProducts);

/** Texts of a detail record in Myanmar. */
export const DetailTextsMM = looseRecord({
  productNameMM: optText,
  shortDescriptionMM: optText,
  deliveryTitleMM: optText,
  deliveryDescriptionMM: optText,
  packingTitleMM: optText,
  packingDescriptionMM: optText,
  exchangeTitleMM: optText,
  exchangeDescriptionMM: optText,
  supplierTitleMM: optText,
  supplierDescriptionMM: optText,
  paymentTitleMM: optText,
  paymentDescriptionMM: optText,
});
export type DetailTextsMM = v.InferOutput<typeof DetailTextsMM>;

/** Texts of a detail record in English. */
export const DetailTextsEN = looseRecord({
  productName: optText,
  shortDescription: optText,
  deliveryTitle: optText,
  deliveryDescription: optText,
  packingTitle: optText,
  packingDescription: optText,
  exchangeTitle: optText,
  exchangeDescription: optText,
  supplierTitle: optText,
  supplierDescription: optText,
  paymentTitle: optText,
  paymentDescription: optText,
});
export type DetailTextsEN = v.InferOutput<typeof DetailTextsEN>;

const detailShape = {
  ID: num,
  productPhoto: optText,
  priceList: v.array(PriceOption),
  deliveryDays: optNum,
  deliveryPolicyTime: optText,
  /** Comma-separated photo paths, or null. */
  exchangePhotos: optText,
  mm: DetailTextsMM,
  en: DetailTextsEN,
  relatedProducts: v.optional(v.nullable(v.array(Product))),
};

/** A product in full, with its texts in the sub-records `mm` and `en`. */
export const ProductDetailRecord = looseRecord({
  ...detailShape,
  // The screen starts on the first option, so a detail record without one is unusable.
  priceList: v.pipe(v.array(PriceOption), v.minLength(1)),
});
export type ProductDetailRecord = v.InferOutput<typeof ProductDetailRecord>;

/** The detail endpoint answers the record, or null for an unknown product. */
export const ProductDetailAnswer = v.nullable(ProductDetailRecord);

/**
 * A wish-list entry: shaped like a detail record. Its price list may be empty (the list
 * still shows the entry), and related products are not read.
 */
export const WishListEntry = looseRecord(detailShape);
export type WishListEntry = v.InferOutput<typeof WishListEntry>;

/** A promotion of the home banner. */
export const PromotionAd = looseRecord({
  id: num,
  banner: optText,
});
export type PromotionAd = v.InferOutput<typeof PromotionAd>;

/** Shop-wide ordering settings. */
export const EcommerceSetting = looseRecord({
  /** Tax on the subtotal, in percent (5 means 5 %). */
  taxPercent: num,
  facebookShareLink: optText,
  /**
   * An addition of ours: how many days ahead of today (shop time) an order may be for. A shop that
   * does not send it leaves the date box without a last day.
   */
  advanceOrderDays: optNum,
  /**
   * An addition of ours: the kyat the amount to pay is rounded to (1, 5, 10 or 50), read with
   * `cashRoundingOf`; absent or 0 rounds nothing.
   */
  cashRounding: optNum,
});
export type EcommerceSetting = v.InferOutput<typeof EcommerceSetting>;

/** One line of the stock check, in cart order. */
export const StockQuery = record({
  product_id: num,
  unit_id: num,
  quantity: num,
});
export type StockQuery = v.InferOutput<typeof StockQuery>;

export const CheckMultipleStockRequest = record({
  stocks: v.array(StockQuery),
});
export type CheckMultipleStockRequest = v.InferOutput<typeof CheckMultipleStockRequest>;

/** Payload of a refused stock line: the quantity in stock. */
export const StockShortage = looseRecord({
  qty: optNum,
  /**
   * An addition of ours: true when the shop no longer sells the line's product or unit (the message
   * then names it). A shop that does not send it leaves such a line an ordinary shortage.
   */
  gone: v.optional(v.nullable(v.boolean())),
});

/** One answer line of the stock check: status 1 when the stock suffices, 0 with `qty` when not. */
export const StockResult = envelope(StockShortage);
export type StockResult = v.InferOutput<typeof StockResult>;

export const StockAnswer = v.array(StockResult);
