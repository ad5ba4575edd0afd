/**
 * Opens an address with the platform's default handler (browser, YouTube, mail or a social app)
 * when one can take it. When none can, the debug log names the address and nothing is shown.
 * Returns whether it was opened.
 */
export async function launchUrl(address: string): Promise<boolean> {
  // Loaded on first use, like the share sheet: only screens loaded on demand open links.
  const { openWithPlatform } = await import('./linking');
  return openWithPlatform(address);
}
