/** Every setting the app reads; each may be given at bundle time as SCOREWAVE_<UPPER_SNAKE_NAME>. */
export const SETTING_NAMES = [
  'cricketDataBaseUrl',
  'cricketDataApiHost',
  'cricketDataApiKey',
  'highlightsBaseUrl',
  'highlightsApiHost',
  'cricketImageBaseUrl',
  'cricketSiteImageBaseUrl',
  'appBackendBaseUrl',
  'uploadBackendBaseUrl',
  'blogsAuthToken',
  'postsAuthToken',
  'imageCdnBaseUrl',
  'imageCdnCloudName',
  'youtubeThumbnailBaseUrl',
  'shareLandingUrl',
  'placeholderImage100Url',
  'placeholderImage150Url',
  'playerFallbackImageUrl',
  'playerBannerImageUrl',
  'profileCoverImageUrl',
  'googleWebClientId',
  'aboutContactEmail',
  'aboutContactPhone',
  'instagramProfileUrl',
  'facebookProfileUrl',
  'twitterProfileUrl',
  'supportEmailAddress',
  'liveEventsUrl',
  'liveRefreshS',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

export function envNameOf(name: string): string {
  return 'SCOREWAVE_' + name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/**
 * The window global under which the page's early requests are kept: the server's page script
 * fills it, remote/prefetch.ts reads it. Here because this is the one app file the server reads.
 */
export const PREFETCH_GLOBAL = '__scorewavePrefetch';
