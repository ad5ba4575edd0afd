import { localNotifications, pushMessaging, type PushMessage } from '../platform/push';

let nextId = 1;

/** Shows a foreground message as a local notification when it carries an Android notification. */
export async function handleForegroundMessage(message: PushMessage): Promise<void> {
  const n = message.notification;
  if (!n || !n.android) return;
  // Each message gets its own id, so equal texts still show twice.
  const id = nextId++;
  try {
    await localNotifications.show(id, n.title, n.body, {
      channelId: 'channel_id',
      channelName: 'channel_name',
      icon: '@mipmap/ic_launcher',
      importance: 'max',
      priority: 'high',
    });
  } catch {
    // A failed display is not reported; the app goes on.
  }
}

/** Permission, token and listeners, started together when the app object is created. */
export function setUpPush(): () => void {
  pushMessaging.requestPermission().catch(() => undefined);
  pushMessaging
    .getToken()
    .then((token) => token && console.log('Push token received'))
    .catch(() => undefined);
  const offMessage = pushMessaging.onMessage((m) => void handleForegroundMessage(m));
  pushMessaging
    .getInitialMessage()
    .then((m) => m && console.log('Opened from a notification: ' + (m.notification?.title ?? '')))
    .catch(() => undefined);
  const offOpened = pushMessaging.onNotificationOpenedApp((m) => console.log('Notification opened: ' + (m.notification?.title ?? '')));
  return () => {
    offMessage();
    offOpened();
  };
}
