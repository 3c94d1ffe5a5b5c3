// A small cart as the store keeps it: a line with a promotion price, one with a kyat discount, one at
// list price, with different delivery days and a Myanmar (Zawgyi) name.
import type { CartItem } from '@verdanto/contract';

export const banana: CartItem = {
  id: '1772800000001',
  pid: 1,
  name: 'Banana',
  photo: '/media/products/banana.png',
  unit_id: 11,
  weight: '1 hand',
  real_price: 1500,
  price: 1800,
  discount: 300,
  order_qty: 2,
  deliveryDays: 1,
  deliveryPolicyTime: '9:00 AM - 5:00 PM',
};

export const rice: CartItem = {
  id: '1772800000002',
  userid: '',
  pid: 130,
  name: 'Paw San Rice',
  photo: '/media/products/rice.png',
  unit_id: 1301,
  weight: '1 sack',
  real_price: 5000,
  price: 5500,
  discount: 500,
  order_qty: 1,
  deliveryDays: 3,
  deliveryPolicyTime: '10:00 AM - 6:00 PM',
};

/** "ဒူးရင်းသီး" (durian) in Zawgyi, as the shop's data writes Myanmar. */
export const durianMM = 'ဒူးရင္းသီး';

export const durian: CartItem = {
  id: '1772800000003',
  userid: '',
  pid: 77,
  name: durianMM,
  photo: '',
  unit_id: 771,
  weight: '1 fruit',
  real_price: 25000,
  price: 25000,
  discount: 0,
  order_qty: 5,
  deliveryDays: 2,
  deliveryPolicyTime: '8:00 AM - 12:00 PM',
};

export const fixtureCart: CartItem[] = [banana, rice, durian];
