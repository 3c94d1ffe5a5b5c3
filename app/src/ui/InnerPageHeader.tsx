// The simpler top bar of the inner pages: menu or back arrow on the left, hotline and live chat on the right.
import { View } from 'react-native';

import { a11yName, useLocale } from '../core/i18n';

import { headerStyles, hotlineAndChat, withSeparators } from './HeaderBar';
import { BackIcon, MenuIcon } from './icons';
import { IconButton } from './IconButton';
import { RouteHeading } from './RouteHeading';
import { useGoBack, useGoTo, useOpenMenu } from './navigation';

/** Where the back arrow of an inner page leads, by the host's `screenName`. */
export function innerBackTarget(screenName: string | undefined): 'back' | 'MyAccount' | 'Home' {
  switch (screenName) {
    case 'wishlist':
    case 'confirmorder':
    case 'orderhistorydetail':
      return 'back';
    case 'orderhistory':
    case 'profile':
      return 'MyAccount';
    default:
      return 'Home';
  }
}

/**
 * `imageTitle` "menu" gives the menu form; anything else the back form, its target chosen by `screenName`
 * unless `onBack` is given.
 */
export function InnerPageHeader({
  imageTitle,
  screenName,
  onBack,
}: {
  imageTitle: string;
  screenName?: string;
  onBack?: () => void;
}) {
  useLocale();
  const goTo = useGoTo();
  const goBack = useGoBack();
  const openMenu = useOpenMenu();
  const back = () => {
    if (onBack) return onBack();
    const target = innerBackTarget(screenName);
    if (target === 'back') goBack();
    else goTo(target);
  };
  return (
    <View style={styles.bar}>
      <RouteHeading />
      {imageTitle === 'menu' ? (
        <IconButton label={a11yName('a11y_openmenu')} onPress={openMenu}>
          <MenuIcon />
        </IconButton>
      ) : (
        <IconButton label={a11yName('a11y_back')} onPress={back}>
          <BackIcon />
        </IconButton>
      )}
      <View style={styles.group}>{withSeparators(hotlineAndChat(goTo))}</View>
    </View>
  );
}

const styles = headerStyles;
