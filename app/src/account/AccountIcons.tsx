// The one icon the account screens need that the shared set lacks: a heart for the wish list, drawn from
// plain views like the others (two discs on a square turned by 45 degrees).
import { View } from 'react-native';

import { palette } from '../core/theme';

export function HeartIcon({ size = 25, color = palette.tabIconColor }: { size?: number; color?: string }) {
  const s = size * 0.5;
  const part = { position: 'absolute', width: s, height: s, backgroundColor: color } as const;
  return (
    <View style={{ width: size, height: size }}>
      <View style={[part, { left: size / 2 - s / 2, top: size * 0.38, transform: [{ rotate: '45deg' }] }]} />
      <View style={[part, { left: size * 0.13, top: size * 0.16, borderRadius: s / 2 }]} />
      <View style={[part, { left: size * 0.37, top: size * 0.16, borderRadius: s / 2 }]} />
    </View>
  );
}
