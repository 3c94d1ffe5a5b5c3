// What a screen shows while its code is still being fetched (the browser build loads some screens on
// demand): the page's background with a spinner in the shop's green.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';

export function ScreenLoading() {
  return (
    <View style={styles.fill} aria-busy accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
