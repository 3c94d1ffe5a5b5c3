// The staff API's endpoint table: every route of the back office's service under STAFF_API_PREFIX,
// with who may call it, its path ids, query, body and answer. The service registers its staff routes
// from it and checks their access from it; the back office's client is generated from it.
//
// Reads are GET and answer the record itself; writes are POST and answer the envelope of `done`.
// A refusal is an HTTP error status (400, 404, 409) with a refusal envelope whose `resultMessage` is
// meant for the person at the screen; sign-in alone refuses with status 200 and `resultStatus` 0.
// Pictures are sent as their raw bytes with their image type (`body: 'picture'`).
import * as v from 'valibot';
import { num } from '../wire.ts';
import {
  ArchiveChange,
  CatalogueFile,
  ImportFile,
  ImportPreview,
  BulkChange,
  BulkPreview,
  AuditPage,
  CategoryChange,
  NewProduct,
  PicturePayload,
  StaffSubCategory,
  SubCategoryChange,
  BannerPayload,
  CustomerListPage,
  CustomerListQuery,
  DisabledBody,
  Done,
  done,
  EditableOption,
  EditableProduct,
  LoginBody,
  LoginPayload,
  NewStaffBody,
  OptionChange,
  OrderQueue,
  OrderQueueQuery,
  OrderStatusBody,
  PageBody,
  PageLang,
  PageQuery,
  PageSlug,
  PhotoPayload,
  ProductChange,
  ProductListPage,
  ProductListQuery,
  PromotionChange,
  SettingsChange,
  ShopSettings,
  StaffAccount,
  StaffCategory,
  StaffCustomerPage,
  StaffMember,
  StaffOrderPage,
  StaffPage,
  StaffPromotion,
  WeeklyWindows,
  WindowsChange,
} from './records.ts';
import {
  ContactInbox,
  Conversations,
  Dashboard,
  HandledBody,
  InboxQuery,
  OrderNoteBody,
  PackingSlips,
  PasswordChangeBody,
  SlipsQuery,
  TemporaryPassword,
  Waiting,
} from './shopDay.ts';

export const STAFF_API_PREFIX = '/staff/api';

/** Who may call a route: anyone (sign-in), any signed-in staff member, or the owner only. */
export type StaffAccess = 'public' | 'staff' | 'owner';

type Schema = v.GenericSchema;
type ObjectSchema = v.ObjectSchema<v.ObjectEntries, undefined>;

/** The body of a picture upload: the file's bytes, sent with its image type. */
export const PICTURE = 'picture';
export type PictureBody = typeof PICTURE;

export interface StaffEndpoint<
  P extends ObjectSchema = ObjectSchema,
  Q extends ObjectSchema | undefined = ObjectSchema | undefined,
  B extends Schema | PictureBody | undefined = Schema | PictureBody | undefined,
  A extends Schema = Schema,
> {
  readonly method: 'GET' | 'POST';
  /** The route below the prefix, with its ids as `:name` ("products/:productId"). */
  readonly route: string;
  readonly access: StaffAccess;
  /** The ids of the path. */
  readonly params: P;
  readonly query: Q;
  readonly body: B;
  readonly answer: A;
}

export type StaffParamsIn<E extends StaffEndpoint> = v.InferInput<E['params']>;
export type StaffParamsOf<E extends StaffEndpoint> = v.InferOutput<E['params']>;
export type StaffQueryIn<E extends StaffEndpoint> = E['query'] extends ObjectSchema
  ? v.InferInput<E['query']>
  : never;
export type StaffQueryOf<E extends StaffEndpoint> = E['query'] extends ObjectSchema
  ? v.InferOutput<E['query']>
  : never;
export type StaffBodyIn<E extends StaffEndpoint> = E['body'] extends Schema
  ? v.InferInput<E['body']>
  : E['body'] extends PictureBody
    ? Blob
    : never;
export type StaffBodyOf<E extends StaffEndpoint> = E['body'] extends Schema
  ? v.InferOutput<E['body']>
  : E['body'] extends PictureBody
    ? Uint8Array
    : never;
/** What the service answers (its input form: what a handler builds). */
export type StaffAnswerIn<E extends StaffEndpoint> = v.InferInput<E['answer']>;
/** What the back office reads. */
export type StaffAnswerOf<E extends StaffEndpoint> = v.InferOutput<E['answer']>;

const none = v.object({});
/** A path id: a positive whole number (the path carries it as text). */
const pathId = v.pipe(num, v.integer(), v.minValue(1), v.maxValue(2_147_483_647));
const ids = <K extends string>(...names: K[]) =>
  v.object(Object.fromEntries(names.map((n) => [n, pathId])) as Record<K, typeof pathId>);

function get<
  A extends Schema,
  P extends ObjectSchema = typeof none,
  Q extends ObjectSchema | undefined = undefined,
