// Its own chunk, asked for as soon as a screen that shares loads: what two on-demand screens
// share would otherwise be in the first script the page loads. By the time anyone taps Share it
// is there, so the sheet still opens within the tap (browsers want that for navigator.share).
const sheet = import('./shareSheet');

/** Opens the platform share sheet with plain text; what the user does there is not reported. */
export async function shareText(message: string): Promise<void> {
  const { openShareSheet } = await sheet;
  await openShareSheet(message);
}
