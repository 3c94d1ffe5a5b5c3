// Customer controller: sign-in, registration, password, profile, wish list, rating.
import { z } from 'zod/mini';
import { envelope, MessageEnvelope } from './envelope.ts';
import { WishListEntry } from './product.ts';
import { boolish, num, optText, textish } from './wire.ts';

/**
 * The signed-in customer, as the login answer carries it and as it is stored under
 * `loginuser`. Members the app does not read are kept as they came.
 */
export const Customer = z.looseObject({
  id: num,
  email: optText,
  username: optText,
  firstName: optText,
  phonenumber: optText,
  address: optText,
});
export type Customer = z.output<typeof Customer>;

/** The customer record to store: the same object without a `password` member. */
export function withoutPassword<C extends object>(customer: C): C {
  const { password: _dropped, ...rest } = customer as C & { password?: unknown };
  return rest as C;
}

export const LoginRequest = z.object({
  email: z.string(),
  password: z.string(),
});
export type LoginRequest = z.output<typeof LoginRequest>;

/** What a successful login carries. */
export const LoginPayload = z.looseObject({
  customer: Customer,
  token: z.optional(z.nullable(textish)),
});
export type LoginPayload = z.output<typeof LoginPayload>;

/** Status 1 signs in (and must carry the customer); any other status is a refusal. */
export const LoginAnswer = envelope(LoginPayload, { payloadRequired: true });
export type LoginAnswer = z.output<typeof LoginAnswer>;

export const RegisterRequest = z.object({
  email: z.string(),
  username: z.string(),
  password: z.string(),
});
export type RegisterRequest = z.output<typeof RegisterRequest>;

/** Only `resultMessage` is read: the exact text "Customer exist" means already registered. */
export const RegisterAnswer = MessageEnvelope;
export const CUSTOMER_EXISTS = 'Customer exist';

export const ForgetPasswordRequest = z.object({
  email: z.string(),
});
export type ForgetPasswordRequest = z.output<typeof ForgetPasswordRequest>;

/** Status 1: the new password was mailed; otherwise `resultMessage` is shown. */
export const ForgetPasswordAnswer = envelope(z.unknown());

export const ChangePasswordRequest = z.object({
  id: num,
  password: z.string(),
  oldpassword: z.string(),
});
export type ChangePasswordRequest = z.output<typeof ChangePasswordRequest>;

/** Status 1: changed; anything else: the current password was wrong. */
export const ChangePasswordAnswer = envelope(z.unknown());

/** The customer's full profile. */
export const CustomerProfile = z.looseObject({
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
  scribe_promotion: z.optional(z.nullable(num)),
  shipping_state: optText,
  shipping_township: optText,
  shipping_address: optText,
});
export type CustomerProfile = z.output<typeof CustomerProfile>;

/** The service may answer null for an unknown customer. */
export const CustomerProfileAnswer = z.nullable(CustomerProfile);

const editable = z.optional(z.nullable(z.string()));

/**
 * The profile save, fields in the order the app sends them. Texts copied from the loaded
 * profile may still be null.
 */
export const SaveCustomerRequest = z.object({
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
  scribe_promotion: z.pipe(num, z.union([z.literal(0), z.literal(1)])),
  shipping_township: editable,
  shipping_state: editable,
  shipping_address: editable,
});
export type SaveCustomerRequest = z.output<typeof SaveCustomerRequest>;

/** Only `resultMessage` is read; it is shown whatever it says. */
export const SaveCustomerAnswer = MessageEnvelope;

/** Whether a product is on the customer's wish list. */
export const WishListCheck = z.looseObject({
  result: boolish,
});
export type WishListCheck = z.output<typeof WishListCheck>;

export const WishList = z.array(WishListEntry);

export const SaveWishRequest = z.object({
  customer_id: num,
  product_id: num,
});
export type SaveWishRequest = z.output<typeof SaveWishRequest>;

export const RemoveWishRequest = z.object({
  product_id: num,
  customer_id: num,
});
export type RemoveWishRequest = z.output<typeof RemoveWishRequest>;

export const RemoveWishAllRequest = z.object({
  customer_id: num,
});
export type RemoveWishAllRequest = z.output<typeof RemoveWishAllRequest>;

/** A rating of the app: the number of stars, 0 (none tapped) to 5. */
export const SaveRatingRequest = z.object({
  id: num,
  rating: z.pipe(num, z.int().check(z.gte(0), z.lte(5))),
});
export type SaveRatingRequest = z.output<typeof SaveRatingRequest>;

/**
 * Customer/logout: ends the session of the request's bearer token, which must be the named
 * customer's. An addition to the shop's own endpoints: an older shop answers 404 and the app signs
 * out on the device alone.
 */
export const LogoutRequest = z.object({ id: num });
export type LogoutRequest = z.output<typeof LogoutRequest>;
export const LogoutAnswer = MessageEnvelope;
