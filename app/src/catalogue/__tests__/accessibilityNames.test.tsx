// The names a screen reader reads on Home, in both languages: cards carry what they show, controls of
// one product name it, and the bar's controls speak the shopper's language.
import { screen, waitFor, within } from '@testing-library/react-native';

import { displayText, type Locale, tableText } from '../../core/i18n';
import { listProduct, ok, option, renderWithApp } from '../../test';
import { HomeScreen } from '../HomeScreen';

// A reduced price (list price struck through before it) and a plain one.
const rice = listProduct(1, 'Rice', 'ဆန္', [option(11, 1500, { promotionPrice: 1200 })]);
const oil = listProduct(2, 'Oil', 'ဆီ', [option(21, 2000)]);

const ks = (locale: Locale) => tableText(locale, 'ks');
const mm = (zawgyi: string) => displayText(zawgyi);

describe.each([
  {
    locale: 'eng' as const,
    riceCard: 'Rice, 1 kg, 1500 Ks, 1200 Ks',
    oilCard: 'Oil, 1 kg, 2000 Ks',
    rice: 'Rice',
    oil: 'Oil',
    menu: 'Open menu',
    cart: 'Cart, 0 items',
  },
  {
    locale: 'myan' as const,
    riceCard: `${mm('ဆန္')}, 1 ${mm('ကီလို')}, 1500 ${ks('myan')}, 1200 ${ks('myan')}`,
    oilCard: `${mm('ဆီ')}, 1 ${mm('ကီလို')}, 2000 ${ks('myan')}`,
    rice: mm('ဆန္'),
    oil: mm('ဆီ'),
    menu: 'မီနူး ဖွင့်ရန်',
    cart: 'ဈေးခြင်း၊ ပစ္စည်း 0 ခု',
  },
])(
  'accessibility names on Home in $locale',
  ({ locale, riceCard, oilCard, rice: riceName, oil: oilName, menu, cart }) => {
    async function renderHome() {
      await renderWithApp(
        { route: 'Home', screen: HomeScreen },
        {
          shop: { getPromotionAds: ok([]), getBestSellers: ok([rice, oil]), getLatest: ok([rice]) },
          store: { language: locale },
        },
      );
      const best = within(await screen.findByTestId('best-sellers'));
      await waitFor(() => expect(best.getAllByRole('button').length).toBeGreaterThan(0));
      return best;
    }
    const labels = (buttons: { props: { accessibilityLabel?: string } }[]) =>
      buttons.map((b) => b.props.accessibilityLabel);

    it('names each card by its name, unit and prices in the order shown, and each control after its product', async () => {
      const best = await renderHome();
      expect(labels(best.getAllByRole('button'))).toEqual([
        riceCard,
        `${tableText(locale, 'a11y_addtocart')}: ${riceName}`,
        `${tableText(locale, 'a11y_decrease')}: ${riceName}`,
        `${tableText(locale, 'a11y_increase')}: ${riceName}`,
        oilCard,
        `${tableText(locale, 'a11y_addtocart')}: ${oilName}`,
        `${tableText(locale, 'a11y_decrease')}: ${oilName}`,
        `${tableText(locale, 'a11y_increase')}: ${oilName}`,
      ]);
      // The row card of the latest list is named the same way.
      expect(
        within(screen.getByTestId('latest-products')).getByRole('button', { name: riceCard }),
      ).toBeTruthy();
    });

    it('names the bar controls in the same language, the cart with its count', async () => {
      await renderHome();
      expect(screen.getByRole('button', { name: menu })).toBeTruthy();
      expect(screen.getByRole('button', { name: cart })).toBeTruthy();
      expect(screen.getByRole('heading', { name: tableText(locale, 'home') })).toBeTruthy();
    });
  },
);
