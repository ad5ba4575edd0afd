/** Opens the platform share sheet with plain text; what the user does there is not reported. */
export async function shareText(message: string): Promise<void> {
  // Loaded on first use: the screens that share load on demand, and what two of them share
  // would otherwise be in the first script the page loads.
  const { openShareSheet } = await import('./shareSheet');
  await openShareSheet(message);
}
