import type { ExpoConfig } from 'expo/config';

// Settings are taken from SCOREWAVE_* variables at bundle time; src/remote/settings.ts keeps
// the names it knows, validates them and fills in the defaults.
const settings: Record<string, string> = {};
for (const [key, value] of Object.entries(process.env)) {
  if (key.startsWith('SCOREWAVE_') && value !== undefined) settings[key] = value;
}

const config: ExpoConfig = {
  name: 'Scorewave',
  slug: 'scorewave',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.scorewave',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#0351FA',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins: ['expo-image'],
  extra: { settings },
};

export default config;
