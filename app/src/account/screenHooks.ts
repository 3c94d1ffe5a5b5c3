// Small behaviours several account screens share: taking over the device's back button, keeping the
// side menu shut, and applying the stored language on focus.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { localeFromStored, setLocale } from '../core/i18n';
import { useFocus } from '../core/navigation';
import { localStore } from '../core/storage';

/**
 * While the screen exists the device's back button does nothing (also under other screens). Browsers
 * have no such button (the history's back is theirs), so there is nothing to take over on the web.
 */
export function useConsumeBack(): void {
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}

/** While the screen is shown, the side menu cannot be swiped open. */
export function useLockedDrawer(): void {
  const navigation = useNavigation();
  useFocus(
    useCallback(() => {
      const drawer = navigation.getParent();
      drawer?.setOptions({ swipeEnabled: false });
      return () => drawer?.setOptions({ swipeEnabled: true });
    }, [navigation]),
  );
}

/**
 * Makes the stored language the current locale (nothing stored: Myanmar) once it is read. The returned
 * function cancels a read still under way, for an effect's clean-up.
 */
export function applyStoredLocale(): () => void {
  let active = true;
  void localStore.get('language').then((language) => {
    if (active) setLocale(localeFromStored(language));
  });
  return () => {
    active = false;
  };
}

/** On every focus, the stored language becomes the current locale. */
export function useStoredLocaleOnFocus(): void {
  // A module function, so the same callback on every render.
  useFocus(applyStoredLocale);
}
