// Text drawn with the bundled Noto Sans Myanmar, so Myanmar script looks the same on every platform.
import type { Ref } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFamily, palette } from '../core/theme';

const boldWeights = new Set<TextStyle['fontWeight']>(['bold', '600', '700', '800', '900', 600, 700, 800, 900]);

/**
 * A bold text takes the bold face of the font instead of a synthesised weight (a custom family with
 * `fontWeight` renders fake bold on the web and is ignored on Android).
 */
export function AppText({ style, ...rest }: TextProps & { ref?: Ref<Text> }) {
  const flat = StyleSheet.flatten(style) ?? {};
  const bold = boldWeights.has(flat.fontWeight);
  const { fontWeight: _weight, ...others } = flat;
  return (
    <Text
      {...rest}
      style={[
        styles.base,
        others,
        { fontFamily: flat.fontFamily ?? (bold ? fontFamily.bold : fontFamily.regular) },
        // The browser draws a system font until the shop's arrives; the weight keeps that one bold too
        // (the bold face is declared with it, so nothing is synthesised).
        bold && Platform.OS === 'web' && styles.webBold,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  base: { color: palette.black, fontSize: 14 },
  webBold: { fontWeight: '700' },
});
