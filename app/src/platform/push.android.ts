import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import type * as ExpoNotifications from 'expo-notifications';
import type { LocalNotifications, PushMessage, PushMessaging } from './push';

// The libraries load on first use, so one whose native side fails breaks the push step that
// uses it (start-up catches that) instead of the whole bundle at load.
const firebaseApp = () => require('@react-native-firebase/app') as typeof FirebaseApp;
const fcm = () => require('@react-native-firebase/messaging') as typeof FirebaseMessaging;
const notifications = () => require('expo-notifications') as typeof ExpoNotifications;

/** The default app's messaging; throws when the build has no Firebase configuration. */
const messaging = () => fcm().getMessaging();

function toMessage(m: FirebaseMessaging.RemoteMessage): PushMessage {
  const n = m.notification;
  const data = stringData(m.data);
  return {
    ...(n
      ? { notification: { title: n.title, body: n.body, android: n.android as Record<string, unknown> | undefined } }
      : {}),
    ...(data ? { data } : {}),
  };
}

/** A message's data with its text values only (the sender puts nothing else there). */
function stringData(raw: unknown): Record<string, string> | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const out = Object.fromEntries(Object.entries(raw).filter((e): e is [string, string] => typeof e[1] === 'string'));
  return Object.keys(out).length > 0 ? out : undefined;
}

export const pushMessaging: PushMessaging = {
  async initializeApp() {
    // The native side creates the default app from google-services.json at launch, with its
    // default options; without that file there is none, and this throws.
    firebaseApp().getApp();
  },
  setBackgroundMessageHandler(handler) {
    fcm().setBackgroundMessageHandler(messaging(), (m) => handler(toMessage(m)));
  },
  async requestPermission() {
    const status = await fcm().requestPermission(messaging());
    // Firebase answers "granted" on Android without asking anyone; from Android 13 on, the app
    // must ask for the notification permission itself or no notification shows.
    await notifications().requestPermissionsAsync();
    return status;
  },
  async getToken() {
    return fcm().getToken(messaging());
  },
  onMessage(listener) {
    return fcm().onMessage(messaging(), (m) => listener(toMessage(m)));
  },
  async getInitialMessage() {
    const m = await fcm().getInitialNotification(messaging());
    return m ? toMessage(m) : null;
  },
  onNotificationOpenedApp(listener) {
    return fcm().onNotificationOpenedApp(messaging(), (m) => listener(toMessage(m)));
  },
};

const channels = new Set<string>();

/** Creates the channel once per run; Android keeps an existing channel's settings. */
async function ensureChannel(id: string, name: string): Promise<void> {
  if (channels.has(id)) return;
  const n = notifications();
  await n.setNotificationChannelAsync(id, { name, importance: n.AndroidImportance.MAX });
  channels.add(id);
}

/**
 * Over expo-notifications. It cannot take a small icon per notification or at initialisation:
 * it draws the icon named in the manifest by its config plugin, and without one (our config)
 * the app's launcher icon, "@mipmap/ic_launcher". So `androidDefaultIcon` and `icon` only
 * document what the phone shows.
 */
export const localNotifications: LocalNotifications = {
  async initialize({ channel }) {
    // Without a handler expo-notifications keeps a notification out of sight while the app is in
    // front, which is the only time this app shows one.
    notifications().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await ensureChannel(channel.id, channel.name);
  },
  async show(id, title, body, android, data) {
    const n = notifications();
    await ensureChannel(android.channelId, android.channelName);
    // The identifier is the notification's tag: a new one per message keeps equal texts apart.
    await n.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title: title ?? null,
        body: body ?? null,
        priority: n.AndroidNotificationPriority.HIGH,
        ...(data ? { data } : {}),
      },
      trigger: { channelId: android.channelId },
    });
  },
  onOpened(listener) {
    const sub = notifications().addNotificationResponseReceivedListener((r) => {
      const data = stringData(r.notification.request.content.data);
      if (data) listener(data);
    });
    return () => sub.remove();
  },
};
