// Minus, the quantity, plus. Minus stops at `min` (1 unless given); plus has no upper bound.
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from './AppText';

export function Stepper({ value, onChange, min = 1 }: { value: number; onChange: (next: number) => void; min?: number }) {
  const shown = value || min;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Decrease quantity"
        onPress={() => {
          if (shown > min) onChange(shown - 1);
        }}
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
        onPress={() => onChange(shown + 1)}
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
