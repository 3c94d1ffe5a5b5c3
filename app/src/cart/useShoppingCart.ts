// The cart screen's work: the stored lines and their totals, quantity changes, deletions, the order type
// with its delivery date, and the checkout.
import { type CartItem, cashRoundingOf } from '@verdanto/contract';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { deleteLine, readCart, removeAll, setQuantity } from '../core/cart';
import { useAppNavigation } from '../core/navigation';
import { localStore } from '../core/storage';
import { type DateParts, dateParts, estimatedArrival, hyphenDate, lastOrderDay } from './dates';
import { useDeliveryWindows, useEcommerceSetting } from './queries';
import { cartTotals, stepLine } from './totals';

export type OrderType = 'dailyorder' | 'advancedorder';
export type CartDialog = 'missing-date' | 'missing-window' | 'remove-all' | 'delete-line';

export function useShoppingCart() {
  const navigation = useAppNavigation();
  const setting = useEcommerceSetting();
  /** Undefined until the stored cart has been read. */
  const [lines, setLinesState] = useState<CartItem[]>();
  const linesRef = useRef<CartItem[]>([]);
  const [loadedAt] = useState(() => new Date());
  const [ordertype, setOrdertype] = useState<OrderType>('dailyorder');
  const [dobDate, setDobDate] = useState<Date>();
  const [blankDate, setBlankDate] = useState(false);
  const [deleteItem, setDeleteItem] = useState<CartItem>();
  const [dialog, setDialog] = useState<CartDialog | null>(null);
  const checkingOut = useRef(false);

  const setLines = useCallback((next: CartItem[]) => {
    linesRef.current = next;
    setLinesState(next);
  }, []);

  useEffect(() => {
    let current = true;
    void readCart().then((cart) => {
      if (current) setLines(cart);
    });
    return () => {
      current = false;
    };
  }, [setLines]);

  const taxPercent = setting.data?.taxPercent;
  /** The last day the shop takes an advance order for, when it says. */
  const lastDay = useMemo(
    () => lastOrderDay(loadedAt, setting.data?.advanceOrderDays),
    [loadedAt, setting.data?.advanceOrderDays],
  );
  const cashStep = cashRoundingOf(setting.data?.cashRounding);
  const totals = useMemo(
    () => cartTotals(lines ?? [], taxPercent ?? 0, cashStep),
    [lines, taxPercent, cashStep],
  );
  const estimated: DateParts | undefined = useMemo(
    () => estimatedArrival(lines ?? [], loadedAt),
    [lines, loadedAt],
  );
  const delTime = lines?.[0]?.deliveryPolicyTime ?? '';

  // The day the order would be delivered, and that day's delivery windows where the shop keeps them.
  const deliveryDay = ordertype === 'advancedorder' ? (dobDate ? dateParts(dobDate) : undefined) : estimated;
  const windowsRead = useDeliveryWindows(deliveryDay ? hyphenDate(deliveryDay) : undefined);
  const windows = windowsRead.data?.configured ? windowsRead.data.windows : undefined;
  const [windowId, setWindowId] = useState<number>();
  const chosenWindow = windows?.find((w) => w.id === windowId);

  /** Plus or minus on a line; minus at quantity 1 changes nothing but still writes the line back. */
  const step = useCallback(
    (id: string, by: 1 | -1) => {
      const next = stepLine(linesRef.current, id, by);
      if (next.qty === undefined) return;
      setLines(next.lines);
      // The store moves the stored total by the change and never below 0.
      void setQuantity(id, next.qty);
    },
    [setLines],
  );

  const askDelete = useCallback((line: CartItem) => {
    setDeleteItem(line);
    setDialog('delete-line');
  }, []);

  const confirmDelete = useCallback(() => {
    setDialog(null);
    if (!deleteItem) return;
    setLines(linesRef.current.filter((line) => line.id !== deleteItem.id));
    void deleteLine(deleteItem.id);
    setDeleteItem(undefined);
  }, [deleteItem, setLines]);

  const confirmRemoveAll = useCallback(() => {
    setDialog(null);
    setLines([]);
    void removeAll();
  }, [setLines]);

  const chooseDate = useCallback((date: Date) => {
    setDobDate(date);
    setBlankDate(false);
  }, []);

  const closeMissingDate = useCallback(() => {
    setDialog(null);
    setBlankDate(true);
  }, []);

  const checkOut = useCallback(async () => {
    if (checkingOut.current) return;
    checkingOut.current = true;
    try {
      if (ordertype === 'advancedorder') {
        void localStore.set('advancedorderdate', [{ date: dobDate ? dobDate.toISOString() : null }]);
      }
      const customer = await localStore.get('loginuser');
      if (!customer) {
        navigation.navigate('Login');
        return;
      }
      const shown = linesRef.current;
      if (shown.length === 0) return;
      // With the shop's delivery windows the chosen one is the delivery time; otherwise the fixed text.
      if (ordertype === 'advancedorder' && !dobDate) {
        setDialog('missing-date');
        return;
      }
      if (windows && !chosenWindow) {
        setDialog('missing-window');
        return;
      }
      const time = chosenWindow
        ? { delTime: chosenWindow.label, windowId: chosenWindow.id }
        : { delTime: shown[0]?.deliveryPolicyTime ?? '' };
      if (ordertype === 'advancedorder') {
        if (dobDate) navigation.navigate('ConfirmOrder', { date: dobDate.toISOString(), ordertype, ...time });
        return;
      }
      const arrival = estimatedArrival(shown, loadedAt);
      if (arrival) navigation.navigate('ConfirmOrder', { date: arrival, ordertype, ...time });
    } finally {
      checkingOut.current = false;
    }
  }, [ordertype, dobDate, navigation, loadedAt, windows, chosenWindow]);

  return {
    lines,
    totals,
    /** Whether the shop's tax percentage is known: the tax and grand total are shown from then on. */
    priced: taxPercent !== undefined,
    /** The read of the shop's setting (the tax), for its wait and failure. */
    priceRead: setting,
    estimated,
    delTime,
    /** The day's delivery windows with room; undefined for a shop without windows. */
    windows,
    windowId: chosenWindow?.id,
    chooseWindow: setWindowId,
    ordertype,
    setOrdertype,
    dobDate,
    blankDate,
    dialog,
    openRemoveAll: () => setDialog('remove-all'),
    closeDialog: () => setDialog(null),
    closeMissingDate,
    plus: (id: string) => step(id, 1),
    minus: (id: string) => step(id, -1),
    askDelete,
    confirmDelete,
    confirmRemoveAll,
    chooseDate,
    checkOut,
    today: loadedAt,
    lastDay,
  };
}
