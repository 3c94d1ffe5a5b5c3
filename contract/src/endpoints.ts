// The endpoint table: every path of the shop's web service with its query, body and answer.
// The app's client and the reference server's routes are both generated from it.
//
// Paths are relative to the API base ("<webbase>umbraco/api/"). Reads are GET with the query
// in the order given here (fixed values filled in, values percent-encoded as UTF-8) and answer
// bare JSON; writes are POST with a JSON body and answer the envelope.
//
// What we add on the wire, beyond the shop's own format (a service that does not know these
// ignores them):
// - `Authorization: Bearer <token>` on every request while a login token is stored; the
//   reference server requires it where `needsToken` is set and checks that the token belongs
//   to the customer the request names (`customerKey`), answering 401/403 otherwise.
// - `Idempotency-Key: <key>` on `Order/saveOrder` (`idempotencyKey` below): one key per
//   confirmed order, so a repeated send after a lost answer does not save the order twice.
// - The chat socket's handshake `auth: { token }` (see chat.ts, `ChatAuth`).
import * as v from 'valibot';
import { MainCategoriesAnswer, SubCategoriesAnswer } from './category.ts';
import { StoredMessages, SaveMessageRequest } from './chat.ts';
import {
  ChangePasswordAnswer,
  ChangePasswordRequest,
  CustomerProfileAnswer,
  ForgetPasswordAnswer,
  ForgetPasswordRequest,
  LoginAnswer,
  LoginRequest,
  LogoutAnswer,
  LogoutRequest,
  RegisterAnswer,
  RegisterRequest,
  RemoveWishAllRequest,
  RemoveWishRequest,
  SaveCustomerAnswer,
  SaveCustomerRequest,
  SaveRatingRequest,
  SaveWishRequest,
  WishList,
  WishListCheck,
} from './customer.ts';
import { IgnoredAnswer } from './envelope.ts';
import {
  DeliveryWindowsAnswer,
  CancelOrderAnswer,
  CancelOrderRequest,
  OrderDetailAnswer,
  OrderListAnswer,
  OrderRequest,
  SaveOrderAnswer,
} from './order.ts';
import { AboutPage, ContactInfo, FaqPage, PolicyPage, SaveContactRequest } from './page.ts';
import { SavePushTokenAnswer, SavePushTokenRequest } from './push.ts';
import {
  CheckMultipleStockRequest,
  EcommerceSetting,
  ProductDetailAnswer,
  ProductList,
  PromotionAd,
  StockAnswer,
} from './product.ts';
import { Locale, num } from './wire.ts';

type Schema = v.GenericSchema;
type ParamsSchema = v.ObjectSchema<v.ObjectEntries, undefined>;

/** A query key: its value is `fixed`, or else taken from the parameter of the same name. */
export type QueryKey = { readonly key: string; readonly fixed?: string };

/** Every endpoint says who may call it: anyone (`open`) or a signed-in customer (`ownedBy`). */
type Access = {
  /** The request must carry the bearer token of a signed-in customer. */
  readonly needsToken: boolean;
  /** The parameter or body field that names the customer the token must belong to. */
  readonly customerKey: string | null;
};

export interface ReadEndpoint<
  P extends ParamsSchema = ParamsSchema,
  A extends Schema = Schema,
> extends Access {
  readonly method: 'GET';
  /** Route patterns as the server registers them ("Product/GetDetail/:productId"). */
  readonly routes: readonly string[];
  /** The caller's values: path ids and query values. Also reads them from text (server side). */
  readonly params: P;
  readonly query: readonly QueryKey[];
  readonly answer: A;
  /** The path with the ids filled in (pages: the spelling of the locale). */
  path(params: v.InferOutput<P>): string;
}

export interface WriteEndpoint<B extends Schema = Schema, A extends Schema = Schema> extends Access {
  readonly method: 'POST';
  readonly routes: readonly [string];
  readonly body: B;
  readonly answer: A;
  /** The app does not look at the answer: any answer counts as done. */
  readonly answerIgnored: boolean;
  /** The request carries an `Idempotency-Key` header. */
  readonly idempotencyKey: boolean;
  path(): string;
}

export type Endpoint = ReadEndpoint | WriteEndpoint;

export type ParamsOf<E extends ReadEndpoint> = v.InferOutput<E['params']>;
export type BodyOf<E extends WriteEndpoint> = v.InferOutput<E['body']>;
export type AnswerOf<E extends Endpoint> = v.InferOutput<E['answer']>;

const noParams = v.object({});
const open: Access = { needsToken: false, customerKey: null };
const ownedBy = (customerKey: string | null): Access => ({ needsToken: true, customerKey });

function fillRoute(route: string, params: Record<string, unknown>): string {
  return route.replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(String(params[key])));
}

