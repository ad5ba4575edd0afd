import { createHash } from 'node:crypto';

/**
 * An answer ready to be written: status, body bytes and the header list (flat
 * [name, value, ...] as res.writeHead takes it) worked out once when stored,
 * so a cache hit does no per-request work beyond the CORS header.
 */
export interface ReadyAnswer {
  status: number;
  body: Buffer;
  contentType: string;
  /** Until when the answer may be served without asking again (ms since epoch). */
  freshUntil: number;
  etag?: string;
  /** Flat header list, without CORS headers. */
  headers: string[];
  /** Headers of the 304 answer to a matching If-None-Match. */
  notModified?: string[];
  /** Set by the cache on use; drives eviction. */
  used?: boolean;
}

const JSON_TYPE = 'application/json; charset=utf-8';

function hasBody(status: number): boolean {
  return status !== 204 && status !== 304 && !(status >= 100 && status < 200);
}

export function etagOf(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}

/** Builds a ready answer; cacheSeconds > 0 lets clients keep it that long, 0 says revalidate. */
export function readyAnswer(
  status: number,
  body: Buffer,
  contentType: string,
  freshUntil: number,
  cacheSeconds: number,
  extra: string[] = [],
): ReadyAnswer {
  const headers: string[] = [];
  let etag: string | undefined;
  if (hasBody(status)) {
    headers.push('content-type', contentType, 'content-length', String(body.length));
    if (status === 200) {
      etag = etagOf(body);
      headers.push('etag', etag);
    }
  } else {
    body = Buffer.alloc(0);
  }
  const cacheControl = cacheSeconds > 0 ? `public, max-age=${cacheSeconds}` : 'no-cache';
  // Answers differ by Origin only in the CORS header, which is added per request.
  headers.push('cache-control', cacheControl, 'vary', 'Origin', ...extra);
  const notModified = etag ? ['etag', etag, 'cache-control', cacheControl, 'vary', 'Origin'] : undefined;
  return { status, body, contentType, freshUntil, etag, headers, notModified };
}

export function jsonAnswer(status: number, value: unknown, freshUntil = 0, cacheSeconds = 0): ReadyAnswer {
  return readyAnswer(status, Buffer.from(JSON.stringify(value)), JSON_TYPE, freshUntil, cacheSeconds);
}

export function errorAnswer(status: number, message: string): ReadyAnswer {
  return jsonAnswer(status, { error: message });
}

/** The same bytes marked as a last good answer served while the source is failing. */
export function staleCopy(a: ReadyAnswer): ReadyAnswer {
  return readyAnswer(a.status, a.body, a.contentType, 0, 0, ['x-cache', 'stale']);
}

export { JSON_TYPE };
