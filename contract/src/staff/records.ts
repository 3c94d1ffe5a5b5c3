// The records of the staff API: what the back office sends and what the service answers. These are
// our own service's answers, so they are read strictly (a missing field is a fault), but fields
// they do not name are dropped rather than refused, so the service may add fields first.
import * as v from 'valibot';
import { ORDER_ACTIONS, ORDER_STATUSES } from '../orderStatus.ts';

const id = v.pipe(v.number(), v.integer());
const text = v.string();
const maybeText = v.nullable(v.string());
const amount = v.number();

/** A text field of a query: sent as text, a number given by the caller is written out. */
export const queryText = v.optional(v.union([v.string(), v.pipe(v.number(), v.transform(String))]));

/** An amount typed into a form: a number, or its text; empty or null where absence is allowed. */
const typedAmount = v.union([v.number(), v.string()]);
const typedOptionalAmount = v.nullable(typedAmount);

// --- The envelope of a write -----------------------------------------------------------------

/** A successful write: its message and payload (refusals never reach a schema: they are errors). */
export function done<T extends v.GenericSchema>(payload: T) {
  return v.object({ resultStatus: v.literal(1), resultMessage: v.string(), responseData: payload });
}
export const Done = done(v.null());

/** Any answer of the staff API as far as its envelope goes: a refusal's message and data are read so. */
export const AnswerEnvelope = v.looseObject({
  resultStatus: v.optional(v.number()),
  resultMessage: v.optional(v.string()),
  responseData: v.optional(v.unknown()),
});

// --- Staff and sign-in -----------------------------------------------------------------------

export const StaffRole = v.picklist(['owner', 'staff']);
export type StaffRole = v.InferOutput<typeof StaffRole>;

const staffEntries = { id, email: text, name: text, role: StaffRole };
export const StaffMember = v.object({
  ...staffEntries,
  /** Signed in with a temporary password: the back office asks for a new one before anything else. */
  must_change_password: v.optional(v.boolean(), false),
});
export type StaffMember = v.InferOutput<typeof StaffMember>;

export const StaffAccount = v.object({
  ...staffEntries,
  disabled: v.boolean(),
  must_change_password: v.optional(v.boolean(), false),
  created_at: text,
});
export type StaffAccount = v.InferOutput<typeof StaffAccount>;

export const LoginBody = v.object({ email: v.string(), password: v.string() });
export const LoginPayload = v.object({ token: text, staff: StaffMember });

export const NewStaffBody = v.object({
  email: v.string(),
  name: v.string(),
  role: v.string(),
  password: v.string(),
});
export const DisabledBody = v.object({ disabled: v.boolean() });

// --- Orders ----------------------------------------------------------------------------------

export const OrderStatusName = v.picklist(ORDER_STATUSES);
export const OrderActionName = v.picklist(ORDER_ACTIONS);

export const QueueOrder = v.object({
  id,
  invoice_no: text,
  created_date: text,
  deliverydate: text,
  ordertype: text,
  status: text,
  grandtotal: amount,
  delivery_window: v.optional(maybeText, null),
  customer: v.object({ id, email: text, name: text, phone: maybeText }),
});
export type QueueOrder = v.InferOutput<typeof QueueOrder>;

export const OrderQueue = v.object({
  orders: v.array(QueueOrder),
  total: v.number(),
  /** True when more orders match than `total` says (the count stops at a cap). */
  more: v.boolean(),
  page: v.number(),
  per_page: v.number(),
  /** The shop's date today (YYYY-MM-DD): open orders to deliver before it are overdue. */
  today: v.optional(text),
});
export type OrderQueue = v.InferOutput<typeof OrderQueue>;

export const OrderQueueQuery = v.object({
  status: queryText,
  from: queryText,
  to: queryText,
  deliveryFrom: queryText,
  deliveryTo: queryText,
  customer: queryText,
  invoice: queryText,
  /** `created` (the default) or `delivery`, and `asc` or `desc` (the default). */
  sort: queryText,
  dir: queryText,
  page: queryText,
  per_page: queryText,
});

export const StaffOrderPage = v.object({
  order: v.object({
    id,
    invoice_no: text,
    customer_id: id,
    created_date: text,
    deliverydate: text,
    delivery_window: maybeText,
    ordertype: text,
    status: text,
    tax: amount,
    taxPercent: amount,
    total: amount,
    grandtotal: amount,
    /** What cash rounding added to the amount to pay (0 without it). */
    rounding: v.optional(amount, 0),
    /** The staff's own note on the order; the shopper never sees it. */
    staff_note: v.optional(maybeText, null),
  }),
  lines: v.array(
    v.object({
      product_id: id,
      product_name: text,
      product_price: amount,
      order_qty: v.number(),
      discount: amount,
      total_amount: amount,
      unit: text,
    }),
  ),
  customer: v.optional(
    v.object({
      id,
      email: text,
      name: text,
      phone: maybeText,
      shopname: maybeText,
      address: text,
    }),
  ),
  history: v.array(
    v.object({
      from: maybeText,
      to: text,
      at: text,
      staff: maybeText,
      byCustomer: v.boolean(),
      reason: maybeText,
    }),
  ),
  actions: v.array(OrderActionName),
});
export type StaffOrderPage = v.InferOutput<typeof StaffOrderPage>;

