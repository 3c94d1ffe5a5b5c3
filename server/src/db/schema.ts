/**
 * The shop's database, as Kysely sees it (the same tables on SQLite and PostgreSQL).
 *
 * Catalogue: `categories` (main categories) hold `sub_categories`; every product belongs to one
 * sub-category and carries its English texts and their Myanmar twins (`*_mm`, stored in the shop's
 * Zawgyi form, byte for byte as the app receives them) plus two search columns kept by the service:
 * `name_search` (English name, lower case) and `name_mm_unicode` (the Myanmar name converted to
 * Unicode, so a keyword typed on either keyboard finds it). A product has one or more
 * `price_options` (unit, list price, promotion price, a kyat `discount_percent`, the stock of that
 * unit; `is_default` marks the option the lists show, otherwise the first by `sort_order`), ordered
 * `product_exchange_photos`, and `related_products`. `best_seller_rank` (null = not a best seller)
 * orders the best sellers, `created_at` the latest products. `promotions` are the home banners, each
 * with its `promotion_products`. `ecommerce_setting` is a single row (id 1). `pages` holds the
 * policy, about, faq and contact pages, one row per page and language, the answer object as JSON
 * text. Customers: `customers` hold the login (e-mail, scrypt `password_hash`, never the password)
 * and the whole profile; `login_tokens` and `password_recoveries` store only hashes of the random
 * tokens and temporary passwords they stand for, with their expiry. `wish_list`, `orders` with their
 * `order_lines` (priced by the service), `idempotency_keys` (one saved order per key and customer),
 * `ratings`, `contact_messages` and `chat_messages` (one conversation per customer; `sent_user_id` 0
 * means the shop wrote it) complete the picture. Back office: an order's `status` and its
 * `order_status_history`, `staff_accounts` with hashed `staff_sessions`, and the `audit_log`. Dates are ISO-8601 texts; money is kyat as a
 * double; flags are integers 0/1.
 */
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/** An ISO-8601 date-time text, e.g. 2024-05-17T14:03:22.000Z. */
type IsoText = string;

export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  name_mm: string;
  photo: string;
  sort_order: ColumnType<number, number | undefined, number>;
  /** 1 while the category screen shows the category; 0 leaves it out (its products stay on sale). */
  shown: ColumnType<number, number | undefined, number>;
}

export interface SubCategoriesTable {
  id: Generated<number>;
  main_id: number;
  name: string;
  name_mm: string;
  photo: ColumnType<string | null, string | null | undefined, string | null>;
  sort_order: ColumnType<number, number | undefined, number>;
  /** 1 while the sub-category browser shows it; 0 leaves it out (its products stay on sale). */
  shown: ColumnType<number, number | undefined, number>;
}

