import { registry } from '../ui/store';
import { LocaleController } from '../ui/controllers';
import { startPush } from './push';
import { log } from '../platform/log';
import { rememberForServerDrawing } from '../platform/firstPage';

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
  // The web page's next first drawing follows the language (and the window) in use.
  rememberForServerDrawing(locale.locale.value.languageCode);
  locale.locale.subscribe(() => rememberForServerDrawing(locale.locale.value.languageCode));
}
