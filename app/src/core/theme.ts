// The shop's palette (every screen takes its colours by these names) and the app's one font family.
// Texts keep a contrast of at least 4.5:1 with what lies under them: where the shop's own shades are
// lighter, the nearest darker shade of the same hue that passes is used (noted beside each).
export const palette = {
  /** The shop's green (#20ad18) darkened to pass under white text and as text on white (4.54:1). */
  primary: '#198913',
  /** The shop's own green, for the top bars, which carry icons only. */
  shopGreen: '#20ad18',
  primaryDark: '#045e1c',
  white: '#ffffff',
  black: '#000000',
  /** #ff0800 darkened for text on white (4.5:1). */
  red: '#ee0700',
  /** #8f9194 darkened for text on white (4.55:1); lines take it too. */
  gray: '#74767a',
  /** The grey for small texts on the best-seller band (4.52:1 on homeBestSellerBgColor). */
  grayOnBand: '#616265',
  gray2: '#C5CCD6',
  homeBestSellerBgColor: '#dcdee0',
  /** #979b9c darkened for placeholders on white (4.53:1). */
  placeHolderColor: '#737778',
  loginBtnColor: '#057a99',
  tabIconColor: '#424242',
} as const;

export type PaletteName = keyof typeof palette;

/** The app's one font family, Noto Sans Myanmar, by weight (loaded per platform: see fonts.ts). */
export { fontFamily } from './fonts';
