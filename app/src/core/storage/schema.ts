// Every key of the local store: its value type, how it is written (plain text or JSON text) and how a
// stored text is checked on read. Keys and formats are shared with earlier installs of the app, so
// they never change.
import {
  type CartItem,
  Customer,
  ShoppingCart,
  StoredAdvancedOrderDate,
  StoredCartTotal,
} from '@verdanto/contract';
import * as v from 'valibot';

export type StoreSchema = {
  /** "myan" or "eng", stored unquoted; absent means Myanmar. Written by Settings only. */
  language: 'myan' | 'eng';
  /** The signed-in customer as the login answer gave it, without its password; absent: signed out. */
  loginuser: Customer;
  /** The login answer's token, stored unquoted; kept across logouts, overwritten by the next login. */
  token: string;
  /** The push device token, stored unquoted; written once when the push service gives one. */
  fcmToken: string;
  /** The cart lines, in cart order; absent means an empty cart. */
  shoppingcart: CartItem[];
  /** The total quantity as a one-element array, e.g. [{"totalqty":3}]; absent means 0. */
  totalqty: [{ totalqty: number }];
  /** The delivery date of the last advance order at checkout (ISO text in UTC) or null. */
  advancedorderdate: [{ date: string | null }];
  /** The shopper's last search keywords, newest first, at most ten; absent: none yet. */
  searchkeywords: string[];
  /**
   * Chat messages sent but not yet acknowledged by the shop, oldest first, each with the customer who
   * sent it and its own message id; absent: none. Removed at logout.
   */
  chatpending: PendingChatMessage[];
};

export type PendingChatMessage = { customer_id: number; message_id: string; msg: string; created_at: string };

export type StoreKey = keyof StoreSchema;

/** How a key is kept: plain text (stored as is) or JSON text; `check` validates the read value. */
export type KeyFormat = { kind: 'plain' | 'json'; check: v.GenericSchema };

const plainText = v.pipe(v.string(), v.minLength(1));

export const storeFormats: { [K in StoreKey]: KeyFormat } = {
  language: { kind: 'plain', check: v.picklist(['myan', 'eng']) },
  loginuser: { kind: 'json', check: Customer },
  token: { kind: 'plain', check: plainText },
  fcmToken: { kind: 'plain', check: plainText },
  shoppingcart: { kind: 'json', check: ShoppingCart },
  totalqty: { kind: 'json', check: StoredCartTotal },
  advancedorderdate: { kind: 'json', check: StoredAdvancedOrderDate },
  searchkeywords: { kind: 'json', check: v.array(v.string()) },
  chatpending: {
    kind: 'json',
    check: v.array(
      v.object({
        customer_id: v.number(),
        message_id: v.pipe(v.string(), v.minLength(1)),
        msg: v.string(),
        created_at: v.string(),
      }),
    ),
  },
};

export const storeKeys = Object.keys(storeFormats) as StoreKey[];
