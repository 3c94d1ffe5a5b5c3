// The price texts of an option: the price alone, or the struck list price followed by the price to pay.
import { StyleSheet, type StyleProp, type TextStyle, View } from 'react-native';

import { formatMoney } from '../core/format';
import { useLocale } from '../core/i18n';
import { palette } from '../core/theme';
import { AppText } from './AppText';
import { Pause } from './contentName';

/** `price` is the list price, `realPrice` the price to pay; equal (or no `realPrice`) → one text. */
export function PriceText({
  price,
  realPrice,
  style,
}: {
  price: number;
  realPrice?: number;
  style?: StyleProp<TextStyle>;
}) {
  useLocale(); // the "Ks" text follows the language
  const reduced = realPrice !== undefined && realPrice !== price;
  if (!reduced) return <AppText style={[styles.price, style]}>{formatMoney(price)}</AppText>;
  return (
    <View style={styles.row}>
      <AppText style={[styles.price, style, styles.struck]}>
        {formatMoney(price)}
        <Pause />
      </AppText>
      <AppText style={[styles.price, style]}>{formatMoney(realPrice)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 },
  price: { color: palette.black, fontSize: 14 },
  struck: { textDecorationLine: 'line-through', color: palette.gray },
});
