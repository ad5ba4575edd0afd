import { localeController, useLocale, localeTag, type Locale } from './controllers';
import { localeTables } from './localeTables';

/**
 * Translations by locale tag; the English wording is the key. A table is in once its language
 * has been chosen (ui/localeTables; the web loads Hindi only for a Hindi reader).
 */
export const LocaleString: { keys: Record<string, Record<string, string>> } = { keys: localeTables };

/** Exact-key lookup in the locale's table; the key itself when there is no entry. */
export function translate(key: string, locale: Locale): string {
  return LocaleString.keys[localeTag(locale)]?.[key] ?? key;
}

/** The lookup in the locale active now, for text made outside a screen (dates, relative times). */
export function translateNow(key: string): string {
  return translate(key, localeController().locale.value);
}

/** The lookup bound to the active locale; the caller redraws when the locale changes. */
export function useTr(): (key: string) => string {
  const locale = useLocale();
  return (key: string) => translate(key, locale);
}
