import { Linking } from 'react-native';
import { log } from './log';

/** The platform side of `launchUrl`. */
export async function openWithPlatform(address: string): Promise<boolean> {
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
      return true;
    }
  } catch {
    // A handler that refuses at the last moment counts as no handler.
  }
  log.info('Could not launch ' + address);
  return false;
}
