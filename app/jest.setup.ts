// Mocks of the native modules the app's libraries load, and a fresh install for every test. The app's
// own device facilities (platform/*) are swapped for their fakes by the moduleNameMapper of the jest
// config; the shop client is swapped for a fake that answers nothing until a test says otherwise.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the libraries' own mocks */
import 'react-native-gesture-handler/jestSetup';
import { notifyManager, timeoutManager } from '@tanstack/react-query';
import { act, cleanup, configure } from '@testing-library/react-native';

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
// A press in a test lasts as long as the test presses: without the platform's minimum press duration
// the pressed look ends with the release, not on a timer that fires between a test's steps.
jest.mock('react-native/Libraries/Pressability/Pressability', () => {
  const actual = jest.requireActual('react-native/Libraries/Pressability/Pressability');
  class TestPressability extends actual.default {
    configure(config: object) {
      super.configure({ minPressDuration: 0, ...config });
    }
  }
  return { __esModule: true, default: TestPressability };
});
// Without it the safe-area provider waits for a native measurement and draws nothing.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// findBy and waitFor wait up to 10 s instead of 1 s: on a loaded machine (CI runs a worker per core)
// the app's first screen alone can take longer than a second to appear. A wait that succeeds returns as
// soon as it does, so a fast machine loses nothing.
configure({ asyncUtilTimeout: 10000 });

// React Query tells components about new data in a batch run from a timer: inside act, so the updates
// are applied as a test expects (and React does not warn about updates outside act).
notifyManager.setNotifyFunction((notify) => act(notify));
// Its garbage-collection timers (5 minutes after a screen is gone) outlive every test; unreferenced,
// they no longer keep a jest worker alive after its last test.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (timer) => clearInterval(timer),
});

// Lists render more rows a moment after a change, from a timer of their own: that update runs inside act.
type ListInternals = {
  _scheduleCellsToRenderUpdate(): void;
  _updateCellsToRender(): void;
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  props: { updateCellsBatchingPeriod?: number };
};
const listPrototype = (
  require('@react-native/virtualized-lists/Lists/VirtualizedList') as {
    default: { prototype: ListInternals };
  }
).default.prototype;
const scheduleCells = listPrototype._scheduleCellsToRenderUpdate;
listPrototype._scheduleCellsToRenderUpdate = function (this: ListInternals) {
  const before = this._updateCellsToRenderTimeoutID;
  scheduleCells.call(this);
  const timer = this._updateCellsToRenderTimeoutID;
  if (timer === null || timer === before) return;
  clearTimeout(timer);
  this._updateCellsToRenderTimeoutID = setTimeout(() => {
    this._updateCellsToRenderTimeoutID = null;
    act(() => this._updateCellsToRender());
  }, this.props.updateCellsBatchingPeriod ?? 50);
};

beforeEach(() => {
  mockShop();
});

afterEach(async () => {
  cleanup();
  await resetTestState();
});
