// Text drawn with the bundled Noto Sans Myanmar, so Myanmar script looks the same on every platform.
import type { Ref } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFamily, palette } from '../core/theme';

const boldWeights = new Set<TextStyle['fontWeight']>([
  'bold',
  '600',
  '700',
  '800',
  '900',
  600,
  700,
  800,
  900,
]);

/**
 * A bold text takes the bold face of the font instead of a synthesised weight (a custom family with
 * `fontWeight` renders fake bold on the web and is ignored on Android).
 */
export function AppText({ style, ...rest }: TextProps & { ref?: Ref<Text> }) {
  const flat = StyleSheet.flatten(style) ?? {};
  const bold = boldWeights.has(flat.fontWeight);
  if (Platform.OS === 'web') {
    // The given styles stay as they are, so the browser gets the shared classes of the app's style
    // sheets rather than a style of its own on every text; the face follows them (the bold face is
    // declared with weight 700, which also keeps the system font drawn until it arrives bold).
    const face = flat.fontFamily ? null : bold ? styles.boldFace : styles.regularFace;
    return <Text {...rest} style={[styles.base, style, face, bold && styles.webBold]} />;
  }
  const { fontWeight: _weight, ...others } = flat;
  return (
    <Text
      {...rest}
      style={[
        styles.base,
        others,
        { fontFamily: flat.fontFamily ?? (bold ? fontFamily.bold : fontFamily.regular) },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  base: { color: palette.black, fontSize: 14 },
  webBold: { fontWeight: '700' },
  regularFace: { fontFamily: fontFamily.regular },
  boldFace: { fontFamily: fontFamily.bold },
});