export interface ProductsTable {
  id: Generated<number>;
  sub_id: number;
  name: string;
  name_mm: string;
  /** Lower-case English name, kept by the service for search. */
  name_search: ColumnType<string, string | undefined, string>;
  /** Unicode form of `name_mm`, kept by the service for search. */
  name_mm_unicode: ColumnType<string | null, string | null | undefined, string | null>;
  /** Words and syllables of the names and categories, kept by the service for search; null when stale. */
  search_doc: ColumnType<string | null, string | null | undefined, string | null>;
  photo: string;
  short_description: string;
  short_description_mm: string;
  delivery_title: string;
  delivery_title_mm: string;
  delivery_description: string;
  delivery_description_mm: string;
  packing_title: string;
  packing_title_mm: string;
  packing_description: string;
  packing_description_mm: string;
  exchange_title: string;
  exchange_title_mm: string;
  exchange_description: string;
  exchange_description_mm: string;
  supplier_title: string;
  supplier_title_mm: string;
  supplier_description: string;
  supplier_description_mm: string;
  payment_title: string;
  payment_title_mm: string;
  payment_description: string;
  payment_description_mm: string;
  delivery_days: number;
  delivery_policy_time: string;
  /** Position among the best sellers (1 first); null when the product is not one. */
  best_seller_rank: ColumnType<number | null, number | null | undefined, number | null>;
  created_at: IsoText;
  /** 1 while shoppers see the product; 0 hides it from every list, the search and its detail. */
  shown: ColumnType<number, number | undefined, number>;
  /** When staff archived the product (it is then never shown); null while it is in the catalogue. */
  archived_at: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface PriceOptionsTable {
  id: Generated<number>;
  product_id: number;
  /** Size of the unit, shown before the unit name (e.g. "500"). */
  unit_number: string;
  price_unit: string;
  unit_mm: string;
  price: number;
  promotion_price: ColumnType<number | null, number | null | undefined, number | null>;
  /** An amount in kyat taken off `price` (the shop's field name says percent; it is not). */
  discount_percent: ColumnType<number | null, number | null | undefined, number | null>;
  stock: number;
  is_default: ColumnType<number, number | undefined, number>;
  sort_order: ColumnType<number, number | undefined, number>;
}

export interface ProductExchangePhotosTable {
  id: Generated<number>;
  product_id: number;
  photo: string;
  sort_order: ColumnType<number, number | undefined, number>;
}

export interface RelatedProductsTable {
  product_id: number;
  related_id: number;
  sort_order: ColumnType<number, number | undefined, number>;
}

export interface PromotionsTable {
  id: Generated<number>;
  title: string;
  /** The title in Myanmar, stored in the shop's Zawgyi form; empty when there is none. */
  title_mm: ColumnType<string, string | undefined, string>;
  banner: string;
  sort_order: ColumnType<number, number | undefined, number>;
  /** First and last day (YYYY-MM-DD, shop time) the banner shows; null: no limit on that side. */
  starts_on: ColumnType<string | null, string | null | undefined, string | null>;
  ends_on: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface PromotionProductsTable {
  promotion_id: number;
  product_id: number;
  sort_order: ColumnType<number, number | undefined, number>;
}

export interface EcommerceSettingTable {
  /** Always 1: the shop has one setting row. */
  id: number;
  tax_percent: number;
  facebook_share_link: string;
  /** Price options with this stock or less count as running out on the dashboard. */
  low_stock_threshold: ColumnType<number, number | undefined, number>;
  /** The shop's name on packing slips. */
  shop_name: ColumnType<string, string | undefined, string>;
  /** Kyat the amount to pay is rounded to: 0 (not rounded), 1, 5, 10 or 50. */
  cash_rounding: ColumnType<number, number | undefined, number>;
}

export type PageSlug = 'policy' | 'about' | 'faq' | 'contact';
export type PageLang = 'en' | 'mm';

export interface PagesTable {
  slug: PageSlug;
  lang: PageLang;
  /**
   * The answer object as JSON text: policy {policyTitle, policyDescription}; about {title1,
   * description1, title2, description2}; faq {faqs: [{question, answer}], photo}; contact
   * {callNumber, address1, address2, address3}.
   */
  body: string;
}

export interface CustomersTable {
  id: Generated<number>;
  /** Stored as given at registration; looked up case-insensitively through `email_key`. */
  email: string;
  /** Lower-case e-mail, unique: the login key. */
  email_key: string;
  username: string;
  /** scrypt$N$r$p$salt$hash (base64); see auth/password.ts. */
  password_hash: string;
  first_name: ColumnType<string | null, string | null | undefined, string | null>;
  last_name: ColumnType<string | null, string | null | undefined, string | null>;
  birthday: ColumnType<string | null, string | null | undefined, string | null>;
  state: ColumnType<string | null, string | null | undefined, string | null>;
  township: ColumnType<string | null, string | null | undefined, string | null>;
  address: ColumnType<string | null, string | null | undefined, string | null>;
  shopname: ColumnType<string | null, string | null | undefined, string | null>;
  designation: ColumnType<string | null, string | null | undefined, string | null>;
  phonenumber: ColumnType<string | null, string | null | undefined, string | null>;
  scribe_promotion: ColumnType<number, number | undefined, number>;
  shipping_state: ColumnType<string | null, string | null | undefined, string | null>;
  shipping_township: ColumnType<string | null, string | null | undefined, string | null>;
  shipping_address: ColumnType<string | null, string | null | undefined, string | null>;
  created_at: IsoText;
}

export interface LoginTokensTable {
  /** SHA-256 of the bearer token (hex); the token itself is only ever in the login answer. */
  token_hash: string;
  customer_id: number;
  created_at: IsoText;
  expires_at: IsoText;
}

export interface PasswordRecoveriesTable {
  id: Generated<number>;
  customer_id: number;
  /** scrypt hash of the temporary password that was mailed. */
  temp_hash: string;
  created_at: IsoText;
  expires_at: IsoText;
}

export interface WishListTable {
  customer_id: number;
  product_id: number;
  created_at: IsoText;
}

export interface OrdersTable {
  id: Generated<number>;
  customer_id: number;
  invoice_no: string;
  packing: string;
  /** Tax percentage the order was priced with. */
  tax: number;
  tax_amount: number;
  total: number;
  grandtotal: number;
  totaldiscount: number;
  /** YYYY-MM-DD as the shopper chose it. */
  deliverydate: string;
  ordertype: string;
  language: string;
  /** Local shop time, YYYY-MM-DDTHH:MM:SS. */
  created_date: string;
  /** YYYY-MM-DDT00:00:00. */
  deliver_date: string;
  /** One of ORDER_STATUSES (contract/src/orderStatus.ts); "Received" when saved. */
  status: ColumnType<string, string | undefined, string>;
  /** The delivery window booked (delivery_windows.id) and its text; null without one. */
  delivery_window_id: ColumnType<number | null, number | null | undefined, number | null>;
  delivery_window: ColumnType<string | null, string | null | undefined, string | null>;
  /** A note for the shop's staff only; never in a shopper's answer. */
  staff_note: ColumnType<string | null, string | null | undefined, string | null>;
  /** What cash rounding added to total + tax to make `grandtotal` (negative: took off); 0 without it. */
  rounding: ColumnType<number, number | undefined, number>;
}

/** One change of an order's status: who made it (a staff member, or the shopper), when and why. */
export interface OrderStatusHistoryTable {
  id: Generated<number>;
  order_id: number;
  from_status: string | null;
  to_status: string;
  changed_at: IsoText;
  staff_id: ColumnType<number | null, number | null | undefined, number | null>;
  customer_id: ColumnType<number | null, number | null | undefined, number | null>;
  reason: ColumnType<string | null, string | null | undefined, string | null>;
}

export type StaffRole = 'owner' | 'staff';

export interface StaffAccountsTable {
  id: Generated<number>;
  email: string;
  /** Lower-case e-mail, unique: the sign-in key. */
  email_key: string;
  name: string;
  role: StaffRole;
  /** scrypt$N$r$p$salt$hash, as the customers' (auth/password.ts). */
  password_hash: string;
  disabled: ColumnType<number, number | undefined, number>;
  created_at: IsoText;
  /** 1 after a reset: the member signs in with a temporary password and must choose a new one. */
  must_change_password: ColumnType<number, number | undefined, number>;
}

export interface StaffSessionsTable {
  /** SHA-256 of the session token (hex); the token itself is only in the sign-in answer. */
  token_hash: string;
  staff_id: number;
  created_at: IsoText;
  expires_at: IsoText;
}

/** Every change staff make: who, when, what, and the record before and after (JSON texts). */
export interface AuditLogTable {
  id: Generated<number>;
  staff_id: number | null;
  staff_name: string;
  at: IsoText;
  action: string;
  entity: string;
  entity_id: string | null;
  before: string | null;
  after: string | null;
}

export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  unit_id: number;
  product_name: string;
  product_price: number;
  order_qty: number;
  discount: number;
  total_amount: number;
  deliver_days: string;
  unit: string;
  message: string;
  ava_qty: number;
  sort_order: number;
}

export interface IdempotencyKeysTable {
  customer_id: number;
  idem_key: string;
  order_id: number;
  created_at: IsoText;
  /** SHA-256 of the canonical JSON of the order body the key was first used with; null for older keys. */
  body_hash: string | null;
}

export interface RatingsTable {
  id: Generated<number>;
  customer_id: number;
  rating: number;
  created_at: IsoText;
}

export interface ContactMessagesTable {
  id: Generated<number>;
  name: string;
  email: string;
  phone: string;
  message: string;
  created_at: IsoText;
  /** When a staff member marked it handled, and who (their name); null while it waits. */
  handled_at: ColumnType<string | null, string | null | undefined, string | null>;
  handled_by: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface ChatMessagesTable {
  id: Generated<number>;
  /** The customer whose conversation this is. */
  customer_id: number;
  /** 0 when the shop wrote it, otherwise the customer's id. */
  sent_user_id: number;
  receive_user_id: number;
  msg: string;
  created_at: IsoText;
  /** The app's id of a message the customer sent, when it gave one: stored once per id. */
  client_id: ColumnType<string | null, string | null | undefined, never>;
}

export interface PushTokensTable {
  /** The device's push token as the push service gave it. */
  token: string;
  customer_id: number;
  /** The login token (its hash) that registered it; deleting that login token deletes this row. */
  login_token_hash: string;
  /** "eng" or "myan": the language of the notifications. */
  language: string;
  updated_at: IsoText;
}

export interface DeliveryWindowsTable {
  id: Generated<number>;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  /** HH:MM, shop time. */
  starts: string;
  ends: string;
  /** Orders it takes a day. */
  capacity: number;
}

export interface PushNoticesTable {
  /** The status change (order_status_history.id) whose notification has been sent. */
  history_id: number;
  sent_at: IsoText;
}

/** English words of the catalogue, for finding the word a misspelt keyword meant. */
export interface SearchWordsTable {
  word: string;
  length: number;
}

export interface Database {
  categories: CategoriesTable;
  sub_categories: SubCategoriesTable;
  products: ProductsTable;
  price_options: PriceOptionsTable;
  product_exchange_photos: ProductExchangePhotosTable;
  related_products: RelatedProductsTable;
  promotions: PromotionsTable;
  promotion_products: PromotionProductsTable;
  ecommerce_setting: EcommerceSettingTable;
  pages: PagesTable;
  customers: CustomersTable;
  login_tokens: LoginTokensTable;
  password_recoveries: PasswordRecoveriesTable;
  wish_list: WishListTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  idempotency_keys: IdempotencyKeysTable;
  ratings: RatingsTable;
  contact_messages: ContactMessagesTable;
  chat_messages: ChatMessagesTable;
  order_status_history: OrderStatusHistoryTable;
  staff_accounts: StaffAccountsTable;
  staff_sessions: StaffSessionsTable;
  audit_log: AuditLogTable;
  push_tokens: PushTokensTable;
  push_notices: PushNoticesTable;
  delivery_windows: DeliveryWindowsTable;
  search_words: SearchWordsTable;
}

export type ProductRow = Selectable<ProductsTable>;
export type NewProduct = Insertable<ProductsTable>;
export type PriceOptionRow = Selectable<PriceOptionsTable>;
export type NewPriceOption = Insertable<PriceOptionsTable>;
export type CustomerRow = Selectable<CustomersTable>;
export type NewCustomer = Insertable<CustomersTable>;
export type CustomerUpdate = Updateable<CustomersTable>;
export type OrderRow = Selectable<OrdersTable>;
export type OrderLineRow = Selectable<OrderLinesTable>;
export type ChatMessageRow = Selectable<ChatMessagesTable>;
export type StaffAccountRow = Selectable<StaffAccountsTable>;
export type OrderStatusHistoryRow = Selectable<OrderStatusHistoryTable>;
