/*
 * Runs the wish list screen inside the whole app against a fake service that holds its own list.
 * Because removals change that held list, the tests can tell a row that vanished after a new read
 * from one merely hidden by the screen. They check the rows' prices, the stored cart, the way to
 * product detail and back, and what removals, refusals and failures leave on screen.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import type { WishListEntry } from '@verdanto/contract';

import { tableText } from '../../core/i18n';
import { localStore } from '../../core/storage';
import { palette } from '../../core/theme';
import { navigationRef } from '../../shell';
import { fail, type MockAnswers, ok, renderWithApp, testCustomer } from '../../test';
import { option } from '../../test/fixtures';
import { wishEntry } from './fixtures';

/**
 * The first option is the one the row offers: 1500 Ks reduced to 1200.
 */
const rice = wishEntry(1, 'Rice', 'ဆန်', [
  option(11, 1500, { promotionPrice: 1200 }),
  option(12, 900, { unitNumber: 5 }),
]);
/**
 * Has no promotion, so its row must show a single price.
 */
const oil = wishEntry(2, 'Oil', 'ဆီ', [option(21, 2500, { priceunit: 'bottle', unitMM: 'ပုလင်း' })]);

/** A wish list held by the fake service: removals change it, as the real one does. */
function serviceList(initial: WishListEntry[]) {
  // A copy, so the caller's array and the entries shared between tests stay as they were.
  let held = initial.slice();
  const answers: MockAnswers = {
    // A function rather than a fixed answer: it returns the list as it stands at the time of the
    // call, so a read after a removal is shorter.
    getWishList: () => ok(held),
    removeWish: ({ product_id }) => {
      held = held.filter((entry) => entry.ID !== product_id);
      return ok({ resultStatus: 1 });
    },
    removeWishAll: () => {
      held = [];
      return ok({ resultStatus: 1 });
    },
  };
  return answers;
}

/**
 * Does not wait for the rows, because some tests expect none. The others have to await a first row
 * themselves.
 */
async function openWishList(shop: MockAnswers, { signedIn = true } = {}) {
  const app = await renderWithApp(
    { route: 'WishList' },
    { customer: signedIn || undefined, store: { language: 'eng' }, shop },
  );
  return app;
}

const ids: Record<string, number> = { Rice: 1, Oil: 2 };
/**
 * Names repeat from row to row in the buttons' labels, so the tests search inside one row. It
 * throws when the row is not there.
 */
const rowOf = (name: string) => within(screen.getByTestId(`wish-row-${ids[name]}`));

describe('the rows', () => {
  it('show the price the cart will charge (the list price struck through when reduced), and the cart gets it with the names of the en/mm records', async () => {
    const { user } = await openWishList(serviceList([rice, oil]));
    await screen.findByRole('button', { name: 'Rice' });
    // The whole line is matched as one text, the struck price included; the next check finds that
    // nested price on its own.
    expect(screen.getByText('1 kg / price = 1500 Ks 1200 Ks')).toBeTruthy();
    expect(screen.getByText('1500 Ks')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('1 bottle / price = 2500 Ks')).toBeTruthy();

    // Raises the quantity from 1 to 2 before the first adding.
    await user.press(rowOf('Rice').getByRole('button', { name: /^Increase quantity/ }));
    await user.press(rowOf('Rice').getByRole('button', { name: /^Add to cart/ }));
    expect(await screen.findByText('Save Successful')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // The row keeps its quantity; adding it again merges into the same line.
    await user.press(rowOf('Rice').getByRole('button', { name: /^Add to cart/ }));
    await screen.findByText('Save Successful');

    const lines = await localStore.get('shoppingcart');
    // Two addings of 2 merge into one line of 4. The discount of 300 is 1500 - 1200.
    expect(lines).toEqual([
      expect.objectContaining({
        pid: 1,
        name: 'Rice',
        unit_id: 11,
        weight: '1 kg',
        price: 1500,
        real_price: 1200,
        discount: 300,
        order_qty: 4,
      }),
    ]);
    // Lines added from product detail carry an empty userid; lines added from here have no such
    // field.
    expect(lines![0]).not.toHaveProperty('userid');
    expect(await localStore.get('totalqty')).toEqual([{ totalqty: 4 }]);
  });

  it('open product detail, whose back arrow returns to the list', async () => {
    // The detail load may fail, because only the route and its back arrow matter here.
    const { user } = await openWishList({ ...serviceList([rice]), getDetail: fail('cannot-connect') });
    await user.press(await screen.findByRole('button', { name: 'Rice' }));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'ProductDetail',
        params: { ID: 1, fromScreen: 'WishList' },
      }),
    );
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WishList'));
  });
});

