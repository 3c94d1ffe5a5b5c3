import { screen, waitFor } from '@testing-library/react-native';
import { zawgyiToUnicode } from '@verdanto/myanmar';

import { config } from '../../core/config';
import { tableText } from '../../core/i18n';
import { localStore } from '../../core/storage';
import { navigationRef } from '../../shell';
import { fakes, ok, renderWithApp } from '../../test';

// The screen's Myanmar texts as the shop wrote them (Zawgyi), drawn in Unicode.
const mm = {
  title: zawgyiToUnicode('ဘာသာစကား အမ်ိဳးအစား'),
  home: zawgyiToUnicode('ပင္မစာမ်က္ႏွာသို႔'),
  myanmar: zawgyiToUnicode('ျမန္မာ'),
  english: zawgyiToUnicode('အဂၤလိပ္'),
};

/** Whether the language option `name` of the screen's radio group is the checked one. */
const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState?.checked;

describe('settings', () => {
  it('with nothing stored opens in Myanmar with the first option checked, and stores nothing', async () => {
    await renderWithApp({ route: 'Settings' }, { customer: true });
    expect(await screen.findByRole('heading', { name: mm.title })).toBeTruthy();
    expect(screen.getByRole('link', { name: mm.home })).toBeTruthy();
    expect(checked(mm.myanmar)).toBe(true);
    expect(checked(mm.english)).toBe(false);
    expect(await localStore.get('language')).toBeUndefined();
  });

  it('opens in English with the second option checked when English is stored', async () => {
    await renderWithApp({ route: 'Settings' }, { customer: true, store: { language: 'eng' } });
    expect(await screen.findByRole('heading', { name: 'Language Type' })).toBeTruthy();
    expect(checked('English')).toBe(true);
    expect(checked('Myanmar')).toBe(false);
  });

  it('switching the language redraws this screen, the side menu and Home at once, and stores it', async () => {
    // Home (below) draws its section titles once its reads answered.
    const homeReads = { getPromotionAds: ok([]), getBestSellers: ok([]), getLatest: ok([]) };
    const { user } = await renderWithApp(
      { route: 'Settings', params: { route: 'sideSettings' } },
      { customer: true, shop: homeReads },
    );
    await user.press(await screen.findByRole('radio', { name: mm.english }));

    expect(screen.getByRole('heading', { name: 'Language Type' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Go To Home' })).toBeTruthy();
    expect(checked('English')).toBe(true);
    // The side menu and the home screen below were not focused again, yet they read English now.
    expect(screen.getByText('Log Out', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByText('Latest Products', { includeHiddenElements: true }).length).toBeGreaterThan(1);
    await waitFor(async () => expect(await localStore.get('language')).toBe('eng'));

    await user.press(screen.getByRole('link', { name: 'Go To Home' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(screen.getAllByText('Order History').length).toBeGreaterThan(0);

    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    await user.press(await screen.findByRole('button', { name: 'Language' }));
    await user.press(await screen.findByRole('radio', { name: 'Myanmar' }));
    expect(screen.getByRole('heading', { name: mm.title })).toBeTruthy();
    expect(screen.getByText(tableText('myan', 'logout'), { includeHiddenElements: true })).toBeTruthy();
    await waitFor(async () => expect(await localStore.get('language')).toBe('myan'));
  });

  it('opened from the side menu its header has the menu icon', async () => {
    await renderWithApp({ route: 'Settings', params: { route: 'sideSettings' } }, { customer: true });
    await screen.findByRole('heading', { name: mm.title });
    expect(screen.getByRole('button', { name: tableText('myan', 'a11y_openmenu') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: tableText('myan', 'a11y_back') })).toBeNull();
  });

  it('opened from the header bar its back arrow leads to Home; its phone button calls the hotline', async () => {
    const { user } = await renderWithApp(undefined, { customer: true });
    await user.press(await screen.findByRole('button', { name: 'EN/MM' }));
    await screen.findByRole('heading', { name: mm.title });
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();

    await user.press(screen.getByRole('button', { name: tableText('myan', 'a11y_callhotline') }));
    await waitFor(() => expect(fakes.dialer.dialled).toEqual([config.hotline]));

    await user.press(screen.getByRole('button', { name: tableText('myan', 'a11y_back') }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });
});
