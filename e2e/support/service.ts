// Direct calls to the shop service, for arranging data and checking what it saved.
import { expect } from '@playwright/test';

/** The address of a service endpoint (`path` as "Controller/action?query"). */
export const api = (baseURL: string, path: string) => `${baseURL}umbraco/api/${path}`;

/** Registers a new customer through the service and returns its login. */
export async function registerThroughService(baseURL: string, tag = Date.now().toString(36)) {
  const email = `shopper-${tag}@verdanto.test`;
  const password = `pw-${tag}`;
  const res = await fetch(api(baseURL, 'Customer/customerRegister'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: `Shopper ${tag}`, email, password }),
  });
  if (!res.ok) throw new Error(`register failed: ${res.status} ${await res.text()}`);
  return { email, password };
}

/** A new customer signed in through the service, with the phone number and shipping address an order needs. */
export async function customerWithProfile(baseURL: string) {
  const login = await registerThroughService(
    baseURL,
    `order-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`,
  );
  const res = await fetch(api(baseURL, 'Customer/customerLogin'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(login),
  });
  const answer = (await res.json()) as {
    responseData: { customer: { id: number; email: string; username: string }; token: string };
  };
  const { customer, token } = answer.responseData;
  const saved = await fetch(api(baseURL, 'Customer/saveCustomer'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      id: customer.id,
      email: customer.email,
      username: customer.username,
      password: '',
      firstName: 'Test Shopper',
      lastName: '',
      birthday: '',
      township: 'Bahan',
      state: 'Yangon',
      address: 'No. 1, Test Road',
      designation: '',
      phonenumber: '09123456789',
      shopname: '',
      scribe_promotion: 0,
      shipping_township: 'Bahan',
      shipping_state: 'Yangon',
      shipping_address: 'No. 1, Test Road',
    }),
  });
  expect(saved.ok).toBe(true);
  return { ...login, id: customer.id, token };
}

export type SavedOrder = {
  id: number;
  invoice_no: string;
  grandtotal: number;
  total: number;
  tax: number;
  taxPercent: number;
  deliverydate: string;
  ordertype: string;
};

/** The customer's orders as the service lists them. */
export async function ordersOf(baseURL: string, customerId: number, token: string): Promise<SavedOrder[]> {
  const res = await fetch(api(baseURL, `Order/GetAll?customer_id=${customerId}&page=1&per_page=100`), {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { datas: SavedOrder[] }).datas;
}
