import { createContext, useContext } from 'react';
import { lightTheme, type AppTheme } from './theme';

/** The active theme; MyApp provides it and switches it with the dark flag. */
export const AppThemeContext = createContext<AppTheme>(lightTheme);

export const useAppTheme = () => useContext(AppThemeContext);
