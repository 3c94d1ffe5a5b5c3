/*
 * Checks the money text per locale: the plain number, a blank and that locale's currency text.
 */
import { formatMoney } from '../format';
import { setLocale } from '../i18n';
import { tableText } from '../i18n/display';

// The locale is shared state, so each test hands it back.
afterEach(() => setLocale('myan'));

describe('formatMoney', () => {
  it.each([
    ['eng', 1500, '1500 Ks'],
    ['eng', 0, '0 Ks'],
    ['eng', 1234.5, '1234.5 Ks'],
    ['myan', 1500, `1500 ${tableText('myan', 'ks')}`],
  ] as const)('%s: %d is shown as %j', (locale, amount, text) => {
    setLocale(locale);
    expect(formatMoney(amount)).toBe(text);
  });
});
