// What a route shows until its own screen is built: the top bar and the route's name. The four tab
// routes draw the bottom tab bar too, and Home has the menu form of the header, as the real ones will.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText, BottomTabBar, HeaderBar, InnerPageHeader, Screen, type TabName } from '../ui';

const tabRoutes = new Set<string>(['Home', 'Category', 'OrderHistory', 'MyAccount']);

export function PlaceholderScreen() {
  const { name } = useRoute();
  return (
    <Screen>
      {name === 'Home' || name === 'Category' ? <HeaderBar title="menu" /> : <InnerPageHeader imageTitle="back" />}
      <View style={styles.body}>
        <AppText style={styles.name} role="heading">
          {name}
        </AppText>
      </View>
      {tabRoutes.has(name) ? <BottomTabBar screen={name as TabName} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18, color: palette.gray },
});
