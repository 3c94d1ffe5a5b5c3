// The four-item bar at the bottom of Home, Category, Order History and My Account.
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type TextKey, useT } from '../core/i18n';
import { palette } from '../core/theme';
import { AppText } from './AppText';
import { CategoryIcon, HomeIcon, type IconProps, OrderListIcon, ProfileIcon } from './icons';
import { useGoTo } from './navigation';

export type TabName = 'Home' | 'Category' | 'OrderHistory' | 'MyAccount';

const tabs: { route: TabName; label: TextKey; Icon: ComponentType<IconProps> }[] = [
  { route: 'Home', label: 'home', Icon: HomeIcon },
  { route: 'Category', label: 'category', Icon: CategoryIcon },
  { route: 'OrderHistory', label: 'orderhistory', Icon: OrderListIcon },
  { route: 'MyAccount', label: 'myaccount', Icon: ProfileIcon },
];

/** `screen` names the highlighted item; tapping any item, the highlighted one too, goes to its route. */
export function BottomTabBar({ screen }: { screen: TabName }) {
  const t = useT();
  const goTo = useGoTo();
  return (
    <View style={styles.bar} role="navigation">
      {tabs.map(({ route, label, Icon }) => {
        const current = route === screen;
        return (
          <Pressable
            key={route}
            accessibilityRole="button"
            accessibilityState={{ selected: current }}
            // The browser build drops the selected state: the current screen's item says so itself.
            aria-current={current ? 'page' : undefined}
            onPress={() => goTo(route)}
            style={styles.item}
          >
            <Icon size={20} color={current ? palette.primaryDark : palette.tabIconColor} />
            <AppText style={[styles.label, current && styles.current]} numberOfLines={1}>
              {t(label)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 51,
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.gray,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 1 },
  current: { color: palette.primaryDark },
});
