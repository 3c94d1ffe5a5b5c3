// Minus, the quantity, plus. Shows the quantity as the shop's quantity rule keeps it (a whole number from
// 1 to the maximum a line may have); a press reports its step, and the owner applies the rule
// (`stepQuantity`), so every list steps the same way. Each sign sits in a 44 × 44 touch area around its
// small circle; given a product, the buttons name it ("Increase quantity: Banana").
import { Pressable, StyleSheet, View } from 'react-native';

import { wholeQuantity } from '../core/cart/price';
import { a11yName, forProduct, useLocale } from '../core/i18n';
import { palette } from '../core/theme';
import { AppText } from './AppText';

export function Stepper({
  value,
  onStep,
  product = '',
}: {
  value: number | null | undefined;
  onStep: (step: 1 | -1) => void;
  /** The name of the product whose quantity this is. */
  product?: string;
}) {
  useLocale();
  const shown = wholeQuantity(value);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={forProduct('a11y_decrease', product)}
        onPress={() => onStep(-1)}
        style={styles.touch}
      >
        <View style={styles.circle}>
          <AppText style={styles.sign}>−</AppText>
        </View>
      </Pressable>
      <AppText style={styles.value} accessibilityLabel={a11yName('a11y_quantity', { n: shown })}>
        {String(shown)}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={forProduct('a11y_increase', product)}
        onPress={() => onStep(1)}
        style={styles.touch}
      >
        <View style={styles.circle}>
          <AppText style={styles.sign}>+</AppText>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { color: palette.primary, fontSize: 18, lineHeight: 22, fontWeight: 'bold' },
  value: { minWidth: 26, textAlign: 'center', fontSize: 15 },
});