/** The `responseData` of a status change refused with 409: the order's status now. */
export const StatusConflict = v.object({ status: v.string() });

export const OrderStatusBody = v.object({
  action: v.string(),
  /** The status the page showed: the change is refused (409) when the order has moved on since. */
  expected: v.optional(v.string()),
  reason: v.optional(v.string()),
});

// --- Catalogue -------------------------------------------------------------------------------

const categoryEntries = {
  id,
  name: text,
  /** In Unicode. */
  name_mm: text,
  photo: text,
  sort_order: v.number(),
  shown: v.boolean(),
  /** Products in it, archived ones included (a category with products cannot be deleted). */
  products: v.number(),
};
export const StaffSubCategory = v.object({ ...categoryEntries, main_id: id });
export type StaffSubCategory = v.InferOutput<typeof StaffSubCategory>;
export const StaffCategory = v.object({ ...categoryEntries, subs: v.array(StaffSubCategory) });
export type StaffCategory = v.InferOutput<typeof StaffCategory>;

/** A main or sub-category as staff create or change it; fields left out stay as they are. */
export const CategoryChange = v.object({
  name: v.optional(v.string()),
  /** In Unicode; stored in the shop's Zawgyi form. */
  name_mm: v.optional(v.string()),
  /** A picture path the service gave for an upload (or the one it has). */
  photo: v.optional(v.string()),
  sort_order: v.optional(v.number()),
  shown: v.optional(v.boolean()),
});
export type CategoryChange = v.InferOutput<typeof CategoryChange>;
export const SubCategoryChange = v.object({ ...CategoryChange.entries, main_id: v.optional(v.number()) });

export const ProductListQuery = v.object({
  search: queryText,
  sub_id: queryText,
  /** "1": best sellers only, by rank. */
  best: queryText,
  /** "1": archived products only; otherwise they are left out. */
  archived: queryText,
  /** "1": products hidden from shoppers only. */
  hidden: queryText,
  page: queryText,
  /** At most 200; 50 unless given. */
  per_page: queryText,
});

export const ListedProduct = v.object({
  id,
  name: text,
  name_mm: text,
  photo: text,
  sub_id: id,
  best_seller_rank: v.nullable(v.number()),
  stock: v.number(),
  shown: v.boolean(),
  archived: v.boolean(),
  /** The list price of the option the app shows first; null for a product without one. */
  price: v.nullable(amount),
});
export type ListedProduct = v.InferOutput<typeof ListedProduct>;

export const ProductListPage = v.object({
  products: v.array(ListedProduct),
  total: v.number(),
  page: v.number(),
  per_page: v.number(),
});

export const EditableOption = v.object({
  id,
  unit_number: text,
  price_unit: text,
  /** In Unicode. */
  unit_mm: text,
  price: amount,
  promotion_price: v.nullable(amount),
  discount_percent: v.nullable(amount),
  stock: v.number(),
  is_default: v.boolean(),
});
export type EditableOption = v.InferOutput<typeof EditableOption>;

/** The product texts: English under `en`, their Myanmar twins (in Unicode) under `mm`, by field name. */
const ProductTexts = v.record(v.string(), v.string());

/** A product as a picker shows it (related products, promotion members): name, picture, price. */
export const ProductPick = v.object({
  id,
  name: text,
  name_mm: text,
  photo: text,
  price: v.nullable(amount),
});
export type ProductPick = v.InferOutput<typeof ProductPick>;

export const EditableProduct = v.object({
  id,
  sub_id: id,
  shown: v.boolean(),
  archived: v.boolean(),
  photo: text,
  /** The exchange photos, in the order the app shows them. */
  exchange_photos: v.array(text),
  delivery_days: v.number(),
  delivery_policy_time: text,
  best_seller_rank: v.nullable(v.number()),
  en: ProductTexts,
  mm: ProductTexts,
  options: v.array(EditableOption),
  related: v.array(ProductPick),
});
export type EditableProduct = v.InferOutput<typeof EditableProduct>;

/** A price option as the editor sends it: with its `id` it is changed, without one it is added. */
export const OptionDraft = v.object({
  id: v.optional(v.number()),
  unit_number: v.string(),
  price_unit: v.string(),
  /** In Unicode. */
  unit_mm: v.string(),
  price: typedAmount,
  promotion_price: v.optional(typedOptionalAmount),
  discount_percent: v.optional(typedOptionalAmount),
  stock: typedAmount,
});
export type OptionDraft = v.InferOutput<typeof OptionDraft>;

