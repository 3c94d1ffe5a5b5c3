/** What the app shows of a notification: its title and body (shown in an alert). */
export type PushNotification = { title: string; body: string };

/** The payload of a data-only message (logged, never shown). */
export type PushData = Record<string, unknown>;

export type Push = {
  /** False where the platform has no push messaging (then every call is a harmless no-op). */
  readonly available: boolean;
  /** Whether notifications are permitted. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device push token, or null when the push service gives none. */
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
