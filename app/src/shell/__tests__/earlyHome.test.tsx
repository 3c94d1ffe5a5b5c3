// A signed-in shopper opening the app in a browser: the page has already asked for Home's three lists,
// and the app's start-up takes those answers over, so Home draws them without asking the shop again.
// Later visits of Home load as always; answers the page could not use are read by the app itself.
import { act, screen, waitFor } from '@testing-library/react-native';

import { createShop, type EarlyRead, withEarlyReads } from '../../core/api';
import { getLocale } from '../../core/i18n';
import { localStore } from '../../core/storage';
import { renderWithApp } from '../../test';
import { answerOf, PAGE_API, runEarlyReads } from '../../test/earlyPage';
import { listProduct } from '../../test/fixtures';
import { navigationRef } from '../NavigationMap';

const signedIn = {
  loginuser: JSON.stringify({ id: 7, email: 'aye@example.com', username: 'Aye Aye' }),
  token: 'test-token',
  language: 'eng',
};
const HOME_PATHS = ['Product/GetPromotionAds', 'Product/GetBestSellers', 'Product/GetLatest'];

/** A network that answers Home's lists with products named after who fetched them. */
const networkOf =
  (who: string, urls: string[] = []) =>
  async (url: string) => {
    urls.push(url);
    if (url.includes('PromotionAds')) return answerOf(200, []);
    if (/GetBestSellers|GetLatest/.test(url))
      return answerOf(200, [listProduct(1, `Rice from ${who}`, 'ဆန္')]);
    return answerOf(404, {});
  };

/** The app's real client over its own network; it takes over what the page left on the window. */
function appOver(urls: string[]) {
  return createShop({
    apibase: PAGE_API,
    fetch: withEarlyReads(networkOf('the app', urls)),
    getToken: async () => (await localStore.get('token')) || undefined,
    getLocale,
    timeoutMs: 15_000,
  });
}

const homeReads = (urls: string[]) => urls.filter((url) => HOME_PATHS.some((path) => url.includes(path)));
const page = globalThis as { __earlyReads?: EarlyRead[] };
afterEach(() => {
  delete page.__earlyReads;
});

async function openApp(pageNetwork = networkOf('the page')) {
  page.__earlyReads = runEarlyReads({ stored: signedIn, network: pageNetwork }).reads;
  const urls: string[] = [];
  await renderWithApp(undefined, { customer: true, store: { language: 'eng' }, client: appOver(urls) });
  return urls;
}

describe('Home on a first visit in the browser', () => {
  it('draws the answers the page fetched, and loads again on its next visit', async () => {
    const urls = await openApp();
    expect((await screen.findAllByRole('button', { name: /^Rice from the page/ })).length).toBeGreaterThan(0);
    expect(homeReads(urls)).toEqual([]);

    await act(async () =>
      navigationRef.navigate('MainDrawer', { screen: 'MainTab', params: { screen: 'Category' } }),
    );
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(homeReads(urls)).toHaveLength(3));
    expect((await screen.findAllByRole('button', { name: /^Rice from the app/ })).length).toBeGreaterThan(0);
  });

  it('reads for itself what the page could not get', async () => {
    const urls = await openApp(async () => answerOf(503, {}));
    expect((await screen.findAllByRole('button', { name: /^Rice from the app/ })).length).toBeGreaterThan(0);
    expect(homeReads(urls)).toHaveLength(3);
  });
});
