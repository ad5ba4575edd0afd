/**
 * Push messaging and local notifications. The phone build wires the native libraries here;
 * the web and tests use the stand-in in push.web.ts / the default below.
 */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: Record<string, unknown>;
}
export interface PushMessage {
  notification?: PushNotificationPart;
}

export interface PushMessaging {
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<unknown>;
  getToken(): Promise<string | null>;
  onMessage(listener: (m: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  onNotificationOpenedApp(listener: (m: PushMessage) => void): () => void;
}

export interface LocalNotifications {
  initialize(settings: { androidDefaultIcon: string }): Promise<void>;
  show(id: number, title: string | undefined, body: string | undefined, android: Record<string, unknown>): Promise<void>;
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
