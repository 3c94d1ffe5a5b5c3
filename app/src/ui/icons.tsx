// The app's icons, drawn from plain views (borders, rounded corners, rotations) so they look the same on
// Android, iOS and the web without any picture files or icon fonts. Each takes a size (the icon is a
// square of that side) and a colour.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from './AppText';

export type IconProps = { size?: number; color?: string };

/**
 * Styles made once per size and colour from `make`: the browser then gets shared classes instead of a
 * style of its own on every part of every icon drawn (icons in long lists are drawn many times).
 */
function madeOnce<T extends StyleSheet.NamedStyles<T>>(make: (size: number, color: string) => T) {
  const made = new Map<string, T>();
  return (size: number, color = ''): T => {
    const key = `${size} ${color}`;
    let sheet = made.get(key);
    if (!sheet) {
      sheet = StyleSheet.create(make(size, color));
      made.set(key, sheet);
    }
    return sheet;
  };
}

const frameStyles = madeOnce((size) => ({ square: { width: size, height: size } }));

function Frame({ size, children, style }: { size: number; children: ReactNode; style?: ViewStyle }) {
  return <View style={[frameStyles(size).square, styles.frame, style]}>{children}</View>;
}

/** An absolutely placed box given by its centre, so shapes can be laid out like on graph paper. */
function at(cx: number, cy: number, w: number, h: number): ViewStyle {
  return { position: 'absolute', left: cx - w / 2, top: cy - h / 2, width: w, height: h };
}

export function MenuIcon({ size = 25, color = palette.white }: IconProps) {
  const bar = {
    width: size * 0.84,
    height: Math.max(2, size * 0.12),
    borderRadius: size * 0.06,
    backgroundColor: color,
  };
  return (
    <Frame size={size} style={{ justifyContent: 'space-evenly' }}>
      <View style={bar} />
      <View style={bar} />
      <View style={bar} />
    </Frame>
  );
}

/** An arrow pointing left; `direction: 'right'` mirrors it (used by the logout entry). */
export function BackIcon({
  size = 25,
  color = palette.white,
  direction = 'left',
}: IconProps & { direction?: 'left' | 'right' }) {
  const t = Math.max(2, size * 0.12);
  const head = size * 0.44;
  return (
    <Frame size={size} style={direction === 'right' ? { transform: [{ scaleX: -1 }] } : undefined}>
      <View
        style={[at(size * 0.55, size / 2, size * 0.72, t), { backgroundColor: color, borderRadius: t / 2 }]}
      />
      <View
        style={[
          at(size * 0.4, size / 2, head, head),
          { borderLeftWidth: t, borderBottomWidth: t, borderColor: color, transform: [{ rotate: '45deg' }] },
        ]}
      />
    </Frame>
  );
}

export function SearchIcon({ size = 25, color = palette.white }: IconProps) {
  const t = Math.max(2, size * 0.11);
  const ring = size * 0.62;
  return (
    <Frame size={size}>
      <View
        style={[
          at(size * 0.42, size * 0.42, ring, ring),
          { borderWidth: t, borderColor: color, borderRadius: ring / 2 },
        ]}
      />
      <View
        style={[
          at(size * 0.78, size * 0.78, size * 0.36, t * 1.3),
          { backgroundColor: color, borderRadius: t, transform: [{ rotate: '45deg' }] },
        ]}
      />
    </Frame>
  );
}

const cartStyles = madeOnce((size, color) => {
  const t = Math.max(2, size * 0.1);
  const wheel = size * 0.18;
  return {
    handle: { ...at(size * 0.12, size * 0.18, size * 0.22, t), backgroundColor: color, borderRadius: t / 2 },
    basket: {
      ...at(size * 0.56, size * 0.44, size * 0.72, size * 0.4),
      borderWidth: t,
      borderColor: color,
      borderBottomLeftRadius: size * 0.12,
      borderBottomRightRadius: size * 0.12,
    },
    base: { ...at(size * 0.58, size * 0.72, size * 0.64, t), backgroundColor: color, borderRadius: t / 2 },
    leftWheel: {
      ...at(size * 0.34, size * 0.88, wheel, wheel),
      backgroundColor: color,
      borderRadius: wheel / 2,
    },
    rightWheel: {
      ...at(size * 0.8, size * 0.88, wheel, wheel),
      backgroundColor: color,
      borderRadius: wheel / 2,
    },
  };
});

/**
 * The cart drawn as one picture in the browser: the same shapes as the views, in one element instead
 * of six (the cart buttons of long lists are drawn for every row).
 */
