// In the browser the Myanmar detector arrives in a chunk of its own, beside the app's script. A Myanmar
// text drawn before it is there is drawn empty and stays so until its screen draws again: the first
// draw waits for it, and so does the stored cart (its lines carry the shop's names), until it is there
// or has been waited for long enough (then Myanmar texts are held back and that is said).
import { act, screen } from '@testing-library/react-native';

import { buildLine, readCart } from '../../core/cart';
import { renderWithApp } from '../../test';

jest.mock('../../core/i18n', () => {
  const actual = jest.requireActual('../../core/i18n');
  let arrive!: () => void;
  const ready = new Promise<void>((resolve) => (arrive = resolve));
  return {
    ...actual,
    zawgyiDetectorReady: () => ready,
    zawgyiDetectorSettled: () => ready,
    mockDetectorArrives: () => arrive(),
  };
});

const { mockDetectorArrives } = jest.requireMock('../../core/i18n') as { mockDetectorArrives: () => void };

const line = buildLine({
  product: {
    ID: 7,
    productName: 'Rice',
    productNameMM: 'ဆန္',
    productPhoto: '',
    deliveryDays: 1,
    deliveryPolicyTime: '9-5',
  },
  option: { id: 11, price: 1500, unitNumber: 1, priceunit: 'kg', unitMM: 'ကီလို' },
  qty: 1,
  locale: 'myan',
  now: 1_717_171_717_000,
  withUserId: false,
});

// First: the detector of this file arrives once, in the test after it.
it('a store without Myanmar texts: the first screen is drawn without the detector', async () => {
  await renderWithApp(undefined, { store: { language: 'eng' } });
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.getByText('Login to Your Account')).toBeTruthy();
});

it('the first screen and the stored cart wait for the Myanmar detector', async () => {
  await renderWithApp(undefined, { store: { language: 'eng', shoppingcart: [line] } });
  let lines: unknown;
  void readCart().then((read) => (lines = read));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.queryByText('Login to Your Account')).toBeNull();
  expect(lines).toBeUndefined();

  act(() => mockDetectorArrives());
  expect(await screen.findByText('Login to Your Account')).toBeTruthy();
  expect(lines).toEqual([line]);
});
