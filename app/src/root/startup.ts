import { registry } from '../ui/store';
import { LocaleController } from '../ui/controllers';
import { startPush } from './push';

export { _firebaseMessagingBackgroundHandler } from './push';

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
