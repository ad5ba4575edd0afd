import Constants from 'expo-constants';
import type { AppVersion } from './appInfo';

export type { AppVersion } from './appInfo';

/** A web page is not installed: the app's own configuration tells its version and build. */
export async function getAppVersion(): Promise<AppVersion> {
  const config = Constants.expoConfig;
  const version = config?.version;
  // The web page's public config has no Android part: the build number comes with its extras.
  const build = (config?.extra as { buildNumber?: unknown } | undefined)?.buildNumber;
  if (version == null || typeof build !== 'string') throw new Error('The application version is not known');
  return { version, build };
}
