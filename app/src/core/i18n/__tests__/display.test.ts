import { isWellFormedUnicode, isZawgyi, unicodeToZawgyi, zawgyiToUnicode } from '@verdanto/myanmar';

import { config } from '../../config';
import { displayText, formatHotline, literalText, localLiteral, tableText } from '../display';
import { goToHome, languageTypeTitle, viewDetail } from '../literals';
import { eng } from '../tables/eng';
import { myan } from '../tables/myan';
import type { TextKey } from '../tables/types';

const UNICODE_NAME = 'ကြက်သွန်နီ';

describe('displayText', () => {
  it.each([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['empty', '', ''],
    ['English', 'Fresh Milk 1L', 'Fresh Milk 1L'],
    ['Unicode Myanmar', UNICODE_NAME, UNICODE_NAME],
    ['Zawgyi Myanmar', unicodeToZawgyi(UNICODE_NAME), UNICODE_NAME],
    ['Zawgyi from the table', myan.checkout, zawgyiToUnicode(myan.checkout)],
  ])('%s', (_label, input, expected) => {
    expect(displayText(input)).toBe(expected);
  });
});

describe('tableText', () => {
  it('converts every Myanmar entry, also those the detector would let through', () => {
    // The address label is too short for the detector, yet it is Zawgyi like the whole table.
    expect(isZawgyi(myan.Address)).toBe(false);
    expect(tableText('myan', 'Address')).toBe(zawgyiToUnicode(myan.Address));
    expect(tableText('myan', 'Address')).not.toBe(myan.Address);
  });

  it.each(Object.keys(eng) as TextKey[])('gives display-ready text for %s in both locales', (key) => {
    const text = tableText('myan', key);
    expect(text).not.toBe('');
    expect(isWellFormedUnicode(text)).toBe(true);
    if (key !== 'confirmMessage') expect(tableText('eng', key)).toBe(eng[key]);
  });

  it('shows confirmMessage in Myanmar in both locales, with the hotline filled in', () => {
    const message = tableText('eng', 'confirmMessage');
    expect(message).toBe(tableText('myan', 'confirmMessage'));
    expect(message).toContain(formatHotline(config.hotline));
    expect(message).not.toContain('{hotline}');
    expect(isWellFormedUnicode(message)).toBe(true);
  });

  it('gives the empty text for a key neither table holds', () => {
    expect(tableText('myan', 'no such key' as TextKey)).toBe('');
    expect(tableText('eng', 'no such key' as TextKey)).toBe('');
  });
});

describe('screen literals', () => {
  it('convert the Zawgyi text and keep the English twin', () => {
    expect(literalText(viewDetail.myan)).toBe(zawgyiToUnicode(viewDetail.myan));
    expect(localLiteral('myan', goToHome)).toBe(zawgyiToUnicode(goToHome.myan));
    expect(localLiteral('eng', goToHome)).toBe('Go To Home');
  });

  it('show the settings title as the table shows languagetype', () => {
    expect(localLiteral('myan', languageTypeTitle)).toBe(tableText('myan', 'languagetype'));
  });
});

describe('formatHotline', () => {
  it.each([
    ['09450000000', '09-450-000-000'],
    ['0945000000', '09-450-000-00'],
    ['01234567', '01-234-567'],
    ['123456', '123-456'],
    ['1234', '1234'],
    ['09 450 000 000', '09-450-000-000'],
    ['09-450000000', '09-450000000'],
    ['+95 9 450 000 000', '+95-9-450-000-000'],
    [' 09450000000 ', '09-450-000-000'],
  ])('%s → %s', (input, expected) => {
    expect(formatHotline(input)).toBe(expected);
  });
});
