import { localNotifications, pushMessaging, type AndroidNotificationDetails, type PushMessage } from '../platform/push';
import { followState, syncDevice } from '../remote/follows';
import { matchIdFromLink } from '../features/matchdetails/follow';
import { openMatch } from './openMatch';
import { log } from '../platform/log';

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
    // An alert's data (its match link) goes with it, so a tap on it opens the match.
    if (message.data) await localNotifications.show(id, n.title, n.body, ANDROID_DETAILS, message.data);
    else await localNotifications.show(id, n.title, n.body, ANDROID_DETAILS);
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
    log.info('Push: ' + what + ' failed: ' + String(e));
    return undefined;
  };
  try {
    return Promise.resolve(step()).catch(failed);
  } catch (e) {
    return Promise.resolve(failed(e));
  }
}

const title = (m: PushMessage | null | undefined) => m?.notification?.title ?? '';

/** A tapped alert opens its match centre; any other message opens nothing. */
export function openAlert(data: Record<string, string> | undefined): void {
  const id = data?.link ? matchIdFromLink(data.link) : null;
  if (id) openMatch(id);
}

/** How long follows settle before this device's copy on the server is brought in line. */
const SYNC_DELAY_MS = 1000;

/**
 * Once anything is followed, the device registers its token for alerts and keeps its follows
 * and choices in step; with nothing followed the token stays on the phone, as before.
 */
export function syncAlertsWith(token: string, platform = 'android'): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> = Promise.resolve();
  // Only what the server keeps counts: a label or the store being read changes nothing there.
  const keyOf = () => {
    const f = followState.value;
    return JSON.stringify([f.follows.map((x) => [x.kind, x.id]), f.alerts]);
  };
  let asked: string | null = null;
  const later = () => {
    const key = keyOf();
    if (key === asked) return;
    asked = key;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      running = running
        .then(() => syncDevice(token, platform))
        .catch((e: unknown) => log.warn('Push: alert registration failed: ' + String(e)));
    }, SYNC_DELAY_MS);
  };
  later();
  const stop = followState.subscribe(later);
  return () => {
    stop();
    if (timer) clearTimeout(timer);
  };
}

/** Permission, token and listeners, started together when the app object is created. */
export function setUpPush(): () => void {
  const stops: (() => void)[] = [];
  const keep = (stop: (() => void) | undefined) => {
    if (typeof stop === 'function') stops.push(stop);
  };
  // The answer is not used: a refusal only means no notifications.
  void pushStep('permission request', () => pushMessaging.requestPermission());
  void pushStep('token request', async () => {
    // The token is never written to the log; it is sent only once something is followed.
    const token = await pushMessaging.getToken();
    if (!token) return;
    log.info('Push token received');
    keep(syncAlertsWith(token));
  });
  void pushStep('foreground messages', () => keep(pushMessaging.onMessage((m) => void handleForegroundMessage(m))));
  void pushStep('opening message', async () => {
    const m = await pushMessaging.getInitialMessage();
    if (m) log.info('Opened from a notification: ' + title(m));
    openAlert(m?.data);
  });
  void pushStep('opened messages', () =>
    keep(
      pushMessaging.onNotificationOpenedApp((m) => {
        log.info('Notification opened: ' + title(m));
        openAlert(m.data);
      }),
    ),
  );
  // A notification shown while the app was in front, tapped.
  void pushStep('tapped notifications', () => keep(localNotifications.onOpened?.(openAlert)));
  return () => {
    for (const stop of stops) stop();
  };
}

/** Messages that arrive while the app is not in front; there may be no screen at all. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushStep('background start', () => pushMessaging.initializeApp());
  log.info('Handling a background message: ' + (message.notification?.title ?? ''));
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