const productChangeEntries = {
  sub_id: v.optional(v.number()),
  en: v.optional(v.record(v.string(), v.string())),
  mm: v.optional(v.record(v.string(), v.string())),
  shown: v.optional(v.boolean()),
  delivery_days: v.optional(typedAmount),
  delivery_policy_time: v.optional(v.string()),
  best_seller_rank: v.optional(typedOptionalAmount),
  related: v.optional(v.array(v.number())),
  /** The main picture: a path the service gave for an upload, or the one the product has. */
  photo: v.optional(v.string()),
  /** The exchange photos in their new order: uploads and the product's own; those left out are removed. */
  exchange_photos: v.optional(v.array(v.string())),
  /**
   * Every price option the product keeps, in order: those with an id are changed, those without are
   * added, and the product's options not listed are removed. At least one.
   */
  options: v.optional(v.array(OptionDraft)),
};

/** A product change, saved whole in one transaction: fields left out stay as they are. */
export const ProductChange = v.object(productChangeEntries);
export type ProductChange = v.InferOutput<typeof ProductChange>;

/** A new product: its sub-category, its names in both languages and at least one price option. */
export const NewProduct = v.object({
  ...productChangeEntries,
  sub_id: v.number(),
  en: v.record(v.string(), v.string()),
  mm: v.record(v.string(), v.string()),
  options: v.array(OptionDraft),
});
export type NewProduct = v.InferOutput<typeof NewProduct>;

export const ArchiveChange = v.object({ archived: v.boolean() });

/** The catalogue list's filter, as its query gives it. */
export const ProductFilter = v.object({
  search: v.optional(v.string()),
  sub_id: v.optional(v.string()),
  best: v.optional(v.string()),
  hidden: v.optional(v.string()),
  archived: v.optional(v.string()),
});
export type ProductFilter = v.InferOutput<typeof ProductFilter>;

/** What a change to many products does. */
export const BulkAction = v.variant('kind', [
  v.object({ kind: v.picklist(['show', 'hide', 'archive', 'restore']) }),
  v.object({ kind: v.literal('move'), sub_id: v.number() }),
  /** Every price option's list price, up or down by an amount in kyat or a percentage (rounded to whole kyat). */
  v.object({ kind: v.literal('price'), by: v.picklist(['amount', 'percent']), value: v.number() }),
]);
export type BulkAction = v.InferOutput<typeof BulkAction>;

/** The products a change is for: those chosen, or every product the filter finds. */
export const BulkChange = v.object({
  ids: v.optional(v.array(v.number())),
  filter: v.optional(ProductFilter),
  action: BulkAction,
});
export type BulkChange = v.InferOutput<typeof BulkChange>;

/** One field of one product or price option, from what it is to what it becomes. */
export const FieldChange = v.object({
  product_id: id,
  /** The product's English name. */
  name: text,
  /** What changes: "shown", "archived", "sub-category", or "price" with its unit. */
  field: text,
  from: text,
  to: text,
});
export type FieldChange = v.InferOutput<typeof FieldChange>;

export const BulkPreview = v.object({
  /** How many products the change is for. */
  products: v.number(),
  changes: v.array(FieldChange),
  /** Products the change cannot be made to, with the reason: while any is listed, nothing is applied. */
  refused: v.array(v.object({ product_id: id, name: text, reason: text })),
});
export type BulkPreview = v.InferOutput<typeof BulkPreview>;

/** A price option change: fields left out stay as they are. */
export const OptionChange = v.object({
  price: v.optional(typedAmount),
  promotion_price: v.optional(typedOptionalAmount),
  discount_percent: v.optional(typedOptionalAmount),
  stock: v.optional(typedAmount),
  unit_number: v.optional(v.string()),
  price_unit: v.optional(v.string()),
  unit_mm: v.optional(v.string()),
});
export type OptionChange = v.InferOutput<typeof OptionChange>;

export const PhotoPayload = v.object({ photo: text });
/** An uploaded picture: the path to give as a product's, a category's or a banner's picture. */
export const PicturePayload = v.object({ path: text });

// --- Promotions, pages, settings -------------------------------------------------------------

const day = v.nullable(v.string());

export const StaffPromotion = v.object({
  id,
  title: text,
  /** In Unicode. */
  title_mm: text,
  banner: text,
  sort_order: v.number(),
  /** First and last day the banner shows (YYYY-MM-DD), null: no limit on that side. */
  starts_on: day,
  ends_on: day,
  products: v.array(ProductPick),
});
export type StaffPromotion = v.InferOutput<typeof StaffPromotion>;

