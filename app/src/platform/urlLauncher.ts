// Its own chunk, asked for as soon as a screen that opens links loads (like the share sheet).
const platformLinks = import('./linking');

/**
 * Opens an address with the platform's default handler (browser, YouTube, mail or a social app)
 * when one can take it. When none can, the log names the address (screens say so: ui/openLink).
 * Returns whether it was opened.
 */
export async function launchUrl(address: string): Promise<boolean> {
  const { openWithPlatform } = await platformLinks;
  return openWithPlatform(address);
}
