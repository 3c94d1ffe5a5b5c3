export {
  t,
  getLocale,
  setLocale,
  localeSettled,
  textsAtHand,
  TABLE_RETRY_MS,
  subscribeLocale,
  useLocale,
  useT,
  localeFromStored,
  prefetchTables,
  byLocale,
  type Locale,
  type TextKey,
} from './localizer';
export { a11yName, cardName, cartName, forProduct } from './names';
export { displayText, tableText, literalText, localLiteral, formatHotline, placeText } from './display';
export { wantZawgyiDetector, zawgyiDetectorReady, zawgyiDetectorSettled } from './zawgyiDetection';
export { useTextsHeldBack } from './textTrouble';
export * as literals from './literals';
export type { ScreenLiteral } from './literals';
