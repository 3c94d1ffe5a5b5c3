// The customer's orders of one month, picked from the current month and the two before it.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type PastOrder, shopDateText } from '@verdanto/contract';

import { displayText, literals, localLiteral, useLocale, useT } from '../core/i18n';
import { formatMoney } from '../core/format';
import { useAppNavigation, useFocus } from '../core/navigation';
import { localStore } from '../core/storage';
import { palette } from '../core/theme';
import {
  AppText,
  BottomTabBar,
  EmptyState,
  FlatList,
  InnerPageHeader,
  Picker,
  ReadState,
  Screen,
  icons,
  useGoTo,
} from '../ui';
import { monthEntries, type MonthEntry, ordersOfMonth } from './orderHistory';
import { useStatusText } from './OrderProgress';
import { useOrders } from './queries';
import { useConsumeBack, useLockedDrawer, useStoredLocaleOnFocus } from './screenHooks';

export function OrderHistoryScreen() {
  const locale = useLocale();
  const t = useT();
  const navigation = useAppNavigation();
  const goTo = useGoTo();
  const statusText = useStatusText();
  useConsumeBack();
  useLockedDrawer();
  useStoredLocaleOnFocus();

  const [months, setMonths] = useState<MonthEntry[]>([]);
  const [selected, setSelected] = useState<MonthEntry | undefined>(undefined);
  // The signed-in customer's id, read from the store on the first focus and then reused.
  const [userid, setUserid] = useState<number | undefined>(undefined);
  const useridRef = useRef<number | undefined>(undefined);
  const orders = useOrders(userid);
  const { refetch } = orders;

  useFocus(
    useCallback(() => {
      let active = true;
      // The months follow the clock; each focus shows the current month again, with its orders reloaded.
      const entries = monthEntries(new Date());
      setMonths(entries);
      setSelected(entries[0]);
      void localStore.get('loginuser').then((customer) => {
        if (!active) return;
        if (!customer) {
          // Back to the login screen below the main area (not a second one on top).
          (navigation.navigate as (name: 'Login', params: undefined, options: { pop: boolean }) => void)(
            'Login',
            undefined,
            { pop: true },
          );
          return;
        }
        // The first focus starts the read by enabling the query; later ones read again.
        if (useridRef.current === customer.id) {
          void refetch();
        } else {
          useridRef.current = customer.id;
          setUserid(customer.id);
        }
      });
      return () => {
        active = false;
      };
    }, [navigation, refetch]),
  );

  const shown = useMemo(
    () => (orders.data && selected ? ordersOfMonth(orders.data, selected) : []),
    [orders.data, selected],
  );

  const renderOrder = ({ item }: { item: PastOrder }) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => goTo('OrderHistoryDetails', { orderid: item.id })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.line}>
        <AppText style={styles.invoice}>{displayText(item.invoice_no)}</AppText>
        <AppText style={styles.date}>{shopDateText(item.created_date)}</AppText>
      </View>
      <View style={styles.line}>
        <AppText>{`Total : ${formatMoney(item.grandtotal)}`}</AppText>
        <View style={styles.link}>
          <AppText style={styles.linkText}>{localLiteral(locale, literals.viewDetail)}</AppText>
          <icons.BackIcon size={14} color={palette.primaryDark} direction="right" />
        </View>
      </View>
      {item.status ? <AppText style={styles.status}>{statusText(item.status)}</AppText> : null}
    </Pressable>
  );

  return (
    <Screen>
      <InnerPageHeader imageTitle="back" screenName="orderhistory" />
      <View style={styles.filter}>
        <AppText style={styles.filterText}>Order History For:</AppText>
        <View style={styles.picker}>
          <Picker<MonthEntry>
            entries={months.map((m) => ({ label: m.name, value: m }))}
            selected={selected}
            isSame={(a, b) => a.year === b.year && a.month === b.month}
            onChange={setSelected}
            accessibilityLabel="Order History For:"
          />
        </View>
      </View>
      <ReadState
        queries={[orders]}
        style={styles.list}
        isEmpty={shown.length === 0}
        empty={<EmptyState text={t(orders.data?.length ? 'noordersinmonth' : 'noordersyet')} />}
      >
        <FlatList
          style={styles.list}
          data={shown}
          keyExtractor={(o) => `${o.id}-${o.invoice_no}`}
          renderItem={renderOrder}
          ItemSeparatorComponent={Divider}
          // Room under the last row, so the tab bar never covers it.
          contentContainerStyle={styles.listContent}
        />
      </ReadState>
      <BottomTabBar screen="OrderHistory" />
    </Screen>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  filter: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8, gap: 10 },
  filterText: { fontSize: 15, fontWeight: 'bold' },
  picker: { flex: 1, borderWidth: 1, borderColor: palette.gray2, borderRadius: 6, overflow: 'hidden' },
  list: { flex: 1 },
  listContent: { paddingBottom: 24 },
  row: { paddingHorizontal: 14, paddingVertical: 10 },
  pressed: { backgroundColor: palette.homeBestSellerBgColor },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 2 },
  invoice: { fontWeight: 'bold', fontSize: 15 },
  date: { color: palette.gray },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: { color: palette.primaryDark },
  status: { color: palette.primaryDark, fontWeight: 'bold', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.gray, marginHorizontal: 14 },
});
