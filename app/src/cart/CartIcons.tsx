// The pictures the ordering screens need that the shared set lacks, drawn from plain views like the
// others: a waste bin (delete a line, remove all) and the rating star, empty or filled.
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../core/theme';

export function BinIcon({ size = 22, color = palette.red }: { size?: number; color?: string }) {
  const t = Math.max(1.5, size * 0.09);
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View
        style={{
          width: size * 0.3,
          height: size * 0.1,
          borderWidth: t,
          borderBottomWidth: 0,
          borderColor: color,
          borderTopLeftRadius: 2,
          borderTopRightRadius: 2,
        }}
      />
      <View style={{ width: size * 0.86, height: t, backgroundColor: color, borderRadius: t / 2 }} />
      <View
        style={{
          width: size * 0.66,
          flex: 1,
          marginTop: size * 0.04,
          borderWidth: t,
          borderTopWidth: 0,
          borderColor: color,
          borderBottomLeftRadius: size * 0.1,
          borderBottomRightRadius: size * 0.1,
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          paddingVertical: size * 0.1,
        }}
      >
        <View style={{ width: t, backgroundColor: color }} />
        <View style={{ width: t, backgroundColor: color }} />
      </View>
    </View>
  );
}

/** A five-pointed star: filled in the shop's green, or an empty outline. */
export function StarIcon({ filled, size = 40 }: { filled: boolean; size?: number }) {
  return (
    // A symbol, not a word: drawn with the platform's own font, which has the star glyphs.
    <Text
      style={[
        styles.star,
        { fontSize: size, lineHeight: size * 1.2, color: filled ? palette.primary : palette.gray },
      ]}
    >
      {filled ? '\u2605' : '\u2606'}
    </Text>
  );
}

const styles = StyleSheet.create({
  star: { textAlign: 'center' },
});
