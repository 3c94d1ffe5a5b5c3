// Customer controller: sign-in, registration, password, profile, wish list, rating.
import * as v from 'valibot';
import { envelope, MessageEnvelope } from './envelope.ts';
import { WishListEntry } from './product.ts';
import { boolish, looseRecord, num, optText, record, textish } from './wire.ts';

/**
 * The signed-in customer, as the login answer carries it and as it is stored under
 * `loginuser`. Members the app does not read are kept as they came.
 */
export const Customer = looseRecord({
  id: num,
  email: optText,
  username: optText,
  firstName: optText,
  phonenumber: optText,
  address: optText,
});
export type Customer = v.InferOutput<typeof Customer>;

/** The customer record to store: the same object without a `password` member. */
export function withoutPassword<C extends object>(customer: C): C {
  const { password: _dropped, ...rest } = customer as C & { password?: unknown };
  return rest as C;
}

export const LoginRequest = record({
  email: v.string(),
  password: v.string(),
});
export type LoginRequest = v.InferOutput<typeof LoginRequest>;

/** What a successful login carries. */
export const LoginPayload = looseRecord({
  customer: Customer,
  token: v.optional(v.nullable(textish)),
});
export type LoginPayload = v.InferOutput<typeof LoginPayload>;

/** Status 1 signs in (and must carry the customer); any other status is a refusal. */
export const LoginAnswer = envelope(LoginPayload, { payloadRequired: true });
export type LoginAnswer = v.InferOutput<typeof LoginAnswer>;

export const RegisterRequest = record({
  email: v.string(),
  username: v.string(),
  password: v.string(),
});
export type RegisterRequest = v.InferOutput<typeof RegisterRequest>;

/** Only `resultMessage` is read: the exact text "Customer exist" means already registered. */
export const RegisterAnswer = MessageEnvelope;
export const CUSTOMER_EXISTS = 'Customer exist';

export const ForgetPasswordRequest = record({
  email: v.string(),
});
export type ForgetPasswordRequest = v.InferOutput<typeof ForgetPasswordRequest>;

/** Status 1: the new password was mailed; otherwise `resultMessage` is shown. */
export const ForgetPasswordAnswer = envelope(v.unknown());

export const ChangePasswordRequest = record({
  id: num,
  password: v.string(),
  oldpassword: v.string(),
});
export type ChangePasswordRequest = v.InferOutput<typeof ChangePasswordRequest>;

/**
 * Status 1: changed; anything else: the current password was wrong, unless the refusal's
 * `responseData.problem` is PASSWORD_TOO_SHORT (an addition: its message says so, in the
 * language asked for).
 */
export const ChangePasswordAnswer = envelope(v.unknown());

/** Fewest characters of a new password (registration, change); older passwords keep working. */
export const MIN_PASSWORD_LENGTH = 8;
/** `responseData.problem` of a refused new password that is shorter than MIN_PASSWORD_LENGTH. */
export const PASSWORD_TOO_SHORT = 'password-too-short';

/** The customer's full profile. */
export const CustomerProfile = looseRecord({
  id: num,
  username: optText,
  firstName: optText,
  lastName: optText,
  /**
   * Sent back unchanged by a save. The reference service leaves it out (it keeps only a
   * hash) and never takes a password from a profile save; password changes go through
   * `Customer/ChangePassword`.
   */
  password: optText,
  birthday: optText,
  state: optText,
  township: optText,
  address: optText,
  shopname: optText,
  designation: optText,
  phonenumber: optText,
  email: optText,
  /** 1 when subscribed to promotions; any other value means not subscribed. */
  scribe_promotion: v.optional(v.nullable(num)),
  shipping_state: optText,
  shipping_township: optText,
  shipping_address: optText,
});
export type CustomerProfile = v.InferOutput<typeof CustomerProfile>;

/** The service may answer null for an unknown customer. */
export const CustomerProfileAnswer = v.nullable(CustomerProfile);

const editable = v.optional(v.nullable(v.string()));

/**
 * The profile save, fields in the order the app sends them. Texts copied from the loaded
 * profile may still be null.
 */
export const SaveCustomerRequest = record({
  id: num,
  email: editable,
  username: editable,
  password: editable,
  firstName: editable,
  lastName: editable,
  birthday: editable,
  township: editable,
  state: editable,
  address: editable,
  designation: editable,
  phonenumber: editable,
  shopname: editable,
  scribe_promotion: v.pipe(num, v.picklist([0, 1])),
  shipping_township: editable,
  shipping_state: editable,
  shipping_address: editable,
});
export type SaveCustomerRequest = v.InferOutput<typeof SaveCustomerRequest>;

/** Only `resultMessage` is read; it is shown whatever it says. */
export const SaveCustomerAnswer = MessageEnvelope;

/** Whether a product is on the customer's wish list. */
export const WishListCheck = looseRecord({
  result: boolish,
});
export type WishListCheck = v.InferOutput<typeof WishListCheck>;

export const WishList = v.array(WishListEntry);

export const SaveWishRequest = record({
  customer_id: num,
  product_id: num,
});
export type SaveWishRequest = v.InferOutput<typeof SaveWishRequest>;

export const RemoveWishRequest = record({
  product_id: num,
  customer_id: num,
});
export type RemoveWishRequest = v.InferOutput<typeof RemoveWishRequest>;

export const RemoveWishAllRequest = record({
  customer_id: num,
});
export type RemoveWishAllRequest = v.InferOutput<typeof RemoveWishAllRequest>;

/** A rating of the app: the number of stars, 0 (none tapped) to 5. */
export const SaveRatingRequest = record({
  id: num,
  rating: v.pipe(num, v.integer(), v.minValue(0), v.maxValue(5)),
});
export type SaveRatingRequest = v.InferOutput<typeof SaveRatingRequest>;

/**
 * Customer/logout: ends the session of the request's bearer token, which must be the named
 * customer's. An addition to the shop's own endpoints: an older shop answers 404 and the app signs
 * out on the device alone.
 */
export const LogoutRequest = record({ id: num });
export type LogoutRequest = v.InferOutput<typeof LogoutRequest>;
export const LogoutAnswer = MessageEnvelope;
