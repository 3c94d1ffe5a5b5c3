// Shown instead of the whole app while the device has no network. Same English texts in both languages.
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText, NoConnectionPicture } from '../ui';

export function OfflineScreen() {
  return (
    <View style={styles.screen}>
      <NoConnectionPicture size={300} />
      <AppText style={styles.title} role="heading">
        No Internet Connection.
      </AppText>
      <AppText style={styles.hint}>Please check your connection and try again.</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 24, textAlign: 'center' },
  hint: { fontSize: 15, color: palette.gray, marginTop: 8, textAlign: 'center' },
});
