import { launchUrl } from '../platform/urlLauncher';
import { showSnackBar } from './notices';

/**
 * Opens a link outside the app; with no app to take it the user is told so in a snackbar (the
 * screen hosts the notices), not left with a tap that did nothing.
 */
export async function openLinkOrSay(link: string, tr: (key: string) => string): Promise<void> {
  if (!(await launchUrl(link))) showSnackBar(tr('No app found to open this link'), 'error');
}
