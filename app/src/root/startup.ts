import { registry } from '../ui/store';
import { LocaleController } from '../ui/controllers';
import { startPush } from './push';
import { log } from '../platform/log';

export { _firebaseMessagingBackgroundHandler } from './push';

/** Brings the services up in order, each step finishing before the next. */
export async function main(): Promise<void> {
  await startPush();
  const locale = registry.put(LocaleController, new LocaleController());
  try {
    await locale.loadSavedLocale();
  } catch (e) {
    // An unreadable store leaves English; the app still starts.
    log.info('Could not read the saved language: ' + String(e));
  }
}
