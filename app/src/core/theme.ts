// The shop's palette (every screen takes its colours by these names) and the app's one font family.
export const palette = {
  primary: '#20ad18',
  primaryDark: '#045e1c',
  white: '#ffffff',
  black: '#000000',
  red: '#ff0800',
  gray: '#8f9194',
  gray2: '#C5CCD6',
  homeBestSellerBgColor: '#dcdee0',
  placeHolderColor: '#979b9c',
  loginBtnColor: '#057a99',
  tabIconColor: '#424242',
} as const;

export type PaletteName = keyof typeof palette;

/**
 * Noto Sans Myanmar draws standard Unicode Myanmar and Latin text; it is bundled and used for every
 * text. The names are those under which `fontAssets` are loaded (expo-font's useFonts / loadAsync).
 */
export const fontFamily = {
  regular: 'NotoSansMyanmar_400Regular',
  bold: 'NotoSansMyanmar_700Bold',
} as const;

/** Load with `useFonts(fontAssets)` once at start-up (single-weight imports keep the bundle small). */
export const fontAssets = {
  [fontFamily.regular]: require('@expo-google-fonts/noto-sans-myanmar/400Regular/NotoSansMyanmar_400Regular.ttf'),
  [fontFamily.bold]: require('@expo-google-fonts/noto-sans-myanmar/700Bold/NotoSansMyanmar_700Bold.ttf'),
} as Record<string, number>;
