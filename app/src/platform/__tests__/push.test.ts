// The native push adapter: notifications with a title or a body are shown, the rest are data messages.
import * as Notifications from 'expo-notifications';

import { push } from '../push/index';

const mockReceived: ((event: unknown) => void)[] = [];
const mockOpened: ((event: unknown) => void)[] = [];

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: (cb: (event: unknown) => void) => {
    mockReceived.push(cb);
    return { remove: () => mockReceived.splice(mockReceived.indexOf(cb), 1) };
  },
  addNotificationResponseReceivedListener: (cb: (event: unknown) => void) => {
    mockOpened.push(cb);
    return { remove: () => mockOpened.splice(mockOpened.indexOf(cb), 1) };
  },
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async ({ projectId }: { projectId: string }) => ({
    type: 'expo',
    data: `ExponentPushToken[${projectId}]`,
  })),
}));

const mockConstants: { expoConfig: { extra?: object } | null; easConfig: { projectId?: string } | null } = {
  expoConfig: null,
  easConfig: null,
};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConstants.expoConfig;
    },
    get easConfig() {
      return mockConstants.easConfig;
    },
  },
}));

const content = (c: object) => ({ request: { content: c } });

describe('native push', () => {
  it('hands titled messages to onForeground and the others to onData', () => {
    const shown = jest.fn();
    const data = jest.fn();
    const stopShown = push.onForeground(shown);
    const stopData = push.onData(data);
    for (const cb of [...mockReceived]) cb(content({ title: 'Sale', body: 'Rice -10%', data: {} }));
    for (const cb of [...mockReceived]) cb(content({ title: null, body: null, data: { order: 12 } }));
    for (const cb of [...mockReceived]) cb(content({ title: '', body: 'Body only' }));
    expect(shown.mock.calls).toEqual([
      [{ title: 'Sale', body: 'Rice -10%', data: {} }],
      [{ title: '', body: 'Body only', data: {} }],
    ]);
    expect(data.mock.calls).toEqual([[{ order: 12 }]]);
    stopShown();
    stopData();
    expect(mockReceived).toHaveLength(0);
  });

  it('keeps foreground notifications out of the system tray (the app shows them itself)', async () => {
    push.onForeground(() => {});
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]![0]!;
    await expect(handler.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
  });

  it('shows the opened and the launching notification', async () => {
    const shown = jest.fn();
    push.onOpened(shown);
    for (const cb of [...mockOpened])
      cb({ notification: content({ title: 'Order', body: 'On its way', data: { orderId: 42 } }) });
    expect(shown).toHaveBeenCalledWith({ title: 'Order', body: 'On its way', data: { orderId: 42 } });
    jest
      .mocked(Notifications.getLastNotificationResponseAsync)
      .mockResolvedValueOnce({ notification: content({ title: 'Hi', body: 'there' }) } as never);
    await expect(push.getInitialNotification()).resolves.toEqual({ title: 'Hi', body: 'there', data: {} });
  });

  it('gives no token, without throwing, when the build has no EAS project (no push service)', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(push.getToken()).resolves.toBeNull();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('gives the Expo push token of the build’s EAS project', async () => {
    mockConstants.expoConfig = { extra: { eas: { projectId: 'p-123' } } };
    await expect(push.getToken()).resolves.toBe('ExponentPushToken[p-123]');
    mockConstants.expoConfig = null;
  });
});