const cartPicture = madeOnce((size, color) => {
  const t = Math.max(2, size * 0.1);
  const wheel = size * 0.18;
  const bar = (cx: number, cy: number, w: number) =>
    `<rect x="${cx - w / 2}" y="${cy - t / 2}" width="${w}" height="${t}" rx="${t / 2}"/>`;
  // The basket: a box with a border of t and rounded bottom corners (inside radius r - t).
  const box = (x: number, y: number, w: number, h: number, r: number) =>
    `M${x} ${y}H${x + w}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}Z`;
  const [x, y, w, h, r] = [size * 0.2, size * 0.24, size * 0.72, size * 0.4, size * 0.12];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" fill="${color}">` +
    bar(size * 0.12, size * 0.18, size * 0.22) +
    `<path fill-rule="evenodd" d="${box(x, y, w, h, r)}${box(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(0, r - t))}"/>` +
    bar(size * 0.58, size * 0.72, size * 0.64) +
    `<circle cx="${size * 0.34}" cy="${size * 0.88}" r="${wheel / 2}"/><circle cx="${size * 0.8}" cy="${size * 0.88}" r="${wheel / 2}"/></svg>`;
  return {
    picture: {
      width: size,
      height: size,
      backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
      backgroundSize: '100% 100%',
    } as ViewStyle,
  };
});

export function CartIcon({ size = 25, color = palette.white }: IconProps) {
  if (Platform.OS === 'web') return <View style={[cartPicture(size, color).picture, styles.frame]} />;
  const s = cartStyles(size, color);
  return (
    <Frame size={size}>
      <View style={s.handle} />
      <View style={s.basket} />
      <View style={s.base} />
      <View style={s.leftWheel} />
      <View style={s.rightWheel} />
    </Frame>
  );
}

/** A telephone handset: a half ring from the earpiece (top left) round to the mouthpiece (bottom right). */
export function PhoneIcon({ size = 25, color = palette.white }: IconProps) {
  const ring = size * 0.8;
  const t = size * 0.2;
  const pad = { backgroundColor: color, borderRadius: size * 0.08, transform: [{ rotate: '-45deg' }] };
  return (
    <Frame size={size}>
      <View
        style={[
          at(size / 2, size / 2, ring, ring),
          {
            borderWidth: t,
            borderRadius: ring / 2,
            borderLeftColor: color,
            borderBottomColor: color,
            borderTopColor: 'transparent',
            borderRightColor: 'transparent',
          },
        ]}
      />
      <View style={[at(size * 0.27, size * 0.27, size * 0.36, size * 0.24), pad]} />
      <View style={[at(size * 0.73, size * 0.73, size * 0.36, size * 0.24), pad]} />
    </Frame>
  );
}

export function ChatIcon({ size = 25, color = palette.white }: IconProps) {
  const t = Math.max(2, size * 0.1);
  const dot = size * 0.12;
  return (
    <Frame size={size}>
      <View
        style={[
          at(size / 2, size * 0.4, size * 0.92, size * 0.66),
          { borderWidth: t, borderColor: color, borderRadius: size * 0.22 },
        ]}
      />
      <View
        style={{
          position: 'absolute',
          left: size * 0.2,
          top: size * 0.7,
          width: 0,
          height: 0,
          borderRightWidth: size * 0.22,
          borderTopWidth: size * 0.24,
          borderRightColor: 'transparent',
          borderTopColor: color,
        }}
      />
      {[0.3, 0.5, 0.7].map((x) => (
        <View
          key={x}
          style={[at(size * x, size * 0.4, dot, dot), { backgroundColor: color, borderRadius: dot / 2 }]}
        />
      ))}
    </Frame>
  );
}

export function HomeIcon({ size = 20, color = palette.tabIconColor }: IconProps) {
  const t = Math.max(2, size * 0.1);
  return (
    <Frame size={size}>
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: size * 0.02,
          width: 0,
          height: 0,
          borderLeftWidth: size * 0.48,
          borderRightWidth: size * 0.48,
          borderBottomWidth: size * 0.44,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderBottomColor: color,
        }}
      />
      <View
        style={[
          at(size / 2, size * 0.7, size * 0.68, size * 0.56),
          { borderWidth: t, borderTopWidth: 0, borderColor: color },
        ]}
      />
      <View style={[at(size / 2, size * 0.8, size * 0.2, size * 0.36), { backgroundColor: color }]} />
    </Frame>
  );
}

export function CategoryIcon({ size = 20, color = palette.tabIconColor }: IconProps) {
  const cell = size * 0.42;
  const box = { width: cell, height: cell, borderRadius: size * 0.08, backgroundColor: color };
  return (
    <Frame
      size={size}
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignContent: 'space-between',
      }}
    >
      <View style={box} />
      <View style={box} />
      <View style={box} />
      <View style={box} />
    </Frame>
  );
}

