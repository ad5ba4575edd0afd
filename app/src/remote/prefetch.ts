/**
 * Answers to the main screen's first requests, started by a script the server puts into the
 * web page so they run while the JavaScript is still loading (server/src/web/prefetch.ts). Each answer
 * is handed out once; off the web, and with no such script, there is nothing to hand out.
 */

import { PREFETCH_GLOBAL } from './settingNames';

interface Started {
  response: Promise<Response>;
  /** Date.now() when the request was started. */
  at: number;
}

/** An answer older than this is not fresh enough to stand in for a new request. */
const MAX_AGE_MS = 30_000;

/**
 * Headers the page's requests leave out because the server answers the same without them:
 * the data service headers (our gateway ignores them) and the JSON content type on a GET.
 */
const IGNORED_HEADERS = new Set(['x-rapidapi-key', 'x-rapidapi-host', 'content-type', 'accept']);

function store(): Record<string, Started | undefined> | undefined {
  const s = (globalThis as Record<string, unknown>)[PREFETCH_GLOBAL];
  return s !== null && typeof s === 'object' ? (s as Record<string, Started | undefined>) : undefined;
}

function headerNames(headers: RequestInit['headers']): string[] {
  if (headers === undefined) return [];
  if (Array.isArray(headers)) return headers.map(([name]) => name);
  if (typeof (headers as Headers).forEach === 'function' && typeof (headers as Headers).get === 'function') {
    const names: string[] = [];
    (headers as Headers).forEach((_value, name) => names.push(name));
    return names;
  }
  return Object.keys(headers);
}

/** True when a request with `init` would be answered like the page's plain GET. */
function sameAsPlainGet(init: RequestInit | undefined): boolean {
  if (init === undefined) return true;
  for (const [key, value] of Object.entries(init)) {
    if (value === undefined) continue;
    if (key === 'method') {
      if (String(value).toUpperCase() !== 'GET') return false;
    } else if (key === 'headers') {
      if (headerNames(init.headers).some((n) => !IGNORED_HEADERS.has(n.toLowerCase()))) return false;
    } else {
      // A body, a signal, a cache or credentials mode: the started request did not have it.
      return false;
    }
  }
  return true;
}

/**
 * The started request for `url`, once, when `init` asks for the same plain GET; otherwise
 * undefined and the caller fetches as usual. Taking it removes it, so a second request for the
 * same address really goes to the network.
 */
export function takePrefetched(url: string, init?: RequestInit): Promise<Response> | undefined {
  const s = store();
  const started = s?.[url];
  if (!s || !started || !sameAsPlainGet(init)) return undefined;
  delete s[url];
  if (typeof started.response?.then !== 'function' || !(Date.now() - started.at <= MAX_AGE_MS)) return undefined;
  return started.response;
}
