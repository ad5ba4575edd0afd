import { Observable, registry, useObservable } from './store';
import { preferences } from '../platform/preferences';
import { loadLocaleTable } from './localeTables';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export const EN_US: Locale = { languageCode: 'en', countryCode: 'US' };
export const HI_IN: Locale = { languageCode: 'hi', countryCode: 'IN' };

export function localeTag(l: Locale): string {
  return `${l.languageCode}_${l.countryCode}`;
}

/** Holds the active language for the whole run. */
export class LocaleController {
  readonly locale = new Observable<Locale>(EN_US);

  /** Restores the locale when both preference keys are present; otherwise it stays en_US. */
  async loadSavedLocale(): Promise<void> {
    const [languageCode, countryCode] = await Promise.all([
      preferences.get('languageCode'),
      preferences.get('countryCode'),
    ]);
    if (languageCode == null || countryCode == null) return;
    const saved = { languageCode, countryCode };
    await loadLocaleTable(localeTag(saved));
    this.locale.value = saved;
  }

  /** Switches the whole app and remembers the choice for the next start. */
  async changeLocale(locale: Locale): Promise<void> {
    await loadLocaleTable(localeTag(locale));
    this.locale.value = locale;
    await Promise.all([
      preferences.set('languageCode', locale.languageCode),
      preferences.set('countryCode', locale.countryCode),
    ]);
  }
}

/** Light or dark for this run only; every start begins light. */
export class ThemeController {
  readonly isDark = new Observable<boolean>(false);

  toggleTheme(): void {
    this.isDark.value = !this.isDark.value;
  }
}

export function localeController(): LocaleController {
  return registry.lazyPut(LocaleController, () => new LocaleController());
}

/** Created on first use (the More menu's theme row reads it). */
export function themeController(): ThemeController {
  return registry.lazyPut(ThemeController, () => new ThemeController());
}

export function useLocale(): Locale {
  return useObservable(localeController().locale);
}

export function useIsDark(): boolean {
  return useObservable(themeController().isDark);
}
