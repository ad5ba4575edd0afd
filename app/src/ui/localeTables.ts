import { HINDI } from './hindi';

/** The translation tables by locale tag; on the phone every table is in from the start. */
export const localeTables: Record<string, Record<string, string>> = { hi_IN: HINDI };

/** Makes sure the table of a locale is in before the app switches to it. */
export async function loadLocaleTable(_tag: string): Promise<void> {}
