// Settings: the choice of the app's language. The choice is stored and becomes the current locale at
// once, so every screen drawn with the localizer (Home and the side menu included) redraws in it.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { setLocale, type Locale, useLocale } from '../core/i18n';
import type { MainTabParamList } from '../core/navigation';
import { localStore } from '../core/storage';
import { palette } from '../core/theme';
import { AppText, InnerPageHeader, RadioGroup, Screen, useGoTo } from '../ui';
import { applyStoredLocale } from './screenHooks';
import { languageButtons, settingsTexts } from './settings';

export function SettingsScreen() {
  const route = useRoute<RouteProp<MainTabParamList, 'Settings'>>();
  const locale = useLocale();
  const goTo = useGoTo();

  // Once, when the screen is created: the stored language becomes the locale (nothing stored: Myanmar).
  useEffect(applyStoredLocale, []);

  const choose = (language: Locale) => {
    void localStore.set('language', language);
    setLocale(language);
  };

  const texts = settingsTexts(locale);
  const fromSideMenu = route.params?.route === 'sideSettings';

  return (
    <Screen>
      <InnerPageHeader imageTitle={fromSideMenu ? 'menu' : 'back'} />
      <View style={styles.body}>
        <AppText style={styles.title} role="heading" aria-level={2}>
          {texts.title}
        </AppText>
        <RadioGroup
          label={texts.title}
          values={languageButtons}
          value={locale}
          onChange={choose}
          style={styles.group}
          optionStyle={(checked, index) => [
            styles.choice,
            index === 0 && styles.first,
            checked && styles.selected,
          ]}
        >
          {(language, checked) => (
            <AppText style={[styles.choiceText, checked && styles.selectedText]}>
              {language === 'myan' ? texts.myanmar : texts.english}
            </AppText>
          )}
        </RadioGroup>
        <Pressable accessibilityRole="link" onPress={() => goTo('Home')} style={styles.homeLink}>
          <AppText style={styles.home}>{texts.home}</AppText>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
  title: { color: palette.primary, fontSize: 18, fontWeight: 'bold', marginTop: 10, marginBottom: 18 },
  group: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 6,
    overflow: 'hidden',
  },
  choice: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    backgroundColor: palette.white,
  },
  first: { borderRightWidth: 1, borderRightColor: palette.primary },
  selected: { backgroundColor: palette.primary },
  choiceText: { fontSize: 15, color: palette.black },
  selectedText: { color: palette.white },
  homeLink: { marginTop: 28, padding: 6 },
  home: { color: palette.primary, fontSize: 15, textDecorationLine: 'underline' },
});
