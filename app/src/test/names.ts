// Finding controls by their accessibility names in either locale.
import { type Locale, tableText, type TextKey } from '../core/i18n';

/** Matches the name `key` in `locale` at the start of a control's name ("Add to cart: Banana" too). */
export function nameStarting(locale: Locale, key: Extract<TextKey, `a11y_${string}`>): RegExp {
  return new RegExp(`^${tableText(locale, key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}
