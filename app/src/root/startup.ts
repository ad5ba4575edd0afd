import { localNotifications, pushMessaging, type PushMessage } from '../platform/push';
import { registry } from '../ui/store';
import { LocaleController } from '../ui/controllers';
import { FOREGROUND_CHANNEL, NOTIFICATION_ICON, pushStep } from './push';

/** Messages that arrive while the app is not in front; there may be no screen at all. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushStep('background start', () => pushMessaging.initializeApp());
  console.log('Handling a background message: ' + (message.notification?.title ?? ''));
}

/**
 * Push services, then the local notifications. A failed step is logged and the app starts
 * without notifications; the background handler is registered only once Firebase is up.
 */
async function startPush(): Promise<void> {
  const firebase = await pushStep('Firebase start', async () => {
    await pushMessaging.initializeApp();
    return true;
  });
  if (firebase) await pushStep('background handler', () => pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler));
  await pushStep('local notifications', () =>
    localNotifications.initialize({ androidDefaultIcon: NOTIFICATION_ICON, channel: FOREGROUND_CHANNEL }),
  );
}

/** Brings the services up in order, each step finishing before the next. */
export async function main(): Promise<void> {
  await startPush();
  const locale = registry.put(LocaleController, new LocaleController());
  try {
    await locale.loadSavedLocale();
  } catch (e) {
    // An unreadable store leaves English; the app still starts.
    console.log('Could not read the saved language: ' + String(e));
  }
}
