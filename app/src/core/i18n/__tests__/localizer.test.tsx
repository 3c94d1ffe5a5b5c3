import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { byLocale, getLocale, localeFromStored, setLocale, t, useLocale, useT } from '..';
import { tableText } from '../display';

afterEach(() => setLocale('myan'));

describe('localeFromStored', () => {
  it.each([
    [undefined, 'myan'],
    [null, 'myan'],
    ['', 'myan'],
    ['myan', 'myan'],
    ['eng', 'eng'],
    ['ENG', 'myan'],
  ] as const)('%j gives %s', (stored, locale) => {
    expect(localeFromStored(stored)).toBe(locale);
  });
});

describe('t and byLocale', () => {
  it('start in Myanmar and follow setLocale at once', () => {
    expect(getLocale()).toBe('myan');
    expect(t('ks')).toBe(tableText('myan', 'ks'));
    expect(byLocale('productNameMM', 'productName')).toBe('productNameMM');
    setLocale('eng');
    expect(t('ks')).toBe('Ks');
    expect(t('notfound')).toBe(' Item Not Found!');
    expect(byLocale('productNameMM', 'productName')).toBe('productName');
  });

  it('never shows an empty hole for a key the tables lack', () => {
    expect(t('no such key' as never)).toBe('no such key');
  });
});

describe('hooks', () => {
  // A memoised child only redraws when its props change: useT hands out a new t per locale.
  const Label = memo(function Label({ tr }: { tr: (key: 'home') => string }) {
    return <Text>{tr('home')}</Text>;
  });
  function Probe() {
    const locale = useLocale();
    const tr = useT();
    return (
      <>
        <Text>{locale}</Text>
        <Label tr={tr} />
      </>
    );
  }

  it('redraw every follower, memoised children included, when the locale changes', () => {
    render(<Probe />);
    expect(screen.getByText('myan')).toBeTruthy();
    expect(screen.getByText(tableText('myan', 'home'))).toBeTruthy();
    act(() => setLocale('eng'));
    expect(screen.getByText('eng')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
