import Constants from 'expo-constants';
import type { AppVersion } from './appInfo';

export type { AppVersion } from './appInfo';

/** A web page is not installed: the app's own configuration tells its version and build. */
export async function getAppVersion(): Promise<AppVersion> {
  const config = Constants.expoConfig;
  const version = config?.version;
  const build = config?.android?.versionCode;
  if (version == null || build == null) throw new Error('The application version is not known');
  return { version, build: String(build) };
}
