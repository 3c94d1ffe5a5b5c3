import { useQuery } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { Product } from '@verdanto/contract';
import { Pressable, Text } from 'react-native';

import { shop, unwrap } from '../../core/api';
import { localStore } from '../../core/storage';
import { showAlert } from '../../platform/alert';
import { fail, fakes, ok, renderWithApp } from '..';

const option = { id: 1, price: 1500, priceunit: 'kg', unitMM: 'kg', unitNumber: 1 };
const rice = {
  ID: 5,
  productName: 'Rice',
  productNameMM: 'Rice',
  defaultPrice: option,
  priceList: [option],
} as Product;

/** A read as features write them: one query per endpoint, refetched on demand. */
function Latest() {
  const query = useQuery({
    queryKey: ['latest'],
    queryFn: ({ signal }) => shop.getLatest({ signal }).then(unwrap),
  });
  return (
    <>
      <Text>{query.data ? query.data.map((p) => p.productName).join(',') : 'nothing yet'}</Text>
      <Pressable role="button" accessibilityLabel="reload" onPress={() => void query.refetch()} />
    </>
  );
}

describe('renderWithApp', () => {
  it('starts the whole app at a route, signed in, with the store seeded', async () => {
    await renderWithApp({ route: 'Settings' }, { customer: true, store: { totalqty: [{ totalqty: 2 }] } });
    expect(await screen.findByRole('heading', { name: 'ဘာသာစကား အမျိုးအစား' })).toBeTruthy();
    expect(await localStore.get('loginuser')).toMatchObject({ id: 7 });
  });

  it('shows the offline screen while the fake network is down', async () => {
    fakes.reachability.setReachability(false);
    await renderWithApp();
    expect(screen.getByText('No Internet Connection.')).toBeTruthy();
  });

  it.each([
    ['a server error', fail('server')],
    ['a malformed answer', fail('bad-data')],
    ['a timeout', fail('timeout')],
    ['no connection', fail('cannot-connect')],
  ])('keeps what a screen shows when a later read fails: %s', async (_, failure) => {
    const { shop: fake, user } = await renderWithApp(<Latest />, { shop: { getLatest: ok([rice]) } });
    expect(await screen.findByText('Rice')).toBeTruthy();
    fake.answer('getLatest', failure);
    await user.press(screen.getByLabelText('reload'));
    await waitFor(() => expect(fake.callsTo('getLatest')).toHaveLength(2));
    expect(screen.getByText('Rice')).toBeTruthy();
  });

  it('draws alerts through the fake, and a button closes them', async () => {
    const { user } = await renderWithApp(<Text>page</Text>);
    act(() => showAlert('Sale', 'Rice at 1200 Ks'));
    expect(screen.getByText('Rice at 1200 Ks')).toBeTruthy();
    expect(fakes.alert.shownAlerts()).toEqual([
      { title: 'Sale', message: 'Rice at 1200 Ks', buttons: ['OK'] },
    ]);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Rice at 1200 Ks')).toBeNull();
  });
});
