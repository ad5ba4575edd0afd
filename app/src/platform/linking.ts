import { Linking } from 'react-native';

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
  console.log('Could not launch ' + address);
  return false;
}
