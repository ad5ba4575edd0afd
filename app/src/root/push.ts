import { localNotifications, pushMessaging, type AndroidNotificationDetails, type PushMessage } from '../platform/push';

export const NOTIFICATION_ICON = '@mipmap/ic_launcher';
export const FOREGROUND_CHANNEL = { id: 'channel_id', name: 'channel_name' };

const ANDROID_DETAILS: AndroidNotificationDetails = {
  channelId: FOREGROUND_CHANNEL.id,
  channelName: FOREGROUND_CHANNEL.name,
  icon: NOTIFICATION_ICON,
  importance: 'max',
  priority: 'high',
};

// Ids start somewhere new each run: a notification from an earlier run still in the tray under
// the same id would otherwise be replaced.
let nextId = Math.floor(Math.random() * 0x40000000);

/** Shows a foreground message as a local notification when it carries an Android notification. */
export async function handleForegroundMessage(message: PushMessage): Promise<void> {
  const n = message.notification;
  if (!n || !n.android) return;
  // Each message gets its own id, so equal texts still show twice.
  const id = nextId;
  nextId = (nextId + 1) % 0x7fffffff;
  try {
    await localNotifications.show(id, n.title, n.body, ANDROID_DETAILS);
  } catch {
    // A failed display is not reported; the app goes on.
  }
}

/**
 * Runs one push step, synchronous part and answer alike, so that a push service that fails
 * (no Firebase configuration, a missing native module) leaves the app running without it.
 */
export function pushStep<T>(what: string, step: () => T | Promise<T>): Promise<T | undefined> {
  const failed = (e: unknown) => {
    console.log('Push: ' + what + ' failed: ' + String(e));
    return undefined;
  };
  try {
    return Promise.resolve(step()).catch(failed);
  } catch (e) {
    return Promise.resolve(failed(e));
  }
}

const title = (m: PushMessage | null | undefined) => m?.notification?.title ?? '';

/** Permission, token and listeners, started together when the app object is created. */
export function setUpPush(): () => void {
  const stops: (() => void)[] = [];
  const keep = (stop: (() => void) | undefined) => {
    if (typeof stop === 'function') stops.push(stop);
  };
  // The answer is not used: a refusal only means no notifications.
  void pushStep('permission request', () => pushMessaging.requestPermission());
  void pushStep('token request', async () => {
    // The token itself is neither kept nor sent, nor written to the log.
    if (await pushMessaging.getToken()) console.log('Push token received');
  });
  void pushStep('foreground messages', () => keep(pushMessaging.onMessage((m) => void handleForegroundMessage(m))));
  void pushStep('opening message', async () => {
    const m = await pushMessaging.getInitialMessage();
    if (m) console.log('Opened from a notification: ' + title(m));
  });
  void pushStep('opened messages', () =>
    keep(pushMessaging.onNotificationOpenedApp((m) => console.log('Notification opened: ' + title(m)))),
  );
  return () => {
    for (const stop of stops) stop();
  };
}

/** Messages that arrive while the app is not in front; there may be no screen at all. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushStep('background start', () => pushMessaging.initializeApp());
  console.log('Handling a background message: ' + (message.notification?.title ?? ''));
}

/**
 * Push services, then the local notifications. A failed step is logged and the app starts
 * without notifications; the background handler is registered only once Firebase is up.
 */
export async function startPush(): Promise<void> {
  const firebase = await pushStep('Firebase start', async () => {
    await pushMessaging.initializeApp();
    return true;
  });
  if (firebase)
    await pushStep('background handler', () =>
      pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
    );
  await pushStep('local notifications', () =>
    localNotifications.initialize({ androidDefaultIcon: NOTIFICATION_ICON, channel: FOREGROUND_CHANNEL }),
  );
}
