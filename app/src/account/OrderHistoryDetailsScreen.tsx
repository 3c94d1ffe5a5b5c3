// One past order: invoice number, dates, the ordered lines with their prices, and the shop's tax and totals.
import { ScrollView, StyleSheet, View } from 'react-native';

import { orderedLinePrice, type PastOrderLine, shopDateText } from '@verdanto/contract';

import { displayText, type TextKey, useT } from '../core/i18n';
import { formatMoney } from '../core/format';
import { useRouteParams } from '../core/navigation';
import { palette } from '../core/theme';
import { AppText, InnerPageHeader, ReadState, Screen } from '../ui';
import { hoursMinutes } from './orderHistory';
import { OrderAgain } from './OrderAgain';
import { OrderProgress, StatusLine } from './OrderProgress';
import { useOrderDetail } from './queries';

/** The table's header cells are English in both languages. */
const COLUMNS = ['No', 'Name', 'Qty', 'Unit', 'Price'] as const;

/**
 * The order id from the route feeds one query, and everything shown comes from its answer. The
 * rows are passed as children of ReadState, and JSX builds children before ReadState decides what
 * to display. Hence each expression here has to cope with an order that is still undefined.
 */
export function OrderHistoryDetailsScreen() {
  const t = useT();
  const { orderid } = useRouteParams<'OrderHistoryDetails'>();
  // Until the order has been read, a placeholder (or the failure and its retry) stands for it.
  const detail = useOrderDetail(orderid);
  // Before the answer arrives `order` is undefined and `lines` is an empty array, so the table can
  // be built with its header alone.
  const { data } = detail;
  const order = data?.order;
  const lines = data?.orderItem ?? [];

  // The text key doubles as the React key, so a key may be used for one row among these siblings;
  // a second row with the same key would bring React's duplicate key warning.
  const label = (key: TextKey, value: string) => (
    <View style={styles.labelLine} key={key}>
      <AppText style={styles.labelKey}>{`${t(key)} :`}</AppText>
      <AppText style={styles.labelValue}>{value}</AppText>
    </View>
  );

  // Delivery time and rounding are optional rows: a missing window, or a rounding of 0, drops the
  // whole row rather than showing an empty one. Tax and totals are the order's own figures and are
  // not added up from the lines. "Order Again" and the progress wait for the order because they
  // need its real values, and the header cells find their widths by name, 'Qty' giving `colQty`,
  // so a new column needs a style named the same way.
  return (
    <Screen>
      <InnerPageHeader imageTitle="back" screenName="orderhistorydetail" />
      <ScrollView contentContainerStyle={styles.content}>
        <ReadState queries={[detail]} placeholder="rows">
          {label('invoicenumber', order ? displayText(order.invoice_no) : '')}
          {label('date', shopDateText(order?.created_date))}
          {label('time', hoursMinutes(order?.created_date))}
          {label('deliverydate', shopDateText(order?.deliver_date))}
          {order?.delivery_window ? label('deliveryTime', displayText(order.delivery_window)) : null}
          <StatusLine status={order?.status} />

          <View style={styles.table} role="table">
            <View style={[styles.tr, styles.thead]} role="row">
              {COLUMNS.map((c) => (
                <AppText key={c} style={[styles.cell, styles[`col${c}`], styles.th]} role="columnheader">
                  {c}
                </AppText>
              ))}
            </View>
            {lines.map((line, at) => (
              <Line key={at} line={line} position={at + 1} />
            ))}
          </View>

          {label('tax', order ? formatMoney(order.tax) : '')}
          {label('total', order ? formatMoney(order.total) : '')}
          {order?.rounding ? label('rounding', formatMoney(order.rounding)) : null}
          {label('grandtotal', order ? formatMoney(order.grandtotal) : '')}

          {order ? <OrderAgain lines={lines} /> : null}
          {order ? (
            <OrderProgress orderId={order.id} status={order.status} steps={order.statusHistory} />
          ) : null}
        </ReadState>
      </ScrollView>
    </Screen>
  );
}

/**
 * The note needs both conditions: no available quantity and a message. A missing `ava_qty` counts
 * as 0, so such a line shows its message, while a line with 3 available hides it. The position is
 * passed in counting from 1, since the caller adds 1 to the array index.
 */
function Line({ line, position }: { line: PastOrderLine; position: number }) {
  // The shop's note on a line it has no stock for.
  const note = (line.ava_qty ?? 0) <= 0 && line.message ? displayText(line.message) : '';
  // The cells must stay in the order of COLUMNS, as header and rows are separate flex rows that
  // line up only through shared column styles. The name cell is a View so that the note can stand
  // under the product name within the same column.
  return (
    <View style={styles.tr} role="row" testID="order-line">
      <AppText style={[styles.cell, styles.colNo]} role="cell">
        {String(position)}
      </AppText>
      <View style={[styles.cell, styles.colName]} role="cell">
        <AppText>{displayText(line.product_name)}</AppText>
        {note ? <AppText style={styles.note}>{note}</AppText> : null}
      </View>
      <AppText style={[styles.cell, styles.colQty]} role="cell">
        {String(line.order_qty)}
      </AppText>
      <AppText style={[styles.cell, styles.colUnit]} role="cell">
        {displayText(line.unit)}
      </AppText>
      <AppText style={[styles.cell, styles.colPrice]} role="cell">
        {String(orderedLinePrice(line))}
      </AppText>
    </View>
  );
}

/**
 * Four columns have fixed widths, 32 + 40 + 64 + 72 = 208, and the name takes the rest. On a
 * screen 360 wide the padding of 14 on both sides leaves 332, so the name gets 124. Changing a
 * width here moves header and rows together.
 */
const styles = StyleSheet.create({
  content: { padding: 14, paddingBottom: 32 },
  labelLine: { flexDirection: 'row', marginVertical: 3 },
  labelKey: { fontWeight: 'bold', marginRight: 6 },
  labelValue: { flexShrink: 1 },
  table: { marginVertical: 14, borderTopWidth: 1, borderColor: palette.gray2 },
  tr: { flexDirection: 'row', borderBottomWidth: 1, borderColor: palette.gray2, paddingVertical: 6 },
  thead: { backgroundColor: palette.homeBestSellerBgColor },
  th: { fontWeight: 'bold' },
  cell: { paddingHorizontal: 3 },
  colNo: { width: 32 },
  colName: { flex: 1 },
  colQty: { width: 40, textAlign: 'right' },
  colUnit: { width: 64 },
  colPrice: { width: 72, textAlign: 'right' },
  note: { color: palette.red, fontSize: 12 },
});