describe('removing', () => {
  it('one entry after the confirmation, redrawn from the list the service then holds', async () => {
    const answers = serviceList([rice, oil]);
    const { user, shop } = await openWishList(answers);
    await screen.findByRole('button', { name: 'Oil' });
    await user.press(rowOf('Oil').getByRole('button', { name: /^Delete/ }));
    expect(screen.getByText('Are you sure want to delete Item?')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel must close the dialog without sending anything; the same removal is then confirmed.
    expect(shop.callsTo('removeWish')).toHaveLength(0);

    await user.press(rowOf('Oil').getByRole('button', { name: /^Delete/ }));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Oil' })).toBeNull());
    expect(shop.callsTo('removeWish')).toEqual([[{ product_id: 2, customer_id: testCustomer.id }]]);
    // One read on opening and one after the removal.
    expect(shop.callsTo('getWishList')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Rice' })).toBeTruthy();
  });

  it('keeps showing an entry the service still holds after a refused removal', async () => {
    // The override comes after the spread, so the held list never changes and the next read
    // returns both entries.
    const answers = {
      ...serviceList([rice, oil]),
      removeWish: ok({ resultStatus: 0, resultMessage: 'Not removed' }),
    };
    const { user, shop } = await openWishList(answers);
    await user.press((await screen.findAllByRole('button', { name: /^Delete/ }))[0]!);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // A refusal is still an answer, so the list is read a second time. Waiting for that read makes
    // the two checks below meaningful.
    await waitFor(() => expect(shop.callsTo('getWishList')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Rice' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Oil' })).toBeTruthy();
  });

  it('a removal that fails leaves the list as it is and says so', async () => {
    const answers = { ...serviceList([rice, oil]), removeWish: fail('cannot-connect') };
    const { user, shop } = await openWishList(answers);
    await user.press((await screen.findAllByRole('button', { name: /^Delete/ }))[0]!);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText(tableText('eng', 'wishnotremoved'))).toBeTruthy();
    // No second read: the row is still there because nothing was redrawn.
    expect(shop.callsTo('getWishList')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Rice' })).toBeTruthy();
  });

  it('everything after the confirmation, then shows the empty text', async () => {
    const { user, shop } = await openWishList(serviceList([rice, oil]));
    await user.press(await screen.findByRole('button', { name: 'Remove All' }));
    expect(screen.getByText('Are you sure want to delete All?')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Your List is empty!')).toBeTruthy();
    // A single call for the customer, not one call for each product.
    expect(shop.callsTo('removeWishAll')).toEqual([[{ customer_id: testCustomer.id }]]);
  });
});

describe('an empty list', () => {
  // The second case offers Rice in the answer, so the empty text can only come from the missing
  // customer.
  it.each([
    ['an empty answer', true, ok([])],
    ['no stored customer', false, ok([rice])],
  ])('%s shows the empty text, not drawn as an error', async (_, signedIn, answer) => {
    const { shop } = await openWishList({ getWishList: answer as never }, { signedIn });
    expect(await screen.findByText('Your List is empty!')).not.toHaveStyle({ color: palette.red });
    expect(screen.queryByRole('button', { name: 'Remove All' })).toBeNull();
    // Without a stored customer the list isn't requested at all.
    expect(shop.callsTo('getWishList')).toHaveLength(signedIn ? 1 : 0);
  });
});
