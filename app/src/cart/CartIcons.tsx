// The pictures the ordering screens need that the shared set lacks: a waste bin (delete a line, remove
// all), drawn from plain views like the others, and the rating's star pictures, empty or filled.
import { Image, View } from 'react-native';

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

// The rating's star pictures: an empty grey star and a filled green one.
const starPicture = require('./pictures/star.png') as number;
const greenStarPicture = require('./pictures/green_star.png') as number;

/** The rating star: the empty picture, or the filled one in the shop's green. */
export function StarIcon({ filled, size = 40 }: { filled: boolean; size?: number }) {
  return (
    <Image
      source={filled ? greenStarPicture : starPicture}
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
      testID={filled ? 'star-filled' : 'star-empty'}
    />
  );
}
