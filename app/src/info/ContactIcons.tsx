// The four link icons of the contact screen, drawn from plain views like the app's other icons, in
// the shop's green on a white disc so they read on the dark box.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText, icons } from '../ui';

const SIZE = 44;

function Disc({ children }: { children: ReactNode }) {
  return <View style={styles.disc}>{children}</View>;
}

/** A circled "f". */
export function FacebookIcon() {
  return (
    <Disc>
      <View style={styles.ring}>
        <AppText style={styles.f}>f</AppText>
      </View>
    </Disc>
  );
}

/** A speech bubble with a zig-zag across it. */
export function MessengerIcon() {
  return (
    <Disc>
      <View style={styles.bubble}>
        <View style={[styles.zig, { left: 5, top: 10, transform: [{ rotate: '-40deg' }] }]} />
        <View style={[styles.zig, { left: 10, top: 8, transform: [{ rotate: '40deg' }] }]} />
        <View style={[styles.zig, { left: 15, top: 10, transform: [{ rotate: '-40deg' }] }]} />
      </View>
      <View style={styles.tail} />
    </Disc>
  );
}

export function MailIcon() {
  return (
    <Disc>
      <icons.EnvelopeIcon size={28} color={palette.primary} />
    </Disc>
  );
}

/** A rounded speech bubble with a handset in it. */
export function ViberIcon() {
  return (
    <Disc>
      <View style={styles.viber}>
        <icons.PhoneIcon size={15} color={palette.primary} />
      </View>
      <View style={[styles.tail, styles.viberTail]} />
    </Disc>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  f: { color: palette.white, fontSize: 24, lineHeight: 30, fontWeight: 'bold', marginLeft: 4 },
  bubble: { width: 30, height: 26, borderRadius: 13, backgroundColor: palette.primary },
  zig: { position: 'absolute', width: 10, height: 3, backgroundColor: palette.white, borderRadius: 1.5 },
  tail: {
    position: 'absolute',
    left: 10,
    bottom: 6,
    width: 0,
    height: 0,
    borderRightWidth: 8,
    borderTopWidth: 8,
    borderRightColor: 'transparent',
    borderTopColor: palette.primary,
  },
  viber: {
    width: 28,
    height: 26,
    borderRadius: 9,
    borderWidth: 3,
    borderColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viberTail: { left: 12, bottom: 4 },
});
