/**
 * Copies plain text. The phone builds always have a share sheet and carry no clipboard
 * library, so there nothing is copied; the web build copies (clipboard.web.ts).
 */
export async function copyText(_text: string): Promise<boolean> {
  return false;
}
