import { Linking } from 'react-native';

/**
 * Opens an address with the platform's default handler (browser, YouTube, mail or a social app)
 * when one can take it. When none can, the debug log names the address and nothing is shown.
 * Returns whether it was opened.
 */
export async function launchUrl(address: string): Promise<boolean> {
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
