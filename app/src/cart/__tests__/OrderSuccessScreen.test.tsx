/*
 * Checks what the customer meets after an order: the success screen with its invoice data, and the
 * rating flow that its Close button leads to. A test mounts the app directly on one of these
 * routes with a seeded store, presses buttons by their accessible names, and then reads the
 * current route, the stored total or the calls the mock shop recorded. Navigation state is shared
 * through navigationRef and stored values through localStore, so both are read after a press to
 * see its effects. The route changes asynchronously, hence the waitFor around route checks.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { type Locale, tableText } from '../../core/i18n';
import { localStore } from '../../core/storage';
import { navigationRef } from '../../shell';
import { ok, renderWithApp, testCustomer } from '../../test';
import { banana, rice } from './fixtures';

const receipeData = {
  invoice_no: 'INV20260307000042',
  created_date: '2026-03-07 14:05:00',
  grandtotal: 8400.5,
};
/**
 * A function, because the current route has to be read again after each navigation.
 */
const route = () => navigationRef.getCurrentRoute();
/** The routes of the main stack, bottom first. */
const mainRoutes = () =>
  navigationRef
    .getRootState()
    ?.routes.at(-1)
    ?.state?.routes[0]?.state?.routes.map((r) => r.name);

/**
 * Seeds a total of 3, so a 0 found later can only have been written after the screen opened.
 */
async function openSuccess(language: Locale = 'eng') {
  return renderWithApp(
    { route: 'OrderSuccess', params: { receipeData } },
    { customer: true, store: { language, totalqty: [{ totalqty: 3 }] } },
  );
}

describe('order success', () => {
  it.each(['eng', 'myan'] as const)(
    'in %s shows the invoice number, the date, the total and the shop message',
    async (language) => {
      await openSuccess(language);
      const text = (key: Parameters<typeof tableText>[1]) => tableText(language, key);
      expect(await screen.findByText(text('ordersuccess'))).toBeTruthy();
      expect(screen.getByText(`${text('invoicenumber')} : INV20260307000042`)).toBeTruthy();
      // The shop's 2026-03-07 becomes 07/03/2026, day first, and the time is kept as sent.
      expect(screen.getByText(`${text('date')} : 07/03/2026 14:05:00`)).toBeTruthy();
      expect(screen.getByText(`${text('total')} : 8400.5 ${text('ks')}`)).toBeTruthy();
      // The message is Myanmar in both languages and gives the hotline with hyphens.
      expect(screen.getByText(text('confirmMessage'))).toBeTruthy();
      expect(text('confirmMessage')).toContain('09-450-000-000');
    },
  );

  it.each([
    ['Continue', 'Home'],
    ['Close', 'Rating'],
  ] as const)(
    '%s stores a zero total before leading to %s, and leaves nothing to go back to',
    async (button, to) => {
      const { user } = await openSuccess();
      // The state is captured while the success screen is still showing; it is put back further
      // down to imitate a history entry.
      const shown = navigationRef.getRootState();
      await user.press(await screen.findByRole('button', { name: button }));
      await waitFor(() => expect(route()?.name).toBe(to));
      // Read once without waitFor: the zero has to be in the store by the time the new route is
      // seen.
      expect(await localStore.get('totalqty')).toEqual([{ totalqty: 0 }]);
      if (to === 'Home') expect(screen.queryByRole('button', { name: 'Cart, 3 items' })).toBeNull();
      // If the nested state were missing, mainRoutes() would give undefined and toContain would
      // throw, so this cannot pass by accident.
      expect(mainRoutes()).not.toContain('OrderSuccess');
      // The browser's Back (or Forward) restoring the success screen as it was recorded lands on Home.
      await act(async () => navigationRef.resetRoot(shown));
      await waitFor(() => expect(route()?.name).toBe('Home'));
      expect(screen.queryByText('Order Is Successful')).toBeNull();
    },
  );

  it('leaves the badge counting the lines of a cart filled since, never 0', async () => {
    const { user } = await openSuccess();
    await screen.findByText('Order Is Successful');
    // Lines put into the cart while the success screen still lay in the history.
    await localStore.set('shoppingcart', [banana, rice]);
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(route()?.name).toBe('Home'));
    // Banana counts 2 and rice 1, so the stored total is the sum of the quantities, 3, and not the
    // number of lines, 2.
    expect(await localStore.get('totalqty')).toEqual([{ totalqty: 3 }]);
  });
});

describe('rating', () => {
  const star = (n: number) => screen.getByRole('button', { name: n === 1 ? '1 star' : `${n} stars` });
  async function openRating(customer = true) {
    const app = await renderWithApp(
      { route: 'Rating' },
      { customer: customer || undefined, store: { language: 'eng' }, shop: { saveRating: ok(null) } },
    );
    await screen.findByText('Rate Us!');
    return app;
  }

  it.each([
    ['star 4, then star 2', [4, 2], 2],
    ['all five', [5], 5],
  ] as const)(
    'with %s sends that rating with the customer id and starts the main area afresh',
    async (_case, taps, rating) => {
      const { user, shop } = await openRating();
      await user.press(screen.getByRole('button', { name: 'Rate' }));
      expect(await screen.findByText('Thanks for Rating!')).toBeTruthy();
      for (const n of taps) await user.press(star(n));
      // Choosing star n selects every star up to n. After 4 and then 2 only [1, 2] stay selected,
      // so a lower choice replaces the higher one.
      const filled = [1, 2, 3, 4, 5].filter((n) => star(n).props.accessibilityState?.selected);
      expect(filled).toEqual([1, 2, 3, 4, 5].slice(0, rating));
      await user.press(screen.getByRole('button', { name: 'Save' }));
      // The outer array is the list of calls and the inner one the arguments of a call: exactly
      // one request, with one argument.
      await waitFor(() => expect(shop.callsTo('saveRating')).toEqual([[{ id: testCustomer.id, rating }]]));
      // Nothing behind the main area: back cannot return to the rating, success or confirmation.
      await waitFor(() =>
        expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainDrawer']),
      );
      expect(route()?.name).toBe('Home');
    },
  );

  it('offers Save only once a star is chosen: no rating of 0 is sent', async () => {
    const { user, shop } = await openRating();
    await user.press(screen.getByRole('button', { name: 'Rate' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Pressing the disabled button must neither send a request nor close the thank-you view, which
    // the next two checks confirm.
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(shop.callsTo('saveRating')).toEqual([]);
    expect(screen.getByText('Thanks for Rating!')).toBeTruthy();
    await user.press(star(1));
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  });

  it('without a signed-in customer sends nothing and still returns to the main area', async () => {
    const { user, shop } = await openRating(false);
    await user.press(screen.getByRole('button', { name: 'Rate' }));
    await user.press(star(3));
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(route()?.name).toBe('Home'));
    // Checked after arriving on Home, when a request made by Save would already have been
    // recorded.
    expect(shop.callsTo('saveRating')).toEqual([]);
  });

  it.each(['Remind Me Later', 'No, Thanks'])('%s leads home', async (button) => {
    const { user } = await openRating();
    await user.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(route()?.name).toBe('Home'));
  });
});
