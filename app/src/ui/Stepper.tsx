// Minus, the quantity, plus. Shows the quantity as the shop's quantity rule keeps it (a whole number from
// 1 to the maximum a line may have); a press reports its step, and the owner applies the rule
// (`stepQuantity`), so every list steps the same way.
import { Pressable, StyleSheet, View } from 'react-native';

import { wholeQuantity } from '../core/cart/price';
import { palette } from '../core/theme';
import { AppText } from './AppText';

export function Stepper({ value, onStep }: { value: number | null | undefined; onStep: (step: 1 | -1) => void }) {
  const shown = wholeQuantity(value);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Decrease quantity"
        onPress={() => onStep(-1)}
        hitSlop={4}
        style={styles.button}
      >
        <AppText style={styles.sign}>−</AppText>
      </Pressable>
      <AppText style={styles.value} accessibilityLabel={`Quantity ${shown}`}>
        {String(shown)}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Increase quantity"
        onPress={() => onStep(1)}
        hitSlop={4}
        style={styles.button}
      >
        <AppText style={styles.sign}>+</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { color: palette.primary, fontSize: 18, lineHeight: 22, fontWeight: 'bold' },
  value: { minWidth: 34, textAlign: 'center', fontSize: 15 },
});
