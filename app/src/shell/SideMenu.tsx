// The content of the main area's drawer: who is signed in, the ten entries, and logout.
import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { logout } from '../account/session';
import { config } from '../core/config';
import { localeFromStored, setLocale, type TextKey, useT } from '../core/i18n';
import type { MainTabParamList } from '../core/navigation';
import { localStore } from '../core/storage';
import { palette } from '../core/theme';
import { AppText, Concealed, focusScreenHeading, icons, moveFocusTo, ProfilePicture } from '../ui';

type MenuRoute =
  | 'Home'
  | 'MyAccount'
  | 'LatestProducts'
  | 'BestSellerProducts'
  | 'SitePolicy'
  | 'AboutUs'
  | 'ContactUs'
  | 'FAQ'
  | 'Settings';

type Entry = {
  label: TextKey;
  Icon: ComponentType<icons.IconProps>;
} & ({ route: MenuRoute; params?: MainTabParamList[MenuRoute] } | { route: 'logout' });

export const sideMenuEntries: readonly Entry[] = [
  { label: 'home', Icon: icons.HomeIcon, route: 'Home' },
  { label: 'myaccount', Icon: icons.ProfileIcon, route: 'MyAccount' },
  { label: 'latestproducts', Icon: icons.BurstIcon, route: 'LatestProducts' },
  { label: 'bestseller', Icon: icons.MedalIcon, route: 'BestSellerProducts' },
  { label: 'sitepolicy', Icon: icons.OrderListIcon, route: 'SitePolicy' },
  { label: 'aboutus', Icon: icons.InfoIcon, route: 'AboutUs' },
  { label: 'contactus', Icon: icons.EnvelopeIcon, route: 'ContactUs' },
  { label: 'FAQ', Icon: icons.QuestionIcon, route: 'FAQ' },
  { label: 'language', Icon: icons.GlobeIcon, route: 'Settings', params: { route: 'sideSettings' } },
  { label: 'logout', Icon: icons.LogoutIcon, route: 'logout' },
];

export function SideMenu({ navigation }: DrawerContentComponentProps) {
  const t = useT();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Closed, the menu lies behind the screen: out of the tab order and of what screen readers read.
  // Opened, it takes the focus on its first entry; closed again, the focus goes back to the screen.
  const closed = useDrawerStatus() === 'closed';
  const firstEntry = useRef<View>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (!closed) moveFocusTo(firstEntry.current);
    else if (wasOpen.current) focusScreenHeading();
    wasOpen.current = !closed;
  }, [closed]);

  // Each time the main area gains focus (the first time right after a login): the stored customer
  // and the stored language. An absent or unreadable customer leaves the block as it was.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      void localStore.get('loginuser').then((customer) => {
        if (!active || !customer) return;
        setEmail(customer.email ?? '');
        setName(customer.username ?? '');
      });
      void localStore.get('language').then((stored) => {
        if (active) setLocale(localeFromStored(stored));
      });
      return () => {
        active = false;
      };
    }, []),
  );

  const open = (entry: Entry) => {
    if (entry.route === 'logout') {
      logout(navigation);
      return;
    }
    // Goes back to the route when the main stack already holds it (merging the parameters), else opens it.
    navigation.navigate('MainTab', { screen: entry.route, params: entry.params, pop: true, merge: true });
    navigation.closeDrawer();
  };

  return (
    <Concealed hidden={closed} style={styles.menu}>
      <ScrollView
        style={styles.menu}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        role="navigation"
      >
        <View style={styles.profile}>
          <ProfilePicture size={70} />
          <AppText style={styles.email}>{email}</AppText>
          <AppText style={styles.name}>{name}</AppText>
          <AppText style={styles.version}>({config.versionText})</AppText>
        </View>
        <View style={styles.line} />
        {sideMenuEntries.map((entry, index) => (
          <Pressable
            key={entry.label}
            ref={index === 0 ? firstEntry : undefined}
            accessibilityRole="button"
            onPress={() => open(entry)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <entry.Icon size={25} color={palette.tabIconColor} />
            <AppText style={styles.label}>{t(entry.label)}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </Concealed>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 24 },
  profile: { paddingTop: 48, paddingHorizontal: 20, paddingBottom: 16, alignItems: 'flex-start' },
  email: { marginTop: 10, fontSize: 14 },
  name: { fontSize: 14, fontWeight: 'bold' },
  version: { fontSize: 12, color: palette.gray },
  line: { height: 1, backgroundColor: palette.gray, marginBottom: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 20 },
  pressed: { backgroundColor: palette.homeBestSellerBgColor },
  label: { marginLeft: 16, fontSize: 15 },
});
