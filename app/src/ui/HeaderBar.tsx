// The top bar of the catalogue screens: menu or back arrow on the left; search, cart badge, hotline,
// live chat and (menu form only) the language button on the right.
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { a11yName, useLocale } from '../core/i18n';
import { palette } from '../core/theme';
import { AppText } from './AppText';
import { callHotline } from './hotline';
import { BackIcon, ChatIcon, MenuIcon, PhoneIcon, SearchIcon } from './icons';
import { IconButton } from './IconButton';
import { RouteHeading } from './RouteHeading';
import { type GoTo, useGoTo, useOpenMenu, useGoBack } from './navigation';
import { ShoppingCartShowCount } from './ShoppingCartShowCount';

export const HEADER_HEIGHT = 50;

/**
 * `title` "menu" gives the menu form, anything else the back form. The back arrow goes to Home, except
 * on the sub-category browser (`screenName` "SubCategoriesScreen"), where it goes back. `totalqty` is
 * the badge's count; leave it out to follow the stored total. `onBack`, when given, replaces where the
 * back arrow leads (a screen with its own way back, such as a product's detail).
 */
export function HeaderBar({
  title,
  screenName,
  totalqty,
  onBack,
}: {
  title: string;
  screenName?: string;
  totalqty?: number;
  onBack?: () => void;
}) {
  useLocale();
  const goTo = useGoTo();
  const goBack = useGoBack();
  const openMenu = useOpenMenu();
  const menuForm = title === 'menu';
  const items: ReactNode[] = [
    <IconButton key="search" label={a11yName('a11y_search')} onPress={() => goTo('SearchProduct')}>
      <SearchIcon />
    </IconButton>,
    <ShoppingCartShowCount key="cart" BadgeCount={totalqty} />,
    ...hotlineAndChat(goTo),
  ];
  if (menuForm) {
    items.push(
      <Pressable
        key="lang"
        accessibilityRole="button"
        onPress={() => goTo('Settings')}
        hitSlop={6}
        style={styles.textButton}
      >
        <AppText style={styles.lang}>EN/MM</AppText>
      </Pressable>,
    );
  }
  return (
    <View style={styles.bar}>
      <RouteHeading />
      {menuForm ? (
        <IconButton label={a11yName('a11y_openmenu')} onPress={openMenu}>
          <MenuIcon />
        </IconButton>
      ) : (
        <IconButton
          label={a11yName('a11y_back')}
          onPress={onBack ?? (() => (screenName === 'SubCategoriesScreen' ? goBack() : goTo('Home')))}
        >
          <BackIcon />
        </IconButton>
      )}
      <View style={styles.group}>{withSeparators(items)}</View>
    </View>
  );
}

/** The hotline and live chat buttons that end every top bar. */
export function hotlineAndChat(goTo: GoTo): ReactNode[] {
  return [
    <IconButton key="call" label={a11yName('a11y_callhotline')} onPress={callHotline}>
      <PhoneIcon />
    </IconButton>,
    <IconButton key="chat" label={a11yName('a11y_livechat')} onPress={() => goTo('LiveChat')}>
      <ChatIcon />
    </IconButton>,
  ];
}

/** Puts a thin white line between the items of a right-hand group. */
export function withSeparators(items: ReactNode[]): ReactNode[] {
  return items.map((item, index) => (
    <Fragment key={index}>
      {index > 0 ? <View style={styles.separator} /> : null}
      {item}
    </Fragment>
  ));
}

export const headerStyles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    backgroundColor: palette.shopGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  separator: { width: 1, height: 25, backgroundColor: palette.white },
});

const styles = {
  ...headerStyles,
  ...StyleSheet.create({
    textButton: { paddingHorizontal: 10, height: HEADER_HEIGHT, justifyContent: 'center' },
    // White text on the shop green is 2.97:1: the label sits on the darker, passing green.
    lang: {
      color: palette.white,
      fontSize: 14,
      backgroundColor: palette.primary,
      borderRadius: 4,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
  }),
};
