import { Share } from 'react-native';

/** What became of a share: the sheet was opened, or (a browser without one) the text was copied. */
export type ShareOutcome = 'shared' | 'copied';

/** The title leads the message: many apps a phone shares to keep only the message. */
export async function openShareSheet(message: string, title?: string): Promise<ShareOutcome> {
  await Share.share(title ? { message: `${title}\n${message}`, title } : { message });
  return 'shared';
}