>(def: {
  route: string;
  access: StaffAccess;
  params?: P;
  query?: Q;
  answer: A;
}): StaffEndpoint<P, Q, undefined, A> {
  return {
    method: 'GET',
    route: def.route,
    access: def.access,
    params: (def.params ?? none) as P,
    query: def.query as Q,
    body: undefined,
    answer: def.answer,
  };
}

function post<
  A extends Schema,
  P extends ObjectSchema = typeof none,
  B extends Schema | PictureBody | undefined = undefined,
>(def: {
  route: string;
  access: StaffAccess;
  params?: P;
  body?: B;
  answer: A;
}): StaffEndpoint<P, undefined, B, A> {
  return {
    method: 'POST',
    route: def.route,
    access: def.access,
    params: (def.params ?? none) as P,
    query: undefined,
    body: def.body as B,
    answer: def.answer,
  };
}

export const staffEndpoints = {
  // Sign-in and the signed-in member
  login: post({ route: 'login', access: 'public', body: LoginBody, answer: done(LoginPayload) }),
  logout: post({ route: 'logout', access: 'staff', answer: Done }),
  me: get({ route: 'me', access: 'staff', answer: StaffMember }),
  changeOwnPassword: post({
    route: 'me/password',
    access: 'staff',
    body: PasswordChangeBody,
    answer: done(StaffMember),
  }),

  // Orders
  orderQueue: get({ route: 'orders', access: 'staff', query: OrderQueueQuery, answer: OrderQueue }),
  orderPage: get({
    route: 'orders/:orderId',
    access: 'staff',
    params: ids('orderId'),
    answer: StaffOrderPage,
  }),
  changeOrderStatus: post({
    route: 'orders/:orderId/status',
    access: 'staff',
    params: ids('orderId'),
    body: OrderStatusBody,
    answer: done(StaffOrderPage),
  }),
  saveOrderNote: post({
    route: 'orders/:orderId/note',
    access: 'staff',
    params: ids('orderId'),
    body: OrderNoteBody,
    answer: done(StaffOrderPage),
  }),
  /** The orders the queue's filters select, every page, as CSV text (not JSON). */
  orderQueueCsv: get({ route: 'orders.csv', access: 'staff', query: OrderQueueQuery, answer: v.string() }),
  packingSlips: get({ route: 'packing-slips', access: 'staff', query: SlipsQuery, answer: PackingSlips }),

  // Catalogue
  categories: get({ route: 'categories', access: 'staff', answer: v.array(StaffCategory) }),
  createCategory: post({
    route: 'categories',
    access: 'staff',
    body: CategoryChange,
    answer: done(StaffCategory),
  }),
  saveCategory: post({
    route: 'categories/:categoryId',
    access: 'staff',
    params: ids('categoryId'),
    body: CategoryChange,
    answer: done(StaffCategory),
  }),
  deleteCategory: post({
    route: 'categories/:categoryId/delete',
    access: 'staff',
    params: ids('categoryId'),
    answer: Done,
  }),
  createSubCategory: post({
    route: 'subcategories',
    access: 'staff',
    body: SubCategoryChange,
    answer: done(StaffSubCategory),
  }),
  saveSubCategory: post({
    route: 'subcategories/:subId',
    access: 'staff',
    params: ids('subId'),
    body: SubCategoryChange,
    answer: done(StaffSubCategory),
  }),
  deleteSubCategory: post({
    route: 'subcategories/:subId/delete',
    access: 'staff',
    params: ids('subId'),
    answer: Done,
  }),
  uploadPicture: post({ route: 'pictures', access: 'staff', body: PICTURE, answer: done(PicturePayload) }),
  products: get({ route: 'products', access: 'staff', query: ProductListQuery, answer: ProductListPage }),
  product: get({
    route: 'products/:productId',
    access: 'staff',
    params: ids('productId'),
    answer: EditableProduct,
  }),
  createProduct: post({
    route: 'products',
    access: 'staff',
    body: NewProduct,
    answer: done(EditableProduct),
  }),
  archiveProduct: post({
    route: 'products/:productId/archive',
    access: 'staff',
    params: ids('productId'),
    body: ArchiveChange,
    answer: done(EditableProduct),
  }),
  previewBulkChange: post({
    route: 'products/bulk/preview',
    access: 'staff',
    body: BulkChange,
    answer: BulkPreview,
  }),
  applyBulkChange: post({
    route: 'products/bulk/apply',
    access: 'staff',
    body: BulkChange,
    answer: done(BulkPreview),
  }),
  saveProduct: post({
    route: 'products/:productId',
    access: 'staff',
    params: ids('productId'),
    body: ProductChange,
    answer: done(EditableProduct),
  }),
  saveOption: post({
    route: 'products/:productId/options/:optionId',
    access: 'staff',
    params: ids('productId', 'optionId'),
    body: OptionChange,
    answer: done(EditableOption),
  }),
  saveProductPhoto: post({
    route: 'products/:productId/photo',
    access: 'staff',
    params: ids('productId'),
    body: PICTURE,
    answer: done(PhotoPayload),
  }),

  // The catalogue as a spreadsheet: exported, and imported after a preview of what it changes
  exportCatalogue: get({ route: 'catalogue/export', access: 'staff', answer: CatalogueFile }),
  previewImport: post({
    route: 'catalogue/import/preview',
    access: 'staff',
    body: ImportFile,
    answer: ImportPreview,
  }),
  applyImport: post({
    route: 'catalogue/import/apply',
    access: 'staff',
    body: ImportFile,
    answer: done(ImportPreview),
  }),

  // Promotions
  promotions: get({ route: 'promotions', access: 'staff', answer: v.array(StaffPromotion) }),
  createPromotion: post({
    route: 'promotions',
    access: 'staff',
    body: PromotionChange,
    answer: done(StaffPromotion),
  }),
  savePromotion: post({
    route: 'promotions/:promotionId',
    access: 'staff',
    params: ids('promotionId'),
    body: PromotionChange,
    answer: done(StaffPromotion),
  }),
  deletePromotion: post({
    route: 'promotions/:promotionId/delete',
    access: 'staff',
    params: ids('promotionId'),
    answer: Done,
  }),
  savePromotionBanner: post({
    route: 'promotions/:promotionId/banner',
    access: 'staff',
    params: ids('promotionId'),
    body: PICTURE,
    answer: done(BannerPayload),
  }),

  // Pages and the shop's settings (the owner's)
  pages: get({ route: 'pages', access: 'owner', answer: v.array(StaffPage) }),
  savePage: post({
    route: 'pages/:slug/:lang',
    access: 'owner',
    params: v.object({ slug: PageSlug, lang: PageLang }),
    body: PageBody,
    answer: done(PageBody),
  }),
  settings: get({ route: 'settings', access: 'owner', answer: ShopSettings }),
  saveSettings: post({
    route: 'settings',
    access: 'owner',
    body: SettingsChange,
    answer: done(ShopSettings),
  }),

  // Delivery windows
  deliveryWindows: get({ route: 'delivery-windows', access: 'staff', answer: WeeklyWindows }),
  saveDeliveryWindows: post({
    route: 'delivery-windows',
    access: 'owner',
    body: WindowsChange,
    answer: done(WeeklyWindows),
  }),

  // Staff accounts and the audit log (the owner's), customers (read only)
  staffAccounts: get({ route: 'staff', access: 'owner', answer: v.array(StaffAccount) }),
  createStaffAccount: post({
    route: 'staff',
    access: 'owner',
    body: NewStaffBody,
    answer: done(StaffAccount),
  }),
  setStaffDisabled: post({
    route: 'staff/:staffId/disabled',
    access: 'owner',
    params: ids('staffId'),
    body: DisabledBody,
    answer: done(StaffAccount),
  }),
  resetStaffPassword: post({
    route: 'staff/:staffId/password-reset',
    access: 'owner',
    params: ids('staffId'),
    answer: done(TemporaryPassword),
  }),
  audit: get({ route: 'audit', access: 'owner', query: PageQuery, answer: AuditPage }),
  customers: get({ route: 'customers', access: 'staff', query: CustomerListQuery, answer: CustomerListPage }),
  customer: get({
    route: 'customers/:customerId',
    access: 'staff',
    params: ids('customerId'),
    answer: StaffCustomerPage,
  }),

  // What waits: the dashboard, the contact inbox, the chat list
  dashboard: get({ route: 'dashboard', access: 'staff', answer: Dashboard }),
  waiting: get({ route: 'waiting', access: 'staff', answer: Waiting }),
  contactMessages: get({
    route: 'contact-messages',
    access: 'staff',
    query: InboxQuery,
    answer: ContactInbox,
  }),
  markContactMessage: post({
    route: 'contact-messages/:messageId/handled',
    access: 'staff',
    params: ids('messageId'),
    body: HandledBody,
    answer: Done,
  }),
  conversations: get({ route: 'chat/conversations', access: 'staff', answer: Conversations }),
} as const;

export type StaffEndpoints = typeof staffEndpoints;
export type StaffEndpointName = keyof StaffEndpoints;

/** Every staff endpoint with its name, in table order. */
export const staffEndpointList = Object.entries(staffEndpoints).map(([name, endpoint]) => ({
  name: name as StaffEndpointName,
  endpoint: endpoint as StaffEndpoint,
}));

/** The path of a staff endpoint below the prefix, ids filled in and encoded. */
export function staffPath(endpoint: StaffEndpoint, params: Record<string, unknown>): string {
  return endpoint.route.replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(String(params[key])));
}