function read<A extends Schema, P extends ParamsSchema = typeof noParams>(def: {
  route: string;
  params?: P;
  query?: readonly QueryKey[];
  answer: A;
  access: Access;
}): ReadEndpoint<P, A> {
  return {
    method: 'GET',
    routes: [def.route],
    params: (def.params ?? noParams) as P,
    query: def.query ?? [],
    answer: def.answer,
    ...def.access,
    path: (params) => fillRoute(def.route, params as Record<string, unknown>),
  };
}

const pageParams = v.object({ locale: Locale });

/** A page read in two spellings: the plain path for English, the `/mm` path for Myanmar. */
function page<A extends Schema>(def: {
  eng: string;
  myan: string;
  answer: A;
}): ReadEndpoint<typeof pageParams, A> {
  return {
    ...read({ route: def.eng, params: pageParams, answer: def.answer, access: open }),
    routes: [def.eng, def.myan],
    path: (params) => (params.locale === 'myan' ? def.myan : def.eng),
  };
}

function write<B extends Schema, A extends Schema>(def: {
  route: string;
  body: B;
  answer: A;
  access: Access;
  idempotencyKey?: boolean;
}): WriteEndpoint<B, A> {
  return {
    method: 'POST',
    routes: [def.route],
    body: def.body,
    answer: def.answer,
    answerIgnored: (def.answer as Schema) === IgnoredAnswer,
    idempotencyKey: def.idempotencyKey ?? false,
    ...def.access,
    path: () => def.route,
  };
}

const page1 = { key: 'page', fixed: '1' } as const;
const perPage = (n: number): QueryKey => ({ key: 'per_page', fixed: String(n) });

