// The providers around the whole app in the browser: only the safe area. The browser build's drawer
// slides with CSS and needs no gesture root, and the page reports no on-screen keyboard to follow, so
// neither the gesture handler nor the keyboard controller (with the animation runtime they pull in) is
// part of the first download.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
