import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme as NavTheme } from '@react-navigation/native';

/** Brand colours shared by both themes. */
export const brand = {
  /** App bars of the main screens (ARGB D80351FA). */
  appBar: 'rgba(3, 81, 250, 0.847)',
  /** App bar of the live matches screen (ARGB D84289E6). */
  appBarLive: 'rgba(66, 137, 230, 0.847)',
  selected: '#2962FF',
  onAppBar: '#FFFFFF',
};

/** Semantic tokens; light and dark keep the same keys. */
export interface Palette {
  background: string;
  surface: string;
  card: string;
  text: string;
  textMuted: string;
  divider: string;
  navBar: string;
  navInactive: string;
}

export const lightPalette: Palette = {
  background: '#FFFFFF',
  surface: '#F7F8FB',
  card: '#FFFFFF',
  text: '#1B1B1F',
  textMuted: '#5F6368',
  divider: '#E0E3EA',
  navBar: '#FFFFFF',
  navInactive: '#6B6F76',
};

export const darkPalette: Palette = {
  background: '#121212',
  surface: '#1C1C1E',
  card: '#232326',
  text: '#ECECEC',
  textMuted: '#A5A9B0',
  divider: '#33353A',
  navBar: '#1C1C1E',
  navInactive: '#A5A9B0',
};

export interface AppTheme {
  dark: boolean;
  palette: Palette;
  brand: typeof brand;
}

export const lightTheme: AppTheme = { dark: false, palette: lightPalette, brand };
export const darkTheme: AppTheme = { dark: true, palette: darkPalette, brand };

export function navigationTheme(dark: boolean): NavTheme {
  const base = dark ? NavDark : NavLight;
  const p = dark ? darkPalette : lightPalette;
  return { ...base, colors: { ...base.colors, background: p.background, card: p.card, text: p.text, border: p.divider } };
}
