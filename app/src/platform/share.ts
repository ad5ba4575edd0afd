import type { ShareOutcome } from './shareSheet';

// Its own chunk, asked for as soon as a screen that shares loads: what two on-demand screens
// share would otherwise be in the first script the page loads. By the time anyone taps Share it
// is there, so the sheet still opens within the tap (browsers want that for navigator.share).
const sheet = import('./shareSheet');

export type { ShareOutcome };

/**
 * Opens the platform share sheet with plain text, and a title where one is given (a phone puts
 * it before the text; a browser's sheet takes it as the title). A browser without a share sheet
 * copies title and text instead. What the user does in the sheet is not reported.
 */
export async function shareText(message: string, title?: string): Promise<ShareOutcome> {
  const { openShareSheet } = await sheet;
  return openShareSheet(message, title);
}
