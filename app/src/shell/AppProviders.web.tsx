// The providers around the whole app in the browser: only the safe area. The browser build's drawer
// slides with CSS and needs no gesture root, and the page reports no on-screen keyboard to follow, so
// neither the gesture handler nor the keyboard controller (with the animation runtime they pull in) is
// part of the first download.
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The safe area the app starts with: the window, and no insets (the page does not ask to draw under a
 * phone's notch, so a browser reports none). Without it the provider draws nothing until it has
 * measured them after the first draw, and the whole app is then drawn in one go.
 */
function initialMetrics(): Metrics {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export function AppProviders({ children }: { children: ReactNode }) {
  const [metrics] = useState(initialMetrics);
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
