import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as ts from 'typescript';
import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The app's setting names and their variable names, from the module the app itself uses.
 * Expo's config loader cannot import a TypeScript module on Node 20, so it is transpiled here.
 */
function appSettingVariables(): string[] {
  const file = join(__dirname, 'src', 'remote', 'settingNames.ts');
  const js = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  const mod = { exports: {} as { SETTING_NAMES?: readonly string[]; envNameOf?: (name: string) => string } };
  new Function('exports', 'module', js)(mod.exports, mod);
  const { SETTING_NAMES, envNameOf } = mod.exports;
  if (!Array.isArray(SETTING_NAMES) || typeof envNameOf !== 'function') {
    throw new Error(`${file} must export SETTING_NAMES and envNameOf`);
  }
  return SETTING_NAMES.map(envNameOf);
}

// Only the app's own settings go into the bundle, which anyone can read: the environment of
// an export also holds the server's secrets.
const settings: Record<string, string> = {};
for (const name of appSettingVariables()) {
  const value = process.env[name];
  if (value !== undefined) settings[name] = value;
}

// Push messages need the Firebase project's google-services.json beside this file. Without it the
// Firebase plugins stay out (they refuse to run without one) and the app runs without push.
const GOOGLE_SERVICES_FILE = existsSync(join(__dirname, 'google-services.json')) ? './google-services.json' : undefined;

// From Android 11 an app sees only the apps it declares it will hand links to: without these,
// Linking (which asks with a VIEW intent) finds no app for a mail, phone or web link.
const LINK_SCHEMES = ['mailto', 'tel', 'http', 'https'];
const withLinkQueries: ConfigPlugin = (expo) =>
  withAndroidManifest(expo, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const declared = new Set(
      queries.flatMap((q) =>
        (q.intent ?? []).flatMap((i) =>
          (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW')
            ? (i.data ?? []).map((d) => d.$['android:scheme'])
            : [],
        ),
      ),
    );
    const missing = LINK_SCHEMES.filter((s) => !declared.has(s));
    if (missing.length)
      queries.push({
        intent: missing.map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      });
    return mod;
  });

// One build number for the Android build and the web page, which has no installed build to ask.
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'Scorewave',
  slug: 'scorewave',
  // Links "scorewave://match/<id>" open the app at that match.
  scheme: 'scorewave',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.scorewave',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: {
      backgroundColor: '#0351FA',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
  },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins: [
    'expo-image',
    'expo-image-picker',
    '@react-native-google-signin/google-signin',
    // No icon of its own: local notifications then carry the launcher icon, @mipmap/ic_launcher.
    // No colour or default channel either: Firebase's messaging library declares those
    // manifest entries itself, and two declarations would not merge.
    'expo-notifications',
    ...(GOOGLE_SERVICES_FILE ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: { settings, buildNumber: String(BUILD_NUMBER) },
};

export default withLinkQueries(config);
