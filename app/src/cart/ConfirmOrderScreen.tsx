// Order confirmation: today's date and time, the ordered lines with their stock warnings, the tax and
// totals, the customer's personal, delivery and shipping data, and the Confirm Order button.
import { useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type Problem, type ReadFailure, readFailureText } from '../core/api';
import { formatMoney } from '../core/format';
import { displayText, placeText, type TextKey, useLocale, useT } from '../core/i18n';
import { useRouteParams } from '../core/navigation';
import { palette } from '../core/theme';
import {
  AppText,
  Dialog,
  InnerPageHeader,
  LoadingOverlay,
  ReadFailed,
  ReadLoading,
  ReadState,
  Screen,
  useGoTo,
} from '../ui';
import { clockText, slashDate, todayText } from './dates';
import { isFinished } from './finishedOrder';
import { LeaveFinished } from './LeaveFinished';
import { type DeliveryNeed, rowPrice } from './order';
import type { PriceChange } from './prices';
import { type ConfirmDialog, useConfirmOrder } from './useConfirmOrder';

const COLUMNS = [
  ['No', '10%'],
  ['Name', '40%'],
  ['Qty', '10%'],
  ['Unit', '20%'],
  ['Price', '20%'],
] as const;

/** A label, ":" and a display-ready value. */
function Field({ label, value, lines }: { label: string; value: string; lines?: number }) {
  return (
    <View style={styles.field}>
      <AppText style={styles.fieldLabel}>{label}</AppText>
      <AppText style={styles.colon}>:</AppText>
      <AppText style={styles.fieldValue} numberOfLines={lines}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Why an order went unanswered: it did not reach the shop (check the connection), the shop turned away
 * attempts for a while, or the shop had a problem. "Can't Send!" is kept for a line out of stock.
 */
export function orderFailureText(problem: Problem, t: (key: TextKey) => string): string {
  if (problem === 'cannot-connect' || problem === 'timeout') return t('ordernoconnection');
  if (problem === 'too-many') return t('toomanyattempts');
  return t('ordershopproblem');
}

/** What the confirmation says the profile lacks: the phone number, the shipping address, or both. */
export function missingText(missing: readonly DeliveryNeed[], t: (key: TextKey) => string): string {
  if (missing.length > 1) return t('addrequire');
  return t(missing[0] === 'phone' ? 'fillphone' : 'filladdress');
}

/** One changed line as the confirmation lists it: "Name (unit): was 350 Ks, now 300 Ks", or gone. */
export function changeText(change: PriceChange, t: (key: TextKey) => string): string {
  const name = displayText(change.line.name);
  if (change.kind === 'gone') return t('productgone').replace('{name}', name);
  const was = t('pricewasnow')
    .replace('{was}', String(change.line.real_price))
    .replace('{now}', String(change.now.real_price));
  return `${name} (${displayText(change.line.weight)}): ${was}`;
}

function useDialogText(
  dialog: ConfirmDialog | null,
  missing: readonly DeliveryNeed[],
  changes: readonly PriceChange[],
  checkFailure: ReadFailure,
): string {
  const t = useT();
  if (!dialog) return '';
  switch (dialog.kind) {
    case 'empty':
      return t('shoppingcartempty');
    case 'check-pending':
      return t('stockcheckpending');
    case 'check-failed':
      // Why the check failed (out of reach, the shop's problem), then the offer to check again.
      return `${readFailureText(checkFailure)}\n${t('stockcheckfailed')}`;
    case 'stock-short':
      return t('cannotsend');
    case 'profile-pending':
      return t('profilepending');
    case 'profile-failed':
      return t('profilefailed');
    case 'profile-incomplete':
      return missingText(missing, t);
    case 'prices-changed':
      return [t('pricechanged'), ...changes.map((change) => changeText(change, t))].join('\n');
    case 'no-date':
      return t('nodeliverydate');
    case 'refused':
      return dialog.message || t('orderrefused');
    case 'failed':
      return orderFailureText(dialog.problem, t);
  }
}

export function ConfirmOrderScreen() {
  // A confirmation whose order was accepted is not shown again (the browser's history may bring it).
  const { key } = useRoute();
  return isFinished(key) ? <LeaveFinished /> : <Confirmation />;
}

function Confirmation() {
  const t = useT();
  const locale = useLocale();
  const goTo = useGoTo();
  const params = useRouteParams<'ConfirmOrder'>();
  const order = useConfirmOrder(params);
  const { totals, profile } = order;
  const dialogText = useDialogText(order.dialog, order.missing, order.changes, order.checkFailure);
  const kind = order.dialog?.kind;
  // A dialog that can help on the spot offers it beside a way out; the others close with OK.
  const offer = (okText: string, onOk: () => void, cancelText = t('notnow')) => ({
    okText,
    onOk,
    onCancel: order.closeDialog,
    cancelText,
  });
  const dialogButtons =
    kind === 'check-failed'
      ? offer(t('stockcheckagain'), order.checkAgain, t('dialogcancel'))
      : kind === 'profile-failed'
        ? offer(t('tryagain'), order.readProfileAgain, t('dialogcancel'))
        : kind === 'profile-incomplete'
          ? offer(t('fillnow'), order.fillProfile)
          : kind === 'prices-changed'
            ? offer(t('takeprices'), order.takeTodaysPrices)
            : // A send that did not reach the shop, or that it failed, may be repeated: its key makes
              // sure that the shop saves one order however often it comes.
              kind === 'failed'
              ? offer(t('tryagain'), order.sendAgain)
              : { onOk: order.closeDialog };

  return (
    <Screen>
      <InnerPageHeader imageTitle="back" screenName="confirmorder" />
      <LoadingOverlay visible={order.sending} text="Order Sending..." />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="confirm-details">
        <View style={styles.when}>
          <AppText>{`${t('date')} : ${todayText(order.shownAt)}`}</AppText>
          <AppText>{`${t('time')} : ${clockText(order.shownAt)}`}</AppText>
        </View>

        <View style={styles.table} testID="order-table">
          <View style={[styles.row, styles.headRow]}>
            {COLUMNS.map(([name, width]) => (
              <AppText key={name} style={[styles.cell, styles.headCell, { width }]}>
                {name}
              </AppText>
            ))}
          </View>
          {order.items.map((item, index) => (
            <View key={`${item.product_id}:${item.unit_id}:${index}`} style={styles.row} testID="order-row">
              <AppText style={[styles.cell, { width: COLUMNS[0][1] }]}>{String(index + 1)}</AppText>
              <View style={[styles.cell, { width: COLUMNS[1][1] }]}>
                <AppText>{displayText(item.product_name)}</AppText>
                {item.message ? <AppText style={styles.warning}>{displayText(item.message)}</AppText> : null}
              </View>
              <AppText style={[styles.cell, { width: COLUMNS[2][1] }]}>{String(item.order_qty)}</AppText>
              <AppText style={[styles.cell, { width: COLUMNS[3][1] }]}>{displayText(item.unit)}</AppText>
              <AppText style={[styles.cell, styles.price, { width: COLUMNS[4][1] }]}>
                {String(rowPrice(item))}
              </AppText>
            </View>
          ))}
          {/* While the stock check runs the rows wait for it; a failed check says so with a retry. */}
          {order.stock === 'pending' ? <ReadLoading placeholder="rows" count={2} /> : null}
          {order.stock === 'failed' ? (
            <ReadFailed failure={order.checkFailure} onRetry={order.checkAgain} compact />
          ) : null}
        </View>

        {/* Lines priced otherwise today, or no longer sold: listed, with the way to today's prices. */}
        {order.changes.length > 0 ? (
          <View style={styles.notice} testID="price-changes">
            <AppText style={styles.noticeTitle}>{t('pricechanged')}</AppText>
            {order.changes.map((change) => (
              <AppText key={change.line.id} style={styles.noticeText}>
                {changeText(change, t)}
              </AppText>
            ))}
            <Pressable
              accessibilityRole="button"
              onPress={order.takeTodaysPrices}
              style={styles.noticeButton}
            >
              <AppText style={styles.noticeButtonText}>{t('takeprices')}</AppText>
            </Pressable>
          </View>
        ) : order.pricesTaken ? (
          <AppText role="status" style={styles.taken}>
            {t('pricestaken')}
          </AppText>
        ) : null}

        {order.priced ? (
          <View style={styles.totals} testID="order-totals">
            <Field label={`${t('tax')} (${totals.taxpercentage}%)`} value={formatMoney(totals.tax)} />
            <Field label={t('total')} value={formatMoney(totals.total)} />
            {totals.rounding !== 0 ? (
              <Field label={t('rounding')} value={formatMoney(totals.rounding)} />
            ) : null}
            <Field label={t('grandtotal')} value={formatMoney(totals.grandtotal)} />
          </View>
        ) : null}

        {/* A profile without what delivery needs says what is missing and opens the editor. */}
        {order.missing.length > 0 ? (
          <View style={styles.notice} testID="profile-missing">
            <AppText style={styles.noticeTitle}>{missingText(order.missing, t)}</AppText>
            <Pressable accessibilityRole="button" onPress={order.fillProfile} style={styles.noticeButton}>
              <AppText style={styles.noticeButtonText}>{t('fillnow')}</AppText>
            </Pressable>
          </View>
        ) : null}

        <AppText style={styles.title}>{t('personalinfo')}</AppText>
        <ReadState queries={[order.profileQuery]} placeholder="rows" placeholderCount={2}>
          <Field label={t('name')} value={displayText(profile?.firstName)} />
          <Field label={t('Phone Number')} value={displayText(profile?.phonenumber)} />
          <Field label={t('E-mail')} value={displayText(profile?.email)} />
          <Field label={t('Designation')} value={displayText(profile?.designation)} />
          <Field label={t('Shop Name')} value={displayText(profile?.shopname)} />
        </ReadState>

        <AppText style={styles.title}>{t('deliveryinfo')}</AppText>
        <Field label={t('deliverydate')} value={order.deliveryDate ? slashDate(order.deliveryDate) : ''} />
        <Field label={t('time')} value={displayText(params?.delTime)} />

        <View style={styles.titleRow}>
          <AppText style={styles.title}>{t('shippingadd')}</AppText>
          <Pressable accessibilityRole="link" onPress={() => goTo('MyProfile')} style={styles.editLink}>
            <AppText style={styles.edit}>{t('edit')}</AppText>
          </Pressable>
        </View>
        {order.profileRead === 'done' ? (
          <>
            <Field label={t('Township')} value={placeText(locale, profile?.shipping_township)} />
            <Field label={t('Address')} value={displayText(profile?.shipping_address)} lines={3} />
          </>
        ) : null}
      </ScrollView>

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: order.disabled }}
        disabled={order.disabled}
        onPress={() => void order.confirm()}
        style={[styles.confirm, order.disabled && styles.confirmDisabled]}
      >
        <AppText style={styles.confirmText}>{t('confirmorder')}</AppText>
      </Pressable>

      <Dialog visible={order.dialog !== null} text={dialogText} {...dialogButtons} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 12, paddingBottom: 24 },
  when: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  table: { borderWidth: 1, borderColor: palette.gray2, marginBottom: 12 },
  row: { flexDirection: 'row', borderTopWidth: 1, borderColor: palette.gray2 },
  headRow: { borderTopWidth: 0, backgroundColor: palette.homeBestSellerBgColor },
  cell: { paddingVertical: 6, paddingHorizontal: 4 },
  headCell: { fontWeight: 'bold' },
  price: { textAlign: 'right' },
  warning: { color: palette.red, fontSize: 12 },
  totals: { marginBottom: 8 },
  field: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  fieldLabel: { width: '40%', color: palette.black },
  colon: { width: 14 },
  fieldValue: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.primaryDark, marginTop: 14, marginBottom: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  editLink: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  edit: { color: palette.loginBtnColor, fontSize: 14, textDecorationLine: 'underline' },
  notice: {
    marginVertical: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: palette.red,
    borderRadius: 6,
    rowGap: 8,
  },
  noticeTitle: { color: palette.red, fontSize: 15 },
  noticeText: { fontSize: 14 },
  noticeButton: {
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 44,
    marginTop: 2,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 5,
    backgroundColor: palette.primary,
  },
  noticeButtonText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  taken: { color: palette.primaryDark, fontSize: 14, marginBottom: 10 },
  confirm: { backgroundColor: palette.primary, paddingVertical: 14, alignItems: 'center' },
  confirmDisabled: { backgroundColor: palette.gray },
  confirmText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
