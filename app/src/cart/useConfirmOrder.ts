// The order confirmation's work: read the customer, the cart and the settings, check the stock, and on
// Confirm either say why nothing can be sent or send the order once. A send whose answer never came keeps
// its Idempotency-Key, so confirming again cannot make a second order.
import { useQueryClient } from '@tanstack/react-query';
import type { CartItem, OrderItem, SavedOrder } from '@verdanto/contract';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type ReadFailure, readFailureOf, shop } from '../core/api';
import { failureOf } from '../ui';
import { clearAfterOrder, readCart } from '../core/cart';
import { getLocale } from '../core/i18n';
import { type MainTabParamList, useAppNavigation, useFocus } from '../core/navigation';
import { localStore } from '../core/storage';
import { deliveryDateOf } from './dates';
import {
  applyStockAnswer,
  buildOrderRequest,
  type OrderOutcome,
  orderItems,
  orderOutcome,
  type Refusal,
  refusalOf,
  type StockState,
  stockQueries,
} from './order';
import { keyForOrder, settleOrderKey } from './orderKey';
import { fetchEcommerceSetting, useOrderProfile } from './queries';
import { cartTotals, type Totals } from './totals';

export type ConfirmParams = MainTabParamList['ConfirmOrder'];

/** The dialog the confirmation shows: a refusal of Confirm, or the outcome of a send that did not succeed. */
export type ConfirmDialog = { kind: Refusal } | Exclude<OrderOutcome, { kind: 'accepted' }>;

/** Runs `effect` on every focus after the first. */
function useRefocus(effect: () => void) {
  const seen = useRef(false);
  useFocus(() => {
    if (seen.current) effect();
    seen.current = true;
  });
}

/** While the confirmation is shown, a swipe does not open the side menu. */
function useMenuSwipeLocked() {
  const navigation = useAppNavigation();
  useFocus(() => {
    const drawer = navigation.getParent() as { setOptions(o: { swipeEnabled: boolean }): void } | undefined;
    drawer?.setOptions({ swipeEnabled: false });
    return () => drawer?.setOptions({ swipeEnabled: true });
  });
}

export function useConfirmOrder(params: ConfirmParams | undefined) {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  const [customerId, setCustomerId] = useState<number>();
  const profile = useOrderProfile(customerId);
  const [lines, setLines] = useState<CartItem[]>();
  const [items, setItems] = useState<OrderItem[]>([]);
  const [taxPercent, setTaxPercent] = useState<number>();
  const [stock, setStock] = useState<StockState>('pending');
  const [checkFailure, setCheckFailure] = useState<ReadFailure>('shop-problem');
  const [disabled, setDisabled] = useState(false);
  const [sending, setSending] = useState(false);
  const [dialog, setDialog] = useState<ConfirmDialog | null>(null);
  const [shownAt] = useState(() => new Date());

  const mounted = useRef(true);
  /** A send is under way, or the order was accepted: Confirm does nothing more. */
  const locked = useRef(false);

  const ordertype = params?.ordertype === 'advancedorder' ? 'advancedorder' : 'dailyorder';
  const deliveryDate = useMemo(() => deliveryDateOf(ordertype, params?.date), [ordertype, params?.date]);

  useMenuSwipeLocked();
  const refetchProfile = profile.refetch;
  // Back from the profile editor, the confirmation shows the profile as it is now.
  useRefocus(() => void refetchProfile());

  /** Reads the settings, then asks whether every line is in stock. */
  const checkStock = useCallback(
    async (cart: CartItem[]) => {
      setStock('pending');
      let percent: number;
      try {
        percent = (await fetchEcommerceSetting(queryClient)).taxPercent;
      } catch (error) {
        if (!mounted.current) return;
        setCheckFailure(failureOf(error));
        setStock('failed');
        return;
      }
      if (!mounted.current) return;
      setTaxPercent(percent);
      if (cart.length === 0) {
        setStock('enough');
        return;
      }
      const answer = await shop.checkMultipleStock({ stocks: stockQueries(cart) });
      if (!mounted.current) return;
      const checked = answer.kind === 'ok' ? applyStockAnswer(orderItems(cart), answer.data) : undefined;
      if (!checked || checked.kind !== 'checked') {
        setCheckFailure(answer.kind === 'ok' ? 'shop-problem' : readFailureOf(answer.kind));
        setStock('failed');
        return;
      }
      setItems(checked.items);
      setStock(checked.short ? 'short' : 'enough');
    },
    [queryClient],
  );

  useEffect(() => {
    mounted.current = true;
    void localStore.get('loginuser').then((customer) => {
      if (mounted.current && customer) setCustomerId(customer.id);
    });
    void readCart().then((cart) => {
      if (!mounted.current) return;
      setLines(cart);
      setItems(orderItems(cart));
      void checkStock(cart);
    });
    return () => {
      mounted.current = false;
    };
  }, [checkStock]);

  const checkAgain = useCallback(() => {
    setDialog(null);
    if (lines) void checkStock(lines);
  }, [lines, checkStock]);

  // Whether the profile has answered: a failed read is not a profile without an address.
  const profileRead =
    profile.isError && !profile.isFetching ? 'failed' : profile.data !== undefined ? 'done' : 'pending';
  const readProfileAgain = useCallback(() => {
    setDialog(null);
    void refetchProfile();
  }, [refetchProfile]);

  const confirm = useCallback(async () => {
    if (locked.current) return;
    const refusal = refusalOf({
      lineCount: lines?.length,
      stock,
      profile: profile.data,
      profileRead,
      hasDate: deliveryDate !== undefined,
    });
    if (refusal || !lines || !profile.data || taxPercent === undefined || !deliveryDate) {
      setDialog({ kind: refusal ?? 'check-pending' });
      return;
    }
    locked.current = true;
    setDisabled(true);
    setSending(true);
    const body = buildOrderRequest({
      customerId: profile.data.id,
      taxPercent,
      lines,
      items,
      deliveryDate,
      ordertype,
      locale: getLocale(),
      windowId: params?.windowId,
    });
    const key = keyForOrder(body);
    const outcome = orderOutcome(await shop.saveOrder(body, { idempotencyKey: key }));
    if (outcome.kind === 'accepted') {
      settleOrderKey(key);
      // The order is saved, so the cart goes even when the shopper has already left the screen.
      await clearAfterOrder();
      if (!mounted.current) return;
      setSending(false);
      navigation.navigate('OrderSuccess', { receipeData: outcome.order satisfies SavedOrder });
      return;
    }
    locked.current = false;
    if (!mounted.current) return;
    setSending(false);
    setDisabled(false);
    setDialog(outcome);
  }, [
    lines,
    stock,
    profile.data,
    profileRead,
    deliveryDate,
    taxPercent,
    items,
    ordertype,
    navigation,
    params?.windowId,
  ]);

  const totals: Totals = useMemo(() => cartTotals(lines ?? [], taxPercent ?? 0), [lines, taxPercent]);

  return {
    shownAt,
    deliveryDate,
    items,
    totals,
    /** Whether the tax percentage is known (the totals are shown from then on). */
    priced: taxPercent !== undefined,
    profile: profile.data ?? undefined,
    /** The profile read, for its placeholder, failure and retry. */
    profileQuery: profile,
    profileRead,
    readProfileAgain,
    stock,
    checkFailure,
    disabled,
    sending,
    dialog,
    closeDialog: () => setDialog(null),
    checkAgain,
    confirm,
  };
}
