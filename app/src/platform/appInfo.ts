import * as Application from 'expo-application';

export interface AppVersion {
  /** The version name, such as "1.0.0". */
  version: string;
  /** The build number, such as "1". */
  build: string;
}

/** The installed application's version name and build number. */
export async function getAppVersion(): Promise<AppVersion> {
  const version = Application.nativeApplicationVersion;
  const build = Application.nativeBuildVersion;
  if (version == null || build == null) throw new Error('The application version is not known');
  return { version, build };
}
