// The notice shown when Myanmar texts of the shop are held back for good: the browser could not fetch
// the part of the app that tells their form, so they are not drawn rather than drawn wrongly. It says
// so and offers to load the app again.
import { Pressable, StyleSheet, View } from 'react-native';

import { useT, useTextsHeldBack } from '../core/i18n';
import { palette } from '../core/theme';
import { AppText } from '../ui';

function reload() {
  (globalThis as { location?: { reload(): void } }).location?.reload();
}

export function TextsHeldBack() {
  const t = useT();
  if (!useTextsHeldBack()) return null;
  return (
    <View style={styles.bar} testID="texts-held-back">
      <AppText style={styles.text} accessibilityRole="alert" aria-live="assertive">
        {t('textsheldback')}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={reload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.buttonText}>{t('reload')}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: palette.white,
    borderBottomWidth: 2,
    borderColor: palette.red,
  },
  text: { flex: 1, fontSize: 14, color: palette.black },
  button: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: palette.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
});
