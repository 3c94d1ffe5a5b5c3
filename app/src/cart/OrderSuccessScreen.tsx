// The screen after an accepted order: the invoice number, the order's date and grand total, and the
// shop's message that it will call to confirm. Both buttons set the stored total to what the cart holds
// (nothing, after the order) before leaving, and the screen is not shown again once left.
import { useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { resetTotal } from '../core/cart';
import { formatMoney } from '../core/format';
import { displayText, useT } from '../core/i18n';
import { useAppNavigation, useRouteParams } from '../core/navigation';
import { palette } from '../core/theme';
import { AppText, Screen, ScreenHeading, useGoTo } from '../ui';
import { savedOrderDateText } from './dates';
import { isFinished, markFinished } from './finishedOrder';
import { LeaveFinished } from './LeaveFinished';

export function OrderSuccessScreen() {
  const { key } = useRoute();
  return isFinished(key) ? <LeaveFinished /> : <OrderSuccess routeKey={key} />;
}

function OrderSuccess({ routeKey }: { routeKey: string }) {
  const t = useT();
  const goTo = useGoTo();
  const navigation = useAppNavigation();
  const order = useRouteParams<'OrderSuccess'>()?.receipeData;

  const leave = async (to: 'Home' | 'Rating') => {
    await resetTotal();
    markFinished(routeKey);
    // The rating takes this screen's place, so back from it does not lead here again.
    if (to === 'Rating') navigation.replace('Rating');
    else goTo('Home');
  };

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeading style={styles.title}>{t('ordersuccess')}</ScreenHeading>
        <AppText style={styles.line}>{`${t('invoicenumber')} : ${displayText(order?.invoice_no)}`}</AppText>
        <AppText
          style={styles.line}
        >{`${t('date')} : ${order ? savedOrderDateText(order.created_date) : ''}`}</AppText>
        <AppText
          style={styles.line}
        >{`${t('total')} : ${order ? formatMoney(order.grandtotal) : ''}`}</AppText>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={() => void leave('Home')} style={styles.button}>
            <AppText style={styles.buttonText}>{t('continue')}</AppText>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => void leave('Rating')} style={styles.button}>
            <AppText style={styles.buttonText}>{t('close')}</AppText>
          </Pressable>
        </View>
        <AppText style={styles.message}>{t('confirmMessage')}</AppText>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: palette.primaryDark,
    marginBottom: 20,
    textAlign: 'center',
  },
  line: { fontSize: 16, marginVertical: 4, textAlign: 'center' },
  buttons: { flexDirection: 'row', columnGap: 16, marginTop: 24 },
  button: {
    minWidth: 120,
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 5,
    backgroundColor: palette.primary,
    alignItems: 'center',
  },
  buttonText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  message: { fontSize: 12, color: palette.gray, marginTop: 28, textAlign: 'center', lineHeight: 22 },
});
