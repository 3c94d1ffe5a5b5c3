// The cart screen: the stored lines with their steppers and delete buttons, remove all, the subtotal, tax
// and grand total, the order type with its delivery date, and Check Out.
import type { CartItem, DeliveryWindow } from '@verdanto/contract';
import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pictureUrl } from '../core/api';
import { formatMoney } from '../core/format';
import { displayText, forProduct, literals, localLiteral, useLocale, useT } from '../core/i18n';
import { palette } from '../core/theme';
import {
  AppText,
  Dialog,
  EmptyState,
  IconButton,
  InnerPageHeader,
  ReadFailed,
  RadioGroup,
  ReadLoading,
  readPhase,
  retryReads,
  Screen,
  ShopLogo,
  Stepper,
  useGoTo,
} from '../ui';
import { BinIcon } from './CartIcons';
import { DateField } from './DateField';
import { dateBoxText, dateParts, slashDate, startOfDay } from './dates';
import { lineAmount } from './totals';
import { type OrderType, useShoppingCart } from './useShoppingCart';

/** The order types in the order the cart offers them. */
const ORDER_TYPES: readonly OrderType[] = ['dailyorder', 'advancedorder'];

const PHOTO = 72;

const CartRow = memo(function CartRow({
  line,
  ks,
  onPlus,
  onMinus,
  onDelete,
}: {
  line: CartItem;
  ks: string;
  onPlus: (id: string) => void;
  onMinus: (id: string) => void;
  onDelete: (line: CartItem) => void;
}) {
  const uri = pictureUrl('imageurl', line.photo);
  return (
    <View style={styles.row} testID="cart-line">
      {uri ? (
        <Image source={{ uri }} style={styles.photo} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.photo}>
          <ShopLogo size={PHOTO} />
        </View>
      )}
      <View style={styles.rowBody}>
        <AppText style={styles.name}>{displayText(line.name)}</AppText>
        <AppText
          style={styles.small}
        >{`${displayText(line.weight)}/ price: ${line.real_price} ${ks}`}</AppText>
        <AppText style={styles.small}>{`Total: ${lineAmount(line)} ${ks}`}</AppText>
        <View style={styles.controls}>
          {/* Minus at quantity 1 still reaches the cart, which keeps 1 and writes the line back. */}
          <Stepper
            value={line.order_qty}
            product={displayText(line.name)}
            onStep={(by) => (by > 0 ? onPlus(line.id) : onMinus(line.id))}
          />
          <View style={styles.divider} />
          <IconButton
            label={forProduct('a11y_delete', displayText(line.name))}
            onPress={() => onDelete(line)}
          >
            <BinIcon />
          </IconButton>
        </View>
      </View>
    </View>
  );
});

function TotalRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.totalRow}>
      <AppText style={strong ? styles.strong : undefined}>{label}</AppText>
      <AppText style={strong ? styles.strong : undefined}>{value}</AppText>
    </View>
  );
}

function WindowChoice({
  windows,
  chosen,
  onChoose,
}: {
  windows: readonly DeliveryWindow[];
  chosen: number | undefined;
  onChoose: (id: number) => void;
}) {
  const t = useT();
  if (windows.length === 0) return <AppText style={styles.noWindow}>{t('deliveryWindowNone')}</AppText>;
  const byId = new Map(windows.map((w) => [w.id, w]));
  return (
    <View style={styles.windows}>
      <AppText style={styles.dateLabel}>{`${t('arrivalTime')}: ${t('deliveryWindowChoose')}`}</AppText>
      <RadioGroup
        label={t('deliveryWindowChoose')}
        values={windows.map((w) => w.id)}
        value={chosen}
        onChange={onChoose}
        style={styles.windows}
        optionStyle={(checked) => [styles.window, checked && styles.windowSelected]}
      >
        {(id, checked) => {
          const w = byId.get(id)!;
          return (
            <>
              <AppText style={[styles.windowText, checked && styles.typeTextSelected]}>
                {displayText(w.label)}
              </AppText>
              {typeof w.left === 'number' ? (
                <AppText
                  style={[styles.windowLeft, checked && styles.typeTextSelected]}
                >{`${w.left} ${t('deliveryWindowPlaces')}`}</AppText>
              ) : null}
            </>
          );
        }}
      </RadioGroup>
    </View>
  );
}

