// The ordering screens' writes, one mutation hook per endpoint (see useWrite).
import { useQueryClient } from '@tanstack/react-query';
import {
  type CartItem,
  type CashRounding,
  cashRoundingOf,
  type OrderItem,
  type OrderRequest,
} from '@verdanto/contract';

import { type ReadFailure, readFailureOf, shop, useWrite } from '../core/api';
import { clearAfterOrder } from '../core/cart';
import { localStore } from '../core/storage';
import { failureOf } from '../ui';
import { applyStockAnswer, type OrderOutcome, orderItems, orderOutcome, stockQueries } from './order';
import { keyForOrder, settleOrderKey } from './orderKey';
import { fetchEcommerceSetting } from './queries';

export type StockCheckOutcome =
  | {
      kind: 'checked';
      taxPercent: number;
      cashStep: CashRounding;
      items: OrderItem[];
      short: boolean;
      /** The positions of the lines the shop no longer sells. */
      gone: number[];
    }
  /** `taxPercent` is there when the settings were read and the stock check then failed. */
  | { kind: 'failed'; failure: ReadFailure; taxPercent?: number; cashStep?: CashRounding };

/** Reads the shop's settings (for the tax), then asks whether every line of the cart is in stock. */
export function useCheckStock() {
  const queryClient = useQueryClient();
  return useWrite(async (cart: readonly CartItem[]): Promise<StockCheckOutcome> => {
    let taxPercent: number;
    let cashStep: CashRounding;
    try {
      const setting = await fetchEcommerceSetting(queryClient);
      taxPercent = setting.taxPercent;
      cashStep = cashRoundingOf(setting.cashRounding);
    } catch (error) {
      return { kind: 'failed', failure: failureOf(error) };
    }
    if (cart.length === 0)
      return { kind: 'checked', taxPercent, cashStep, items: [], short: false, gone: [] };
    const answer = await shop.checkMultipleStock({ stocks: stockQueries(cart) });
    if (answer.kind !== 'ok')
      return { kind: 'failed', failure: readFailureOf(answer.kind), taxPercent, cashStep };
    const checked = applyStockAnswer(orderItems(cart), answer.data);
    if (checked.kind !== 'checked') return { kind: 'failed', failure: 'shop-problem', taxPercent, cashStep };
    const { items, short, gone } = checked;
    return { kind: 'checked', taxPercent, cashStep, items, short, gone };
  });
}

/**
 * Sends an order under the key of its body, so a send whose answer never came is repeated under the
 * same key. Once saved, the key is settled and the cart cleared, even when the shopper has already
 * left the screen.
 */
export function usePlaceOrder() {
  return useWrite(async (body: OrderRequest): Promise<OrderOutcome> => {
    const key = keyForOrder(body);
    const outcome = orderOutcome(await shop.saveOrder(body, { idempotencyKey: key }));
    if (outcome.kind === 'accepted') {
      settleOrderKey(key);
      await clearAfterOrder();
    }
    return outcome;
  });
}

/** Sends the stars of the stored customer; the answer and any failure are only logged. */
export function useSendRating() {
  return useWrite(async (rating: number) => {
    const customer = await localStore.get('loginuser');
    if (!customer) return;
    const result = await shop.saveRating({ id: customer.id, rating });
    console.log('rating', result.kind === 'ok' ? result.data : result.kind);
  });
}
