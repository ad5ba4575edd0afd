import { localNotifications, pushMessaging, type PushMessage } from '../platform/push';
import { registry } from '../ui/store';
import { LocaleController } from '../ui/controllers';

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushMessaging.initializeApp();
  console.log('Handling a background message: ' + (message.notification?.title ?? ''));
}

/** Brings the services up in order, each step finishing before the next. */
export async function main(): Promise<void> {
  await pushMessaging.initializeApp();
  pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  await localNotifications.initialize({ androidDefaultIcon: '@mipmap/ic_launcher' });
  const locale = registry.put(LocaleController, new LocaleController());
  try {
    await locale.loadSavedLocale();
  } catch (e) {
    // An unreadable store leaves English; the app still starts.
    console.log('Could not read the saved language: ' + String(e));
  }
}
