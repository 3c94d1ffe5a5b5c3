// In the browser the Myanmar detector arrives in a chunk of its own, beside the app's script: the first
// draw waits for it, so no text from the device's store is drawn while its form is unknown (it would
// stay empty until that screen drew again).
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test';

jest.mock('../../core/i18n', () => {
  const actual = jest.requireActual('../../core/i18n');
  let arrive!: () => void;
  const ready = new Promise<void>((resolve) => (arrive = resolve));
  return { ...actual, zawgyiDetectorReady: () => ready, mockDetectorArrives: () => arrive() };
});

const { mockDetectorArrives } = jest.requireMock('../../core/i18n') as { mockDetectorArrives: () => void };

it('the first screen is drawn once the Myanmar detector is there', async () => {
  await renderWithApp(undefined, { store: { language: 'eng' } });
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.queryByText('Login to Your Account')).toBeNull();
  act(() => mockDetectorArrives());
  expect(await screen.findByText('Login to Your Account')).toBeTruthy();
});
