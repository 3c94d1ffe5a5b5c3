// Icons of the product screens that the shared set lacks, drawn from plain views like the others: the
// wish-list heart (full or outline), share, and the delete bin.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../core/theme';

type IconProps = { size?: number; color?: string };

/** A box placed by its centre. */
function at(cx: number, cy: number, w: number, h: number): ViewStyle {
  return { position: 'absolute', left: cx - w / 2, top: cy - h / 2, width: w, height: h };
}

/**
 * A solid heart: a square turned by 45 degrees, with a disc on each of its two upper edges. The shape
 * fills the box's width; its point sits near the bottom.
 */
function SolidHeart({
  size,
  color,
  left = 0,
  top = 0,
}: {
  size: number;
  color: string;
  left?: number;
  top?: number;
}) {
  const a = size * 0.586;
  const cx = size / 2;
  const cy = size * 0.5425;
  const lobe = a / (2 * Math.SQRT2);
  return (
    <View style={{ position: 'absolute', left, top, width: size, height: size }}>
      <View style={[at(cx, cy, a, a), { backgroundColor: color, transform: [{ rotate: '45deg' }] }]} />
      <View style={[at(cx - lobe, cy - lobe, a, a), { backgroundColor: color, borderRadius: a / 2 }]} />
      <View style={[at(cx + lobe, cy - lobe, a, a), { backgroundColor: color, borderRadius: a / 2 }]} />
    </View>
  );
}

/** The wish-list heart: full (on the list) or an outline (tap to save). */
export function HeartIcon({
  size = 28,
  color = palette.primary,
  full = false,
}: IconProps & { full?: boolean }) {
  // The outline is the heart with a smaller white heart over it, both shapes sharing their middle.
  const inner = size * 0.62;
  return (
    <View style={{ width: size, height: size }}>
      <SolidHeart size={size} color={color} />
      {full ? null : (
        <SolidHeart
          size={inner}
          color={palette.white}
          left={(size - inner) / 2}
          top={0.5425 * (size - inner)}
        />
      )}
    </View>
  );
}

/** Three dots joined by two lines. */
export function ShareIcon({ size = 22, color = palette.primary }: IconProps) {
  const dot = size * 0.3;
  const t = Math.max(2, size * 0.09);
  const line = Math.sqrt(0.25 + 0.09) * size;
  const disc = (cx: number, cy: number) => [
    at(cx * size, cy * size, dot, dot),
    { backgroundColor: color, borderRadius: dot / 2 },
  ];
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          at(size * 0.5, size * 0.35, line, t),
          { backgroundColor: color, transform: [{ rotate: '-31deg' }] },
        ]}
      />
      <View
        style={[
          at(size * 0.5, size * 0.65, line, t),
          { backgroundColor: color, transform: [{ rotate: '31deg' }] },
        ]}
      />
      <View style={disc(0.75, 0.2)} />
      <View style={disc(0.25, 0.5)} />
      <View style={disc(0.75, 0.8)} />
    </View>
  );
}

/** A bin with its lid; `crossed` adds a cross on the body (the remove-all control). */
export function BinIcon({
  size = 22,
  color = palette.tabIconColor,
  crossed = false,
}: IconProps & { crossed?: boolean }) {
  const t = Math.max(2, size * 0.09);
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[at(size * 0.5, size * 0.08, size * 0.3, t), { backgroundColor: color, borderRadius: t / 2 }]}
      />
      <View
        style={[at(size * 0.5, size * 0.18, size * 0.86, t), { backgroundColor: color, borderRadius: t / 2 }]}
      />
      <View
        style={[
          at(size * 0.5, size * 0.6, size * 0.64, size * 0.72),
          {
            borderWidth: t,
            borderTopWidth: 0,
            borderColor: color,
            borderBottomLeftRadius: t * 1.5,
            borderBottomRightRadius: t * 1.5,
          },
        ]}
      />
      {crossed ? (
        <>
          <View
            style={[
              at(size * 0.5, size * 0.6, size * 0.42, t),
              styles.round,
              { backgroundColor: color, transform: [{ rotate: '45deg' }] },
            ]}
          />
          <View
            style={[
              at(size * 0.5, size * 0.6, size * 0.42, t),
              styles.round,
              { backgroundColor: color, transform: [{ rotate: '-45deg' }] },
            ]}
          />
        </>
      ) : (
        <>
          <View style={[at(size * 0.38, size * 0.6, t * 0.8, size * 0.44), { backgroundColor: color }]} />
          <View style={[at(size * 0.62, size * 0.6, t * 0.8, size * 0.44), { backgroundColor: color }]} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 1 },
});
