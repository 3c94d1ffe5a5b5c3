// Accessibility names in the current locale: a control's own name, the name of a control that acts on
// one product ("Add to cart: Banana"), and the name of a product card, made of what the card shows.
import { t, type TextKey } from './localizer';

type NameKey = Extract<TextKey, `a11y_${string}`>;

/** The name `key` with its numbers filled in ({n}, {i}). */
export function a11yName(key: NameKey, numbers: { n?: number; i?: number } = {}): string {
  return t(key)
    .replace('{n}', String(numbers.n ?? ''))
    .replace('{i}', String(numbers.i ?? ''));
}

/** The name of a control that acts on one product: the control's name, a colon and the product. */
export function forProduct(key: NameKey, product: string): string {
  return product ? `${a11yName(key)}: ${product}` : a11yName(key);
}

/** A product card's name: its visible texts in the order shown (name, unit, list price, price to pay). */
export function cardName(...shown: (string | null | undefined)[]): string {
  return shown.filter((text): text is string => typeof text === 'string' && text.trim() !== '').join(', ');
}

/** The cart button's name, with the number of items in it. */
export function cartName(count: number): string {
  return a11yName(count === 1 ? 'a11y_cart_one' : 'a11y_cart_many', { n: count });
}
