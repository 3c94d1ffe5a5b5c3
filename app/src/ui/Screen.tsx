// The container of every screen: white, inside the safe area (top and bottom edges), and the page's
// main landmark.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../core/theme';
import { MAX_CONTENT_WIDTH } from './layout';

export function Screen({
  children,
  style,
  edges = ['top', 'bottom', 'left', 'right'],
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  edges?: Edge[];
}) {
  return (
    <SafeAreaView style={[styles.screen, style]} edges={edges} role="main">
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // On a wide window the screen is a centred column.
  screen: {
    flex: 1,
    backgroundColor: palette.white,
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
  },
});
