/** The payload of a notification, or of a data-only message (logged, never shown). */
export type PushData = Record<string, unknown>;

/**
 * What the app shows of a notification: its title and body (shown in an alert), and its payload (an
 * order's notification names the order, `orderId`).
 */
export type PushNotification = { title: string; body: string; data?: PushData };

export type Push = {
  /** False where the platform has no push messaging (then every call is a harmless no-op). */
  readonly available: boolean;
  /** Whether notifications are permitted. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's token for the shop's push service (an Expo push token), or null when there is none. */
  getToken(): Promise<string | null>;
  /** Notifications that arrive while the app is in the foreground. */
  onForeground(listener: (notification: PushNotification) => void): () => void;
  /** Notifications the user opens from the system tray while the app runs. */
  onOpened(listener: (notification: PushNotification) => void): () => void;
  /** The notification whose opening launched the app, if any. */
  getInitialNotification(): Promise<PushNotification | null>;
  /** Data-only messages (no title and no body). */
  onData(listener: (data: PushData) => void): () => void;
};
