import { createContext, useContext } from 'react';
import { lightTheme, type AppTheme } from './theme';
import { useLocale } from './controllers';

/** The active theme; MyApp provides it and switches it with the dark flag. */
export const AppThemeContext = createContext<AppTheme>(lightTheme);

export const useAppTheme = () => useContext(AppThemeContext);

/**
 * What redraws every screen: the theme and the language. A screen that asks for its data each
 * time it is drawn passes this to `useRequest`.
 */
export function useRedraws(): unknown[] {
  const { dark } = useAppTheme();
  const locale = useLocale();
  return [dark, locale.languageCode, locale.countryCode];
}