/** A sheet with lines of text: the order list, and the site policy in the side menu. */
export function OrderListIcon({ size = 20, color = palette.tabIconColor }: IconProps) {
  const t = Math.max(1.5, size * 0.09);
  const line = { width: size * 0.4, height: t, borderRadius: t / 2, backgroundColor: color };
  return (
    <Frame size={size}>
      <View
        style={[
          at(size / 2, size / 2, size * 0.72, size * 0.92),
          {
            borderWidth: t,
            borderColor: color,
            borderRadius: size * 0.08,
            alignItems: 'center',
            justifyContent: 'space-evenly',
            paddingVertical: size * 0.08,
          },
        ]}
      >
        <View style={line} />
        <View style={line} />
        <View style={line} />
      </View>
    </Frame>
  );
}

export function ProfileIcon({ size = 20, color = palette.tabIconColor }: IconProps) {
  const head = size * 0.42;
  return (
    <Frame size={size}>
      <View
        style={[at(size / 2, size * 0.26, head, head), { backgroundColor: color, borderRadius: head / 2 }]}
      />
      <View
        style={[
          at(size / 2, size * 0.8, size * 0.84, size * 0.38),
          { backgroundColor: color, borderTopLeftRadius: size * 0.42, borderTopRightRadius: size * 0.42 },
        ]}
      />
    </Frame>
  );
}

/** An eye; `struck` adds the slash drawn while the password is hidden. */
export function EyeIcon({
  size = 22,
  color = palette.gray,
  struck = false,
}: IconProps & { struck?: boolean }) {
  const t = Math.max(1.5, size * 0.09);
  const pupil = size * 0.28;
  return (
    <Frame size={size}>
      <View
        style={[
          at(size / 2, size / 2, size * 0.94, size * 0.56),
          { borderWidth: t, borderColor: color, borderRadius: size * 0.5 },
        ]}
      />
      <View
        style={[at(size / 2, size / 2, pupil, pupil), { backgroundColor: color, borderRadius: pupil / 2 }]}
      />
      {struck ? (
        <View
          style={[
            at(size / 2, size / 2, size * 1.04, t * 1.2),
            { backgroundColor: color, transform: [{ rotate: '45deg' }] },
          ]}
        />
      ) : null}
    </Frame>
  );
}

/** An eight-pointed burst (two squares, one turned): "new" for the latest products. */
export function BurstIcon({ size = 25, color = palette.tabIconColor }: IconProps) {
  const side = size * 0.66;
  return (
    <Frame size={size}>
      <View
        style={[at(size / 2, size / 2, side, side), { backgroundColor: color, borderRadius: size * 0.06 }]}
      />
      <View
        style={[
          at(size / 2, size / 2, side, side),
          { backgroundColor: color, borderRadius: size * 0.06, transform: [{ rotate: '45deg' }] },
        ]}
      />
    </Frame>
  );
}

/** A medal on two ribbons: the best sellers. */
export function MedalIcon({ size = 25, color = palette.tabIconColor }: IconProps) {
  const t = Math.max(2, size * 0.1);
  const disc = size * 0.56;
  return (
    <Frame size={size}>
      <View
        style={[
          at(size * 0.38, size * 0.24, size * 0.14, size * 0.44),
          { backgroundColor: color, transform: [{ rotate: '-25deg' }] },
        ]}
      />
      <View
        style={[
          at(size * 0.62, size * 0.24, size * 0.14, size * 0.44),
          { backgroundColor: color, transform: [{ rotate: '25deg' }] },
        ]}
      />
      <View
        style={[
          at(size / 2, size * 0.66, disc, disc),
          { borderWidth: t, borderColor: color, borderRadius: disc / 2, backgroundColor: palette.white },
        ]}
      />
      <View
        style={[
          at(size / 2, size * 0.66, size * 0.18, size * 0.18),
          { backgroundColor: color, borderRadius: size * 0.09 },
        ]}
      />
    </Frame>
  );
}

/** A ring holding a short text ("i", "?"). */
function RingWithText({ size, color, text }: { size: number; color: string; text: string }) {
  const t = Math.max(2, size * 0.09);
  return (
    <Frame size={size}>
      <View
        style={[
          at(size / 2, size / 2, size * 0.92, size * 0.92),
          {
            borderWidth: t,
            borderColor: color,
            borderRadius: size,
            alignItems: 'center',
            justifyContent: 'center',
          },
        ]}
      >
        <AppText style={{ color, fontSize: size * 0.52, lineHeight: size * 0.7, fontWeight: 'bold' }}>
          {text}
        </AppText>
      </View>
    </Frame>
  );
}

export function InfoIcon({ size = 25, color = palette.tabIconColor }: IconProps) {
  return <RingWithText size={size} color={color} text="i" />;
}

export function QuestionIcon({ size = 25, color = palette.tabIconColor }: IconProps) {
  return <RingWithText size={size} color={color} text="?" />;
}

