// The order confirmation's work: read the customer, the cart and the settings, check the stock, and on
// Confirm either say why nothing can be sent or send the order once. A send whose answer never came keeps
// its Idempotency-Key, so confirming again cannot make a second order.
import type { CartItem, CashRounding, OrderItem, SavedOrder } from '@verdanto/contract';
import { CommonActions, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ReadFailure } from '../core/api';
import { readCart, updateLines } from '../core/cart';
import { getLocale } from '../core/i18n';
import { type MainTabParamList, useAppNavigation, useFocus } from '../core/navigation';
import { localStore } from '../core/storage';
import { deliveryDateOf } from './dates';
import { markFinished } from './finishedOrder';
import { useCheckStock, usePlaceOrder } from './mutations';
import {
  buildOrderRequest,
  type DeliveryNeed,
  missingForDelivery,
  type OrderOutcome,
  orderItems,
  type Refusal,
  refusalOf,
  type StockState,
} from './order';
import { type PriceChange, priceChanges, withTodaysPrices } from './prices';
import { refetchTodaysProducts, useOrderProfile, useTodaysProducts } from './queries';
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
  const stockCheck = useCheckStock();
  const placing = usePlaceOrder();
  const [customerId, setCustomerId] = useState<number>();
  const profile = useOrderProfile(customerId);
  const [lines, setLines] = useState<CartItem[]>();
  const [items, setItems] = useState<OrderItem[]>([]);
  const [taxPercent, setTaxPercent] = useState<number>();
  const [cashStep, setCashStep] = useState<CashRounding>(0);
  const [stock, setStock] = useState<StockState>('pending');
  /** The ids of the lines the stock check said are no longer sold. */
  const [goneIds, setGoneIds] = useState<readonly string[]>([]);
  const [checkFailure, setCheckFailure] = useState<ReadFailure>('shop-problem');
  const [dialog, setDialog] = useState<ConfirmDialog | null>(null);
  const [shownAt] = useState(() => new Date());
  /** The order was accepted: Confirm stays disabled while the screen goes on to the success screen. */
  const accepted = placing.last?.kind === 'accepted';

  const ordertype = params?.ordertype === 'advancedorder' ? 'advancedorder' : 'dailyorder';
  const deliveryDate = useMemo(() => deliveryDateOf(ordertype, params?.date), [ordertype, params?.date]);

  useMenuSwipeLocked();
  const refetchProfile = profile.refetch;
  // Back from the profile editor, the confirmation shows the profile as it is now.
  useRefocus(() => void refetchProfile());

  /** Reads the settings, then asks whether every line is in stock. */
  const sendStockCheck = stockCheck.send;
  const checkStock = useCallback(
    (cart: CartItem[]) => {
      setStock('pending');
      sendStockCheck(cart, (outcome) => {
        if (outcome.taxPercent !== undefined) setTaxPercent(outcome.taxPercent);
        if (outcome.cashStep !== undefined) setCashStep(outcome.cashStep);
        if (outcome.kind === 'failed') {
          setCheckFailure(outcome.failure);
          setStock('failed');
          return;
        }
        setItems(outcome.items);
        setGoneIds(outcome.gone.flatMap((i) => cart[i]?.id ?? []));
        setStock(outcome.short ? 'short' : 'enough');
      });
    },
    [sendStockCheck],
  );

  useEffect(() => {
    let active = true;
    void localStore.get('loginuser').then((customer) => {
      if (active && customer) setCustomerId(customer.id);
    });
    void readCart().then((cart) => {
      if (!active) return;
      setLines(cart);
      setItems(orderItems(cart));
      checkStock(cart);
    });
    return () => {
      active = false;
    };
  }, [checkStock]);

  // Each product of the cart as the shop sells it today, to find prices changed since it went in.
  const productIds = useMemo(() => [...new Set((lines ?? []).map((line) => line.pid))], [lines]);
  const todays = useTodaysProducts(productIds);
  const changes: PriceChange[] = useMemo(
    () =>
      lines
        ? priceChanges(
            lines,
            (id) => todays[productIds.indexOf(id)],
            (line) => goneIds.includes(line.id),
          )
        : [],
    [lines, todays, productIds, goneIds],
  );
  const [pricesTaken, setPricesTaken] = useState(false);

  const checkAgain = useCallback(() => {
    setDialog(null);
    if (lines) checkStock(lines);
  }, [lines, checkStock]);

  // Whether the profile has answered: a failed read is not a profile without an address.
  const profileRead =
    profile.isError && !profile.isFetching ? 'failed' : profile.data !== undefined ? 'done' : 'pending';
  /** What the profile as read still lacks for an order (nothing while it is not read). */
  const missing: DeliveryNeed[] = useMemo(
    () => (profileRead === 'done' ? missingForDelivery(profile.data) : []),
    [profileRead, profile.data],
  );
  /** Opens the profile editor; its Save comes back here, and the profile is read again. */
  const fillProfile = useCallback(() => {
    setDialog(null);
    navigation.navigate('MyProfile');
  }, [navigation]);
  const readProfileAgain = useCallback(() => {
    setDialog(null);
    void refetchProfile();
  }, [refetchProfile]);

  const routeKey = useRoute().key;
  /**
   * The success screen in the place of the cart and this confirmation: neither Back nor the device's
   * back button leads to them again, and history that brings this confirmation back finds it finished.
   */
  const showSuccess = useCallback(
    (order: SavedOrder) => {
      markFinished(routeKey);
      const home = navigation.getState()?.routes[0];
      navigation.dispatch(
        CommonActions.reset({
          index: 1,
          routes: [
            home?.name === 'Home' ? home : { name: 'Home' },
            { name: 'OrderSuccess', params: { receipeData: order } },
          ],
        } as never),
      );
    },
    [navigation, routeKey],
  );
  /** Takes today's prices into the stored cart (and out what is no longer sold), then checks again. */
  const takeTodaysPrices = async () => {
    setDialog(null);
    const taken = changes;
    const next = await updateLines((stored) => withTodaysPrices(stored, taken));
    if (!next) return;
    setLines(next);
    setItems(orderItems(next));
    setPricesTaken(true);
    checkStock(next);
  };
  const queryClient = useQueryClient();
  const refetchTodays = useCallback(() => refetchTodaysProducts(queryClient), [queryClient]);

  const sendOrder = placing.send;
  const confirm = useCallback(() => {
    if (accepted) return;
    const refusal = refusalOf({
      lineCount: lines?.length,
      stock,
      profile: profile.data,
      profileRead,
      hasDate: deliveryDate !== undefined,
      pricesChanged: changes.length > 0,
    });
    if (refusal || !lines || !profile.data || taxPercent === undefined || !deliveryDate) {
      setDialog({ kind: refusal ?? 'check-pending' });
      return;
    }
    const body = buildOrderRequest({
      customerId: profile.data.id,
      taxPercent,
      cashStep,
      lines,
      items,
      deliveryDate,
      ordertype,
      locale: getLocale(),
      windowId: params?.windowId,
    });
    sendOrder(body, (outcome) => {
      if (outcome.kind === 'accepted') showSuccess(outcome.order);
      else {
        setDialog(outcome);
        // A refusal may be of a price changed since the confirmation read today's: read them again.
        if (outcome.kind === 'refused') refetchTodays();
      }
    });
  }, [
    accepted,
    lines,
    stock,
    profile.data,
    profileRead,
    deliveryDate,
    taxPercent,
    cashStep,
    items,
    ordertype,
    params?.windowId,
    sendOrder,
    showSuccess,
    changes,
    refetchTodays,
  ]);

  const totals: Totals = useMemo(
    () => cartTotals(lines ?? [], taxPercent ?? 0, cashStep),
    [lines, taxPercent, cashStep],
  );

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
    missing,
    fillProfile,
    /** Lines whose prices changed since they went into the cart, or that are no longer sold. */
    changes,
    takeTodaysPrices: () => void takeTodaysPrices(),
    /** Today's prices were taken into the cart on this screen. */
    pricesTaken: pricesTaken && changes.length === 0,
    stock,
    checkFailure,
    /** Confirm is unusable while an order is sent, and for good once it was accepted. */
    disabled: placing.pending || accepted,
    sending: placing.pending,
    dialog,
    closeDialog: () => setDialog(null),
    checkAgain,
    confirm,
    /** Sends the order again after a failed send (the same order, under the same key). */
    sendAgain: () => {
      setDialog(null);
      confirm();
    },
  };
}