export const PromotionChange = v.object({
  title: v.optional(v.string()),
  title_mm: v.optional(v.string()),
  sort_order: v.optional(v.number()),
  starts_on: v.optional(day),
  ends_on: v.optional(day),
  products: v.optional(v.array(v.number())),
});
export type PromotionChange = v.InferOutput<typeof PromotionChange>;

export const BannerPayload = v.object({ banner: text });

export const PageSlug = v.picklist(['policy', 'about', 'faq', 'contact']);
export type PageSlug = v.InferOutput<typeof PageSlug>;
export const PageLang = v.picklist(['en', 'mm']);
export type PageLang = v.InferOutput<typeof PageLang>;

/** A page's texts as the editor holds them (Myanmar in Unicode); the FAQ also has its questions. */
export const PageBody = v.looseObject({
  faqs: v.optional(v.array(v.object({ question: v.string(), answer: v.string() }))),
});
export type PageBody = v.InferOutput<typeof PageBody>;

export const StaffPage = v.object({
  slug: PageSlug,
  en: v.nullable(PageBody),
  mm: v.nullable(PageBody),
});
export type StaffPage = v.InferOutput<typeof StaffPage>;

export const ShopSettings = v.object({
  tax_percent: v.number(),
  facebook_share_link: text,
  /** The shop's name on packing slips. */
  shop_name: text,
  /** Price options with this stock or less are listed as running out. */
  low_stock_threshold: v.number(),
  /** The kyat the amount to pay is rounded to (0: not rounded). */
  cash_rounding: v.number(),
});
export type ShopSettings = v.InferOutput<typeof ShopSettings>;
export const SettingsChange = v.object({
  tax_percent: typedAmount,
  facebook_share_link: v.optional(v.string()),
  shop_name: v.optional(v.string()),
  low_stock_threshold: v.optional(typedAmount),
  cash_rounding: v.optional(typedAmount),
});

// --- Delivery windows --------------------------------------------------------------------------

export const WeeklyWindow = v.object({
  /** 0 Sunday … 6 Saturday. */
  weekday: v.number(),
  /** HH:MM. */
  starts: text,
  ends: text,
  capacity: v.number(),
});
export type WeeklyWindow = v.InferOutput<typeof WeeklyWindow>;
export const WeeklyWindows = v.object({
  windows: v.array(v.object({ ...WeeklyWindow.entries, id, label: text })),
});
export const WindowsChange = v.object({ windows: v.array(v.unknown()) });

// --- People and the audit log ------------------------------------------------------------------

export const AuditEntry = v.object({
  id,
  staff_id: v.nullable(id),
  staff_name: text,
  at: text,
  action: text,
  entity: text,
  entity_id: maybeText,
  before: v.unknown(),
  after: v.unknown(),
  /** What changed, value by value: where (keys, a list's element by its unit or name), from what, to what. */
  changes: v.array(v.object({ field: v.array(text), from: text, to: text })),
});
export type AuditEntry = v.InferOutput<typeof AuditEntry>;
export const AuditPage = v.object({ entries: v.array(AuditEntry), page: v.number(), per_page: v.number() });

export const PageQuery = v.object({ page: queryText });
export const CustomerListQuery = v.object({ search: queryText, page: queryText });

export const ListedCustomer = v.object({
  id,
  email: text,
  name: text,
  phone: maybeText,
  created_at: text,
});
export const CustomerListPage = v.object({
  customers: v.array(ListedCustomer),
  total: v.number(),
  page: v.number(),
  per_page: v.number(),
});

export const StaffCustomerPage = v.object({
  /** The customer's profile, as the customer's own profile read gives it. */
  customer: v.record(v.string(), v.union([v.string(), v.number(), v.null()])),
  orders: v.array(
    v.object({
      id,
      invoice_no: text,
      created_date: text,
      deliverydate: text,
      status: text,
      grandtotal: amount,
    }),
  ),
  chat: v.array(v.object({ id, msg: text, created_at: text, sent_user_id: v.number() })),
});
export type StaffCustomerPage = v.InferOutput<typeof StaffCustomerPage>;

// --- The catalogue as a spreadsheet ----------------------------------------------------------------

/** The catalogue file: one row per price option, Myanmar in Unicode, UTF-8 with a byte-order mark. */
export const CatalogueFile = v.object({ filename: text, csv: text });

export const ImportFile = v.object({ csv: v.string() });

export const ImportPreview = v.object({
  /** Data rows read (the header not counted). */
  rows: v.number(),
  /** New products and new price options the file adds. */
  new_products: v.number(),
  new_options: v.number(),
  /** Every change to a product or price option the file makes (new ones included). */
  changes: v.array(FieldChange),
  /** Rows that cannot be taken, by their line in the file (the header is line 1): while any is listed, nothing is applied. */
  refused: v.array(v.object({ line: v.number(), reason: text })),
});
export type ImportPreview = v.InferOutput<typeof ImportPreview>;
