import { log } from '../platform/log';

/**
 * The translation tables by locale tag. On the web the Hindi table (most of the app's text
 * again) is its own chunk, asked for only when Hindi is chosen, so the first script of an
 * English reader does not carry it.
 */
export const localeTables: Record<string, Record<string, string>> = {};

const loaders: Record<string, () => Promise<Record<string, string>>> = {
  hi_IN: () => import('./hindi').then((m) => m.HINDI),
};

/** Makes sure the table of a locale is in before the app switches to it; without it the app reads English. */
export async function loadLocaleTable(tag: string): Promise<void> {
  const load = loaders[tag];
  if (!load || localeTables[tag]) return;
  try {
    localeTables[tag] = await load();
  } catch (e) {
    log.warn('Could not load the ' + tag + ' texts: ' + String(e));
  }
}
