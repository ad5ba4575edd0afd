/**
 * Push messaging and local notifications. The Android build takes push.android.ts, over
 * Firebase Cloud Messaging and expo-notifications; the web, iOS and the tests take the no-op
 * stand-in below, so neither library reaches their bundles.
 */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: Record<string, unknown>;
}
export interface PushMessage {
  notification?: PushNotificationPart;
  /** The message's data: an alert carries its match's link ("scorewave://match/41"). */
  data?: Record<string, string>;
}

export interface PushMessaging {
  /** Takes up the default Firebase app; fails when the build has no Firebase configuration. */
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<unknown>;
  getToken(): Promise<string | null>;
  onMessage(listener: (m: PushMessage) => void): () => void;
  /** The message whose notification opened the app from a terminated state. */
  getInitialMessage(): Promise<PushMessage | null>;
  onNotificationOpenedApp(listener: (m: PushMessage) => void): () => void;
}

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  /** The small icon's resource; the phone build can only use the app-wide one (see push.android.ts). */
  icon: string;
  importance: 'max';
  priority: 'high';
}

export interface LocalNotificationSettings {
  androidDefaultIcon: string;
  /** The channel foreground messages are shown on, created here. */
  channel: { id: string; name: string };
}

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    android: AndroidNotificationDetails,
    data?: Record<string, string>,
  ): Promise<void>;
  /** Calls back with the data of each shown notification that is tapped. */
  onOpened?(listener: (data: Record<string, string>) => void): () => void;
}

/** Does nothing: there is no push service on this platform. */
export const pushMessaging: PushMessaging = {
  async initializeApp() {},
  setBackgroundMessageHandler() {},
  async requestPermission() {
    return null;
  },
  async getToken() {
    return null;
  },
  onMessage: () => () => {},
  async getInitialMessage() {
    return null;
  },
  onNotificationOpenedApp: () => () => {},
};

export const localNotifications: LocalNotifications = {
  async initialize() {},
  async show() {},
};