export function ShoppingCartScreen() {
  const t = useT();
  const locale = useLocale();
  const cart = useShoppingCart();
  const goTo = useGoTo();
  const ks = t('ks');
  const { lines, totals } = cart;

  if (lines === undefined || lines.length === 0) {
    // An empty cart offers the way back to the shop.
    return (
      <Screen>
        <InnerPageHeader imageTitle="back" screenName="shoppingcart" />
        <View style={styles.empty}>
          {lines ? (
            <EmptyState
              text={t('shoppingcartempty')}
              action={{ label: t('goshopping'), onPress: () => goTo('Home') }}
            />
          ) : null}
        </View>
      </Screen>
    );
  }

  const pricePhase = readPhase([cart.priceRead]);
  // A shop with delivery windows offers the day's windows with room instead of the fixed time.
  const arrival = cart.windows ? (
    <WindowChoice windows={cart.windows} chosen={cart.windowId} onChoose={cart.chooseWindow} />
  ) : (
    <AppText>{`${t('arrivalTime')}: ${displayText(cart.delTime)}`}</AppText>
  );
  return (
    <Screen>
      <InnerPageHeader imageTitle="back" screenName="shoppingcart" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          onPress={cart.openRemoveAll}
          style={styles.removeAll}
          hitSlop={6}
        >
          <AppText style={styles.removeAllText}>{t('removeAll')}</AppText>
          <BinIcon size={18} />
        </Pressable>

        {lines.map((line, index) => (
          <CartRow
            key={`${line.id}:${index}`}
            line={line}
            ks={ks}
            onPlus={cart.plus}
            onMinus={cart.minus}
            onDelete={cart.askDelete}
          />
        ))}

        {/* The tax and grand total wait for the shop's setting; a failed read says why, with a retry. */}
        {pricePhase.phase === 'loading' ? <ReadLoading placeholder="spinner" /> : null}
        {pricePhase.phase === 'failed' && !cart.priced ? (
          <ReadFailed failure={pricePhase.failure} onRetry={() => retryReads([cart.priceRead])} compact />
        ) : null}
        <View style={styles.totals} testID="cart-totals">
          {cart.priced ? (
            <TotalRow label={`${t('tax')} (${totals.taxpercentage}%)`} value={formatMoney(totals.tax)} />
          ) : null}
          <TotalRow label={t('total')} value={formatMoney(totals.total)} />
          {cart.priced && totals.rounding !== 0 ? (
            <TotalRow label={t('rounding')} value={formatMoney(totals.rounding)} />
          ) : null}
          {cart.priced ? (
            <TotalRow label={t('grandtotal')} value={formatMoney(totals.grandtotal)} strong />
          ) : null}
        </View>

        <RadioGroup
          label={t('ordertype')}
          values={ORDER_TYPES}
          value={cart.ordertype}
          onChange={cart.setOrdertype}
          style={styles.types}
          optionStyle={(checked) => [styles.typeButton, checked && styles.typeSelected]}
        >
          {(type, checked) => (
            <AppText style={[styles.typeText, checked && styles.typeTextSelected]}>
              {localLiteral(locale, type === 'dailyorder' ? literals.dailyOrder : literals.advanceOrder)}
            </AppText>
          )}
        </RadioGroup>

        {cart.ordertype === 'advancedorder' ? (
          <View style={styles.delivery}>
            <View style={styles.dateRow}>
              <AppText style={styles.dateLabel}>{t('changeDate')}</AppText>
              <DateField
                value={cart.dobDate}
                text={cart.dobDate ? dateBoxText(cart.dobDate) : ''}
                invalid={cart.blankDate}
                minimumDate={startOfDay(cart.today)}
                maximumDate={cart.lastDay}
                onChange={cart.chooseDate}
                label={t('changeDate')}
              />
            </View>
            {cart.lastDay ? (
              <AppText style={styles.lastDay}>
                {t('lastorderday').replace('{date}', slashDate(dateParts(cart.lastDay)))}
              </AppText>
            ) : null}
            {arrival}
          </View>
        ) : (
          <View style={styles.delivery}>
            <AppText>{`${t('estimatedArrivalDate')}: ${cart.estimated ? slashDate(cart.estimated) : ''}`}</AppText>
            {arrival}
          </View>
        )}
      </ScrollView>

      {/* Check Out needs the shop: it waits for the shop's setting, as the totals do. */}
      <Pressable
        accessibilityRole="button"
        aria-disabled={!cart.priced}
        accessibilityState={{ disabled: !cart.priced, busy: pricePhase.phase === 'loading' }}
        disabled={!cart.priced}
        onPress={() => void cart.checkOut()}
        style={[styles.checkout, !cart.priced && styles.checkoutWaiting]}
      >
        <AppText style={styles.checkoutText}>{t('checkout')}</AppText>
      </Pressable>

      <Dialog visible={cart.dialog === 'missing-date'} text={t('advordDate')} onOk={cart.closeMissingDate} />
      <Dialog
        visible={cart.dialog === 'missing-window'}
        text={cart.windows?.length === 0 ? t('deliveryWindowNone') : t('deliveryWindowMissing')}
        onOk={cart.closeDialog}
      />
      <Dialog
        visible={cart.dialog === 'remove-all'}
        text={t('deletemessage')}
        onOk={cart.confirmRemoveAll}
        onCancel={cart.closeDialog}
      />
      <Dialog
        visible={cart.dialog === 'delete-line'}
        text={t('deleteitemmessage')}
        onOk={cart.confirmDelete}
        onCancel={cart.closeDialog}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 10, paddingBottom: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  removeAll: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    columnGap: 6,
    minHeight: 44,
    paddingVertical: 6,
  },
  removeAllText: { color: palette.red, fontSize: 14 },
  row: { flexDirection: 'row', paddingVertical: 10, borderBottomWidth: 1, borderColor: palette.gray2 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: 4, overflow: 'hidden', backgroundColor: palette.white },
  rowBody: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, fontWeight: 'bold' },
  small: { fontSize: 13, color: palette.tabIconColor },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  divider: { width: 1, height: 24, backgroundColor: palette.gray2, marginLeft: 12 },
  totals: { marginTop: 12, paddingVertical: 6, borderBottomWidth: 1, borderColor: palette.gray2 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  strong: { fontWeight: 'bold', fontSize: 15 },
  types: {
    flexDirection: 'row',
    marginTop: 14,
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 4,
    overflow: 'hidden',
  },
  typeButton: {
    flex: 1,
    minHeight: 44,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  typeSelected: { backgroundColor: palette.primary },
  typeText: { color: palette.primary, fontSize: 14 },
  typeTextSelected: { color: palette.white, fontWeight: 'bold' },
  delivery: { marginTop: 12, rowGap: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  dateLabel: { fontSize: 14 },
  lastDay: { fontSize: 13, color: palette.tabIconColor },
  windows: { rowGap: 6 },
  window: {
    minHeight: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.primaryDark,
    borderRadius: 4,
  },
  windowSelected: { backgroundColor: palette.primaryDark },
  windowText: { color: palette.primaryDark, fontSize: 14, fontWeight: 'bold' },
  windowLeft: { color: palette.tabIconColor, fontSize: 13 },
  noWindow: { color: palette.red },
  checkout: { backgroundColor: palette.primary, paddingVertical: 14, alignItems: 'center' },
  checkoutWaiting: { backgroundColor: palette.tabIconColor },
  checkoutText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
