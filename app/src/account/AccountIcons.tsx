// The one icon the account screens need that the shared set lacks: a heart for the wish list, drawn from
// plain views like the others (two discs on a square turned by 45 degrees).
import { View } from 'react-native';

import { palette } from '../core/theme';

export function HeartIcon({ size = 25, color = palette.tabIconColor }: { size?: number; color?: string }) {
  // The discs sit on the midpoints of the square's two upper edges, so their rims meet its sides.
  const s = size * 0.5;
  const part = { position: 'absolute', width: s, height: s, backgroundColor: color } as const;
  return (
    <View style={{ width: size, height: size }}>
      <View style={[part, { left: size * 0.25, top: size * 0.29, transform: [{ rotate: '45deg' }] }]} />
      <View style={[part, { left: size * 0.073, top: size * 0.113, borderRadius: s / 2 }]} />
      <View style={[part, { left: size * 0.427, top: size * 0.113, borderRadius: s / 2 }]} />
    </View>
  );
}
