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

/** The app's one font family, Noto Sans Myanmar, by weight (loaded per platform: see fonts.ts). */
export { fontFamily } from './fonts';
