// The customer as the answers show it: the whole profile, never a password or its hash.
import type { CustomerRow } from '../db/schema.ts';

export function profileRecord(c: CustomerRow) {
  return {
    id: c.id,
    email: c.email,
    username: c.username,
    firstName: c.first_name,
    lastName: c.last_name,
    birthday: c.birthday,
    state: c.state,
    township: c.township,
    address: c.address,
    shopname: c.shopname,
    designation: c.designation,
    phonenumber: c.phonenumber,
    scribe_promotion: c.scribe_promotion,
    shipping_state: c.shipping_state,
    shipping_township: c.shipping_township,
    shipping_address: c.shipping_address,
  };
}

export const emailKey = (email: string) => email.toLowerCase();

/**
 * A usable e-mail address: one at sign with text on both sides, no line breaks or blanks in the
 * domain, at most 254 characters. The app checks the finer pattern before sending.
 */
export function plausibleEmail(email: string): boolean {
  return email.length <= 254 && /^[^\r\n@]+@[^\s@]+$/.test(email) && !/^\s|\s$/.test(email);
}
