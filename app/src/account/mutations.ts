// The account screens' writes, one mutation hook per endpoint (see useWrite): each sends its request
// and turns the answer into an outcome with writeOutcome.
import { useQueryClient } from '@tanstack/react-query';
import {
  CUSTOMER_EXISTS,
  type PastOrderLine,
  type ProductDetailRecord,
  type SaveCustomerRequest,
} from '@verdanto/contract';

import { isRefusal, shop, useWrite, writeOutcome } from '../core/api';
import { addToCart } from '../core/cart';
import { getLocale } from '../core/i18n';
import { localStore } from '../core/storage';
import { accountKeys } from './queries';
import { applyStock, matchLines, type ReorderPlan } from './reorder';

export function useLogin() {
  return useWrite(async (form: { email: string; password: string }) =>
    writeOutcome(await shop.customerLogin(form), 'one'),
  );
}

/** The longest wait the shop may ask for before the registration is tried once more. */
export const REGISTER_RETRY_MAX_SECONDS = 30;

/**
 * "Customer exist" means the address is already registered, whatever the status says. A shop busy with
 * other registrations answers 429 or 503 with how long to wait: the app waits that long (the button
 * stays disabled, `onWait` is told the seconds) and tries once more.
 */
export function useRegister(onWait?: (seconds: number) => void) {
  return useWrite(async (form: { email: string; name: string; password: string }) => {
    const send = () =>
      shop.customerRegister({ email: form.email, username: form.name, password: form.password });
    let result = await send();
    const wait = result.kind === 'ok' ? undefined : result.retryAfterSeconds;
    if (wait !== undefined && wait <= REGISTER_RETRY_MAX_SECONDS) {
      onWait?.(wait);
      await new Promise((resolve) => setTimeout(resolve, wait * 1000));
      result = await send();
    }
    const outcome = writeOutcome(result, 'not-zero');
    if (outcome.kind !== 'failed' && outcome.answer.resultMessage === CUSTOMER_EXISTS) {
      return { kind: 'exists' } as const;
    }
    return outcome;
  });
}

export function useRecoverPassword() {
  return useWrite(async (email: string) => writeOutcome(await shop.forgetPassword({ email }), 'one'));
}

/** Changes the stored customer's password; `signed-out` when nobody is stored any more. */
export function useChangePassword() {
  return useWrite(async (form: { currentPassword: string; newPassword: string }) => {
    const customer = await localStore.get('loginuser');
    if (!customer) return { kind: 'signed-out' } as const;
    return writeOutcome(
      await shop.changePassword({
        id: customer.id,
        password: form.newPassword,
        oldpassword: form.currentPassword,
      }),
      'one',
    );
  });
}

export function useSaveProfile() {
  return useWrite(async (body: SaveCustomerRequest) =>
    writeOutcome(await shop.saveCustomer(body), 'not-zero'),
  );
}

/** Cancels an order; the order and the history are read again whatever the answer (it may have moved on). */
export function useCancelOrder() {
  const queryClient = useQueryClient();
  return useWrite(async (orderId: number) => {
    const outcome = writeOutcome(await shop.cancelOrder({ order_id: orderId }), 'not-zero');
    void queryClient.invalidateQueries({ queryKey: accountKeys.order(orderId) });
    void queryClient.invalidateQueries({ queryKey: ['account', 'orders'] });
    return outcome;
  });
}

export type ReorderOutcome = { kind: 'done'; plan: ReorderPlan } | { kind: 'failed' };

/**
 * Looks up today's product, option and stock of every line and puts what can be ordered into the cart
 * (merged with what is there). Any read that fails leaves the cart as it was.
 */
async function orderAgain(lines: readonly PastOrderLine[]): Promise<ReorderOutcome> {
  const ids = [...new Set(lines.map((l) => l.product_id).filter((id): id is number => id != null))];
  const details = new Map<number, ProductDetailRecord | null>();
  for (const [i, answer] of (await Promise.all(ids.map((id) => shop.getDetail(id)))).entries()) {
    // An unknown product is answered with null (or 404 by some shops): it is no longer sold.
    if (answer.kind === 'ok') details.set(ids[i]!, answer.data);
    else if (answer.kind === 'not-found') details.set(ids[i]!, null);
    else return { kind: 'failed' };
  }
  const matched = matchLines(lines, details, getLocale());
  let inStock: (number | null)[] = [];
  if (matched.candidates.length > 0) {
    const stock = await shop.checkMultipleStock({
      stocks: matched.candidates.map((c) => ({
        product_id: c.product.ID,
        unit_id: c.option.id,
        quantity: c.qty,
      })),
    });
    if (stock.kind !== 'ok' || stock.data.length !== matched.candidates.length) return { kind: 'failed' };
    inStock = stock.data.map((r) => (isRefusal(r, 'not-zero') ? (r.responseData?.qty ?? 0) : null));
  }
  const plan = applyStock(matched, inStock);
  for (const c of plan.add)
    await addToCart(c.product, c.option, c.qty, { names: 'nested', withUserId: true, takePrices: true });
  return { kind: 'done', plan };
}

/** "Order Again": puts what can still be ordered of a past order into the cart. */
export function useOrderAgain() {
  return useWrite(orderAgain);
}