export const endpoints = {
  // Category
  getMainCats: read({ route: 'Category/GetMainCats', answer: MainCategoriesAnswer, access: open }),
  getSubsByMain: read({
    route: 'Category/GetSubsByMain/:mainId',
    params: v.object({ mainId: num }),
    answer: SubCategoriesAnswer,
    access: open,
  }),

  // Product
  getPromotionAds: read({
    route: 'Product/GetPromotionAds',
    query: [page1, perPage(0)],
    answer: v.array(PromotionAd),
    access: open,
  }),
  getPromotionProducts: read({
    route: 'Product/GetPromotionProducts',
    params: v.object({ promotion_id: num }),
    query: [{ key: 'promotion_id' }, page1, perPage(0)],
    answer: ProductList,
    access: open,
  }),
  getBestSellers: read({
    route: 'Product/GetBestSellers',
    query: [page1, perPage(1000)],
    answer: ProductList,
    access: open,
  }),
  getLatest: read({ route: 'Product/GetLatest', answer: ProductList, access: open }),
  getProductsBySub: read({
    route: 'Product/getProductsBySub',
    params: v.object({ sub_id: num, sortby: v.picklist(['acs', 'desc']) }),
    query: [
      { key: 'sub_id' },
      { key: 'sort', fixed: 'averagePrice' },
      { key: 'sortby' },
      page1,
      perPage(10000),
    ],
    answer: ProductList,
    access: open,
  }),
  getAll: read({
    route: 'Product/GetAll',
    params: v.object({ keyword: v.string() }),
    query: [{ key: 'keyword' }, page1, perPage(0)],
    answer: ProductList,
    access: open,
  }),
  getDetail: read({
    route: 'Product/GetDetail/:productId',
    params: v.object({ productId: num }),
    answer: ProductDetailAnswer,
    access: open,
  }),
  getEcommerceSetting: read({ route: 'Product/GetEcommerceSetting', answer: EcommerceSetting, access: open }),

  // Customer
  getCheckProductInWishList: read({
    route: 'Customer/GetCheckProductInWishList',
    params: v.object({ customer_id: num, product_id: num }),
    query: [{ key: 'customer_id' }, { key: 'product_id' }],
    answer: WishListCheck,
    access: ownedBy('customer_id'),
  }),
  getWishList: read({
    route: 'Customer/GetWishList/:customerId',
    params: v.object({ customerId: num }),
    answer: WishList,
    access: ownedBy('customerId'),
  }),
  getCustomerProfile: read({
    route: 'Customer/getCustomerProfile/:customerId',
    params: v.object({ customerId: num }),
    answer: CustomerProfileAnswer,
    access: ownedBy('customerId'),
  }),
  getMessages: read({
    route: 'Customer/getMessages',
    params: v.object({ sender_id: num }),
    query: [{ key: 'sender_id' }, { key: 'receiver_id', fixed: '0' }],
    answer: StoredMessages,
    access: ownedBy('sender_id'),
  }),

  // Order
  getAllOrders: read({
    route: 'Order/GetAll',
    params: v.object({ customer_id: num }),
    query: [{ key: 'customer_id' }, page1, perPage(100)],
    answer: OrderListAnswer,
    access: ownedBy('customer_id'),
  }),
  getOrderById: read({
    route: 'Order/GetById/:orderId',
    params: v.object({ orderId: num }),
    answer: OrderDetailAnswer,
    // The order names its customer; the server checks that it is the token's.
    access: ownedBy(null),
  }),
  /** An addition of ours: the delivery windows of a day (YYYY-MM-DD) that still have room. */
  getDeliveryWindows: read({
    route: 'Order/GetDeliveryWindows',
    params: v.object({ date: v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/)) }),
    query: [{ key: 'date' }],
    answer: DeliveryWindowsAnswer,
    access: open,
  }),

  // Page (the about page's two spellings differ in the case of the first letter)
  getPolicy: page({ eng: 'Page/getPolicy', myan: 'Page/getPolicy/mm', answer: PolicyPage }),
  getAbout: page({ eng: 'Page/GetAbout', myan: 'Page/getAbout/mm', answer: AboutPage }),
  getFaqs: page({ eng: 'Page/getFaqs', myan: 'Page/getFaqs/mm', answer: FaqPage }),
  getContactInfo: page({
    eng: 'Page/getContactInfo',
    myan: 'Page/getContactInfo/mm',
    answer: ContactInfo,
  }),

  // Writes
  customerLogin: write({
    route: 'Customer/customerLogin',
    body: LoginRequest,
    answer: LoginAnswer,
    access: open,
  }),
  customerRegister: write({
    route: 'Customer/customerRegister',
    body: RegisterRequest,
    answer: RegisterAnswer,
    access: open,
  }),
  forgetPassword: write({
    route: 'Customer/forgetPassword',
    body: ForgetPasswordRequest,
    answer: ForgetPasswordAnswer,
    access: open,
  }),
  changePassword: write({
    route: 'Customer/ChangePassword',
    body: ChangePasswordRequest,
    answer: ChangePasswordAnswer,
    access: ownedBy('id'),
  }),
  saveCustomer: write({
    route: 'Customer/saveCustomer',
    body: SaveCustomerRequest,
    answer: SaveCustomerAnswer,
    access: ownedBy('id'),
  }),
  saveWish: write({
    route: 'Customer/SaveWish',
    body: SaveWishRequest,
    answer: IgnoredAnswer,
    access: ownedBy('customer_id'),
  }),
  removeWish: write({
    route: 'Customer/RemoveWish',
    body: RemoveWishRequest,
    answer: IgnoredAnswer,
    access: ownedBy('customer_id'),
  }),
  removeWishAll: write({
    route: 'Customer/RemoveWishAll',
    body: RemoveWishAllRequest,
    answer: IgnoredAnswer,
    access: ownedBy('customer_id'),
  }),
  checkMultipleStock: write({
    route: 'Product/CheckMultipleStock',
    body: CheckMultipleStockRequest,
    answer: StockAnswer,
    access: open,
  }),
  saveOrder: write({
    route: 'Order/saveOrder',
    body: OrderRequest,
    answer: SaveOrderAnswer,
    access: ownedBy('customer_id'),
    idempotencyKey: true,
  }),
  saveRating: write({
    route: 'Customer/SaveRating',
    body: SaveRatingRequest,
    answer: IgnoredAnswer,
    access: ownedBy('id'),
  }),
  saveContact: write({
    route: 'Page/saveContact',
    body: SaveContactRequest,
    answer: IgnoredAnswer,
    access: open,
  }),
  saveMessage: write({
    route: 'Customer/SaveMessage',
    body: SaveMessageRequest,
    answer: IgnoredAnswer,
    access: ownedBy('sent_user_id'),
  }),

  // Additions of ours (an older shop lacks them; the app carries on without them)
  /** The device's push token, bound to the bearer token that sends it (the customer it signs in). */
  savePushToken: write({
    route: 'Customer/SavePushToken',
    body: SavePushTokenRequest,
    answer: SavePushTokenAnswer,
    access: ownedBy(null),
  }),
  /** The shopper cancels an order of theirs while it is "Received". */
  cancelOrder: write({
    route: 'Order/CancelOrder',
    body: CancelOrderRequest,
    answer: CancelOrderAnswer,
    // The order names its customer; the server checks that it is the token's.
    access: ownedBy(null),
  }),
  /** Ends the session of the bearer token; its chat connections close too. */
  logout: write({
    route: 'Customer/logout',
    body: LogoutRequest,
    answer: LogoutAnswer,
    access: ownedBy('id'),
  }),
} as const;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;

/** Every endpoint with its name, in table order (for registering routes). */
export const endpointList = Object.entries(endpoints).map(([name, endpoint]) => ({
  name: name as EndpointName,
  endpoint: endpoint as Endpoint,
}));

/** The query pairs of a read, in the table's order, values not yet encoded. */
export function queryOf<E extends ReadEndpoint>(endpoint: E, params: ParamsOf<E>): [string, string][] {
  const values = params as Record<string, unknown>;
  return endpoint.query.map(({ key, fixed }) => [key, fixed ?? String(values[key])]);
}

/** The path and query of a read, relative to the API base, ready to send. */
export function urlOf<E extends ReadEndpoint>(endpoint: E, params: ParamsOf<E>): string {
  const pairs = queryOf(endpoint, params);
  const path = endpoint.path(params);
  if (pairs.length === 0) return path;
  const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `${path}?${query.join('&')}`;
}
