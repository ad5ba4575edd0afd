import { settings } from '../../remote/settings';

const ID = /^[A-Za-z0-9_-]{11}$/;
const ID_SEGMENT = '([A-Za-z0-9_-]{11})';

const YOUTUBE = ['youtube.com', 'www.youtube.com', 'm.youtube.com'];
const WATCH_HOSTS = [...YOUTUBE, 'music.youtube.com'];
const EMBED_HOSTS = [...YOUTUBE, 'youtube-nocookie.com', 'www.youtube-nocookie.com'];

const SHORTS_PATH = new RegExp(`^/shorts/${ID_SEGMENT}$`);
const EMBED_PATH = new RegExp(`^/embed/${ID_SEGMENT}$`);
const SHORT_LINK_PATH = new RegExp(`^/${ID_SEGMENT}$`);

/** https://host/path?query#fragment; the host may not carry a port or a user. */
const HTTPS_ADDRESS = /^https:\/\/([A-Za-z0-9.-]+)(\/[^?#]*)?(?:\?([^#]*))?(?:#.*)?$/i;

/** The first "v" of a query, as written. */
function vParameter(query: string | undefined): string | undefined {
  for (const pair of (query ?? '').split('&')) {
    const eq = pair.indexOf('=');
    if (eq !== -1 && pair.slice(0, eq) === 'v') return pair.slice(eq + 1);
  }
  return undefined;
}

/**
 * The 11-character YouTube video id of an address, or null. A bare id is taken as it is. Else
 * the address (blanks trimmed) must be https: a watch address of YouTube or YouTube Music with
 * the v parameter anywhere in its query, a shorts or embed address (embed also on the
 * privacy-enhanced host), or a youtu.be short link. Nothing may follow the id in the path.
 */
export function youtubeVideoId(address: string): string | null {
  // Only the id's own letters: 11 characters of anything else would land in a picture's path.
  if (!address.includes('http') && address.length === 11) return ID.test(address) ? address : null;
  const m = HTTPS_ADDRESS.exec(address.trim());
  if (!m) return null;
  const host = m[1].toLowerCase();
  const path = m[2] ?? '';
  if (WATCH_HOSTS.includes(host) && path === '/watch') {
    const v = vParameter(m[3]);
    return v !== undefined && ID.test(v) ? v : null;
  }
  const inPath = (pattern: RegExp) => pattern.exec(path)?.[1] ?? null;
  if (YOUTUBE.includes(host) && path.startsWith('/shorts/')) return inPath(SHORTS_PATH);
  if (EMBED_HOSTS.includes(host) && path.startsWith('/embed/')) return inPath(EMBED_PATH);
  if (host === 'youtu.be') return inPath(SHORT_LINK_PATH);
  return null;
}

/** The thumbnail of the video an address names, or "" when it names none. */
export function thumbnailUrl(address: string): string {
  const id = youtubeVideoId(address);
  return id === null ? '' : `${settings.youtubeThumbnailBaseUrl}/vi/${id}/hqdefault.jpg`;
}
