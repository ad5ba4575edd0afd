import { copyText } from './clipboard';
import type { ShareOutcome } from './shareSheet';

/** The browser's share sheet where it has one; else the text is copied, or the failure passed on. */
export async function openShareSheet(message: string, title?: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    await navigator.share(title ? { title, text: message } : { text: message });
    return 'shared';
  }
  if (await copyText(title ? `${title}\n${message}` : message)) return 'copied';
  throw new Error('This browser can neither share nor copy');
}
