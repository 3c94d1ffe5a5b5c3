import { act, screen, waitFor } from '@testing-library/react-native';

import { localStore } from '../../core/storage';
import { navigationRef } from '../../shell';
import { renderWithApp } from '../../test';
import { ShoppingCartShowCount } from '../ShoppingCartShowCount';

describe('the cart badge', () => {
  it('follows the stored total at once when the host gives no count', async () => {
    await renderWithApp(<ShoppingCartShowCount />, { store: { language: 'eng' } });
    expect(screen.getByRole('button', { name: 'Cart, 0 items' })).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();

    await act(() => localStore.set('totalqty', [{ totalqty: 3 }]));
    expect(screen.getByRole('button', { name: 'Cart, 3 items' })).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();

    await act(() => localStore.set('totalqty', [{ totalqty: 1 }]));
    expect(screen.getByRole('button', { name: 'Cart, 1 item' })).toBeTruthy();

    await act(() => localStore.remove('totalqty'));
    expect(screen.getByRole('button', { name: 'Cart, 0 items' })).toBeTruthy();
  });

  it.each([
    [0, 'Cart, 0 items', null],
    [12, 'Cart, 12 items', '12'],
  ])("draws the host's count %s, whatever is stored", async (count, name, badge) => {
    await renderWithApp(<ShoppingCartShowCount BadgeCount={count} />, {
      store: { language: 'eng', totalqty: [{ totalqty: 5 }] },
    });
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.queryByText('5')).toBeNull();
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
  });

  it('opens the cart', async () => {
    const { user } = await renderWithApp(undefined, { customer: true, store: { language: 'eng' } });
    await user.press(await screen.findByRole('button', { name: /^Cart, / }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ShoppingCart'));
  });
});
