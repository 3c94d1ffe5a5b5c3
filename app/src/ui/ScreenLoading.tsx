// What a screen shows while its code is still being fetched (the browser build loads some screens on
// demand): the page's background with a spinner in the shop's green.
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { Spinner } from './Spinner';

export function ScreenLoading() {
  return (
    <View style={styles.fill}>
      <Spinner size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