export function EnvelopeIcon({ size = 25, color = palette.tabIconColor }: IconProps) {
  const t = Math.max(2, size * 0.09);
  const w = size * 0.9;
  const h = size * 0.64;
  // A square turned by 45 degrees whose right and bottom edges form the flap's V; its top half is clipped.
  const inner = w - 2 * t;
  const flap = inner * Math.SQRT1_2;
  return (
    <Frame size={size}>
      <View
        style={[
          at(size / 2, size / 2, w, h),
          { borderWidth: t, borderColor: color, borderRadius: size * 0.06, overflow: 'hidden' },
        ]}
      >
        <View
          style={[
            at(inner / 2, -t, flap, flap),
            {
              borderRightWidth: t,
              borderBottomWidth: t,
              borderColor: color,
              transform: [{ rotate: '45deg' }],
            },
          ]}
        />
      </View>
    </Frame>
  );
}

/** A globe: a ring, a meridian and the equator. */
export function GlobeIcon({ size = 25, color = palette.tabIconColor }: IconProps) {
  const t = Math.max(1.5, size * 0.08);
  const d = size * 0.92;
  return (
    <Frame size={size}>
      <View
        style={[at(size / 2, size / 2, d, d), { borderWidth: t, borderColor: color, borderRadius: d / 2 }]}
      />
      <View
        style={[
          at(size / 2, size / 2, d * 0.44, d),
          { borderWidth: t, borderColor: color, borderRadius: d / 2 },
        ]}
      />
      <View style={[at(size / 2, size / 2, d, t), { backgroundColor: color }]} />
    </Frame>
  );
}

/** A door with an arrow leaving it: log out. */
export function LogoutIcon({ size = 25, color = palette.tabIconColor }: IconProps) {
  const t = Math.max(2, size * 0.1);
  return (
    <Frame size={size}>
      <View
        style={[
          at(size * 0.28, size / 2, size * 0.46, size * 0.88),
          { borderWidth: t, borderRightWidth: 0, borderColor: color, borderRadius: size * 0.04 },
        ]}
      />
      <View style={{ position: 'absolute', right: 0, top: size * 0.2 }}>
        <BackIcon size={size * 0.6} color={color} direction="right" />
      </View>
    </Frame>
  );
}

/** A person on a round grey field: the profile picture of the side menu. */
export function ProfilePicture({ size = 70 }: { size?: number }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: palette.gray2,
        alignItems: 'center',
        justifyContent: 'flex-end',
        overflow: 'hidden',
      }}
    >
      <ProfileIcon size={size * 0.8} color={palette.white} />
    </View>
  );
}

/** The shop's emblem: a leaf with its vein and stem on a green disc. Also stands in for a missing picture. */
export function ShopLogo({ size = 120 }: { size?: number }) {
  const leaf = size * 0.44;
  const t = Math.max(2, size * 0.035);
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: palette.primary }}>
      {/* A square with two opposite corners fully rounded: a leaf pointing to the top right. */}
      <View
        style={[
          at(size * 0.53, size * 0.47, leaf, leaf),
          { backgroundColor: palette.white, borderTopLeftRadius: leaf, borderBottomRightRadius: leaf },
        ]}
      />
      <View
        style={[
          at(size * 0.5, size * 0.5, leaf * 1.25, t),
          { backgroundColor: palette.primary, transform: [{ rotate: '-45deg' }] },
        ]}
      />
      <View
        style={[
          at(size * 0.28, size * 0.72, size * 0.2, t),
          { backgroundColor: palette.white, borderRadius: t, transform: [{ rotate: '-45deg' }] },
        ]}
      />
    </View>
  );
}

/**
 * The no-connection picture: the signal arcs of a wireless network on a pale disc, crossed out.
 * Drawn at `size` (300 on the offline screen).
 */
export function NoConnectionPicture({ size = 300 }: { size?: number }) {
  const cx = size / 2;
  const cy = size * 0.64;
  const t = size * 0.06;
  const arc = (d: number) => (
    <View
      key={d}
      style={[
        at(cx, cy, d, d),
        {
          borderWidth: t,
          borderRadius: d / 2,
          borderTopColor: palette.gray,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderBottomColor: 'transparent',
        },
      ]}
    />
  );
  const dot = size * 0.1;
  return (
    <View style={{ width: size, height: size }}>
      <View style={[at(cx, size / 2, size, size), { borderRadius: size / 2, backgroundColor: '#eef0f2' }]} />
      {[size * 0.8, size * 0.56, size * 0.32].map(arc)}
      <View style={[at(cx, cy, dot, dot), { borderRadius: dot / 2, backgroundColor: palette.gray }]} />
      <View
        style={[
          at(cx, size / 2, size * 0.86, size * 0.055),
          {
            backgroundColor: palette.red,
            borderRadius: size * 0.03,
            borderWidth: size * 0.012,
            borderColor: '#eef0f2',
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
