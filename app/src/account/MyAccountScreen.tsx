// The customer's hub: profile, order history, wish list and logout, with the bottom tab bar.
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type TextKey, useT } from '../core/i18n';
import { palette } from '../core/theme';
import { AppText, BottomTabBar, InnerPageHeader, Screen, icons, useGoTo } from '../ui';
import { HeartIcon } from './AccountIcons';
import { useStoredLocaleOnFocus } from './screenHooks';
import { logout } from './session';

/**
 * One row of the menu. The key is both the text key of the row's label and its React key, so two
 * entries must not share one.
 */
type Entry = { key: TextKey; Icon: ComponentType<icons.IconProps>; onPress: () => void };

/**
 * Draws its rows from the entries list, so a new destination needs only a new entry there. The
 * list scrolls between the header and the tab bar, which both stay in place.
 */
export function MyAccountScreen() {
  const t = useT();
  const goTo = useGoTo();
  // This loosely typed navigation object is used only for logout. The other rows move through
  // goTo.
  const plain = useNavigation<NavigationProp<ParamListBase>>();
  useStoredLocaleOnFocus();

  // The order here is the order on screen. The list is rebuilt on every render, so its handlers
  // always hold the current goTo and navigation objects.
  const entries: Entry[] = [
    { key: 'profile', Icon: icons.ProfileIcon, onPress: () => goTo('MyProfile') },
    { key: 'orderhistory', Icon: icons.OrderListIcon, onPress: () => goTo('OrderHistory') },
    { key: 'wishlist', Icon: HeartIcon, onPress: () => goTo('WishList') },
    { key: 'logout', Icon: icons.LogoutIcon, onPress: () => logout(plain) },
  ];

  return (
    <Screen>
      <InnerPageHeader imageTitle="menu" />
      <ScrollView style={styles.list} role="navigation" aria-label={t('myaccount')}>
        {entries.map(({ key, Icon, onPress }) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            onPress={onPress}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.icon}>
              <Icon size={24} color={palette.primaryDark} />
            </View>
            <AppText style={styles.text}>{t(key)}</AppText>
          </Pressable>
        ))}
      </ScrollView>
      <BottomTabBar screen="MyAccount" />
    </Screen>
  );
}

/**
 * The list's flex: 1 takes the height left over by the header and tab bar, which keeps the bar at
 * the bottom even with few rows.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.gray2,
  },
  pressed: { backgroundColor: palette.homeBestSellerBgColor },
  icon: { width: 32, alignItems: 'center', marginRight: 16 },
  text: { fontSize: 16 },
});
