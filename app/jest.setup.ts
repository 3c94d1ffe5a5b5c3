// Mocks of the native modules the app's libraries load, and a fresh install for every test. The app's
// own device facilities (platform/*) are swapped for their fakes by the moduleNameMapper of the jest
// config; the shop client is swapped for a fake that answers nothing until a test says otherwise.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the libraries' own mocks */
import 'react-native-gesture-handler/jestSetup';
import { cleanup } from '@testing-library/react-native';

import { resetTestState } from './src/test/fakes';
import { mockShop } from './src/test/mockShop';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Without it the safe-area provider waits for a native measurement and draws nothing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  mockShop();
});

afterEach(async () => {
  cleanup();
  await resetTestState();
});
