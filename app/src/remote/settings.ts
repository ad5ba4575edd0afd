import Constants from 'expo-constants';
import { SETTING_NAMES, envNameOf, type SettingName } from './settingNames';

export type Settings = Record<SettingName, string>;

/**
 * Our server. The web app is served by that same server, so on the web its own origin is
 * the default (any port works); on the phone the local development server.
 */
function localServer(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && /^https?:\/\//.test(origin) ? origin : 'http://127.0.0.1:8787';
}
const LOCAL = localServer();
const FIXED = `${LOCAL}/cdn/scorewave/image/upload/fixed`;

export const DEFAULT_SETTINGS: Settings = {
  cricketDataBaseUrl: `${LOCAL}/cricket/data`,
  cricketDataApiHost: 'cricket-data.scorewave.local',
  // The real key lives on our server's gateway; the app sends whatever is configured here.
  cricketDataApiKey: '',
  highlightsBaseUrl: `${LOCAL}/cricket/highlights`,
  highlightsApiHost: 'cricket-highlights.scorewave.local',
  cricketImageBaseUrl: `${LOCAL}/img`,
  cricketSiteImageBaseUrl: `${LOCAL}/img`,
  appBackendBaseUrl: `${LOCAL}/cricket/app`,
  uploadBackendBaseUrl: `${LOCAL}/cricket/app`,
  blogsAuthToken: '',
  postsAuthToken: '',
  imageCdnBaseUrl: `${LOCAL}/cdn`,
  imageCdnCloudName: 'scorewave',
  youtubeThumbnailBaseUrl: `${LOCAL}/cdn/scorewave/image/upload/video`,
  shareLandingUrl: 'https://scorewave.app',
  placeholderImage100Url: `${FIXED}/placeholder-100.png`,
  placeholderImage150Url: `${FIXED}/placeholder-150.png`,
  playerFallbackImageUrl: `${FIXED}/player-fallback.png`,
  playerBannerImageUrl: `${FIXED}/player-banner.jpg`,
  profileCoverImageUrl: `${FIXED}/profile-cover.jpg`,
  // Google's OAuth client id of the web type, which makes sign-in on the phone yield an ID token.
  googleWebClientId: '',
  aboutContactEmail: 'hello@scorewave.app',
  aboutContactPhone: '+91 80 4000 1234',
  instagramProfileUrl: 'https://www.instagram.com/scorewave.app',
  facebookProfileUrl: 'https://www.facebook.com/scorewave.app',
  twitterProfileUrl: 'https://twitter.com/scorewave_app',
  supportEmailAddress: 'support@scorewave.app',
  // The one server-sent-event stream of live changes.
  liveEventsUrl: `${LOCAL}/live/events`,
  // Seconds between the quiet asks of the screens in view while the stream cannot be had.
  liveRefreshS: '10',
};

const URL_SETTINGS = new Set<SettingName>(SETTING_NAMES.filter((n) => n.endsWith('Url')));

/** Validates raw values over the defaults; a bad value is a start-up error naming its variable. */
export function resolveSettings(raw: Partial<Record<string, unknown>>): Settings {
  const out = { ...DEFAULT_SETTINGS };
  for (const name of SETTING_NAMES) {
    const value = raw[name];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new Error(`${envNameOf(name)} must be a text`);
    if (URL_SETTINGS.has(name)) {
      if (!/^https?:\/\/[^\s/]+(\/\S*)?$/.test(value)) {
        throw new Error(`${envNameOf(name)} must be an http(s) address, got "${value}"`);
      }
      // Paths are appended with a leading slash, so a trailing one would double up.
      out[name] = value.replace(/\/+$/, '');
    } else if (name === 'liveRefreshS') {
      if (!(Number(value) > 0))
        throw new Error(`${envNameOf(name)} must be a number of seconds above 0, got "${value}"`);
      out[name] = value.trim();
    } else {
      out[name] = value;
    }
  }
  return out;
}

/** Raw values by setting name, from the SCOREWAVE_* variables copied in at bundle time. */
export function fromEnvironment(env: Record<string, unknown>): Partial<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const name of SETTING_NAMES) {
    const value = env[envNameOf(name)];
    if (value !== undefined) out[name] = value;
  }
  return out;
}

function bundled(): Partial<Record<string, unknown>> {
  const extra = Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined;
  return fromEnvironment(extra?.settings ?? {});
}

/** Read once at start. */
export const settings: Settings = resolveSettings(bundled());
