import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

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
  cacheSeconds: number;
  extra: string[];
  /** Worth sending gzipped to clients that accept it (large JSON). */
  compressible?: boolean;
  /** The gzipped form, made on first demand. */
  gzipped?: ReadyAnswer;
  /** This answer marked as stale, made on first demand. */
  staleForm?: ReadyAnswer;
  /** Set by the cache on use; drives eviction. */
  used?: boolean;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const COMPRESS_FROM_BYTES = 1024;

function hasBody(status: number): boolean {
  return status !== 204 && status !== 304 && !(status >= 100 && status < 200);
}

export function etagOf(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}

function build(
  status: number,
  body: Buffer,
  contentType: string,
  freshUntil: number,
  cacheSeconds: number,
  extra: string[],
  encoding?: 'gzip',
): ReadyAnswer {
  const headers: string[] = [];
  let etag: string | undefined;
  const compressible =
    encoding === undefined && status === 200 && body.length >= COMPRESS_FROM_BYTES && /json|text/.test(contentType);
  if (hasBody(status)) {
    headers.push('content-type', contentType, 'content-length', String(body.length));
    if (encoding) headers.push('content-encoding', encoding);
    if (status === 200) {
      etag = etagOf(body);
      headers.push('etag', etag);
    }
  } else {
    body = Buffer.alloc(0);
  }
  const cacheControl = cacheSeconds > 0 ? `public, max-age=${cacheSeconds}` : 'no-cache';
  // The CORS header is added per request; Accept-Encoding matters where a gzipped form exists.
  const vary = compressible || encoding ? 'Origin, Accept-Encoding' : 'Origin';
  // Browsers must take the declared type at its word, never guess one from the bytes.
  headers.push('cache-control', cacheControl, 'vary', vary, 'x-content-type-options', 'nosniff', ...extra);
  const notModified = etag
    ? ['etag', etag, 'cache-control', cacheControl, 'vary', vary, 'x-content-type-options', 'nosniff']
    : undefined;
  return { status, body, contentType, freshUntil, etag, headers, notModified, compressible, cacheSeconds, extra };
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
  return build(status, body, contentType, freshUntil, cacheSeconds, extra);
}

const GZIP = /\bgzip\b/;

/** The form to send for a request's Accept-Encoding. */
export function variantFor(a: ReadyAnswer, acceptEncoding: string | undefined): ReadyAnswer {
  if (!a.compressible || acceptEncoding === undefined || !GZIP.test(acceptEncoding)) return a;
  if (a.gzipped === undefined) {
    a.gzipped = build(a.status, gzipSync(a.body), a.contentType, a.freshUntil, a.cacheSeconds, a.extra, 'gzip');
  }
  return a.gzipped;
}

export function jsonAnswer(status: number, value: unknown, freshUntil = 0, cacheSeconds = 0): ReadyAnswer {
  return readyAnswer(status, Buffer.from(JSON.stringify(value)), JSON_TYPE, freshUntil, cacheSeconds);
}

export function errorAnswer(status: number, message: string): ReadyAnswer {
  return jsonAnswer(status, { error: message });
}

/** The same bytes marked as a last good answer served while the source is failing. */
export function staleCopy(a: ReadyAnswer): ReadyAnswer {
  a.staleForm ??= readyAnswer(a.status, a.body, a.contentType, 0, 0, ['x-cache', 'stale']);
  return a.staleForm;
}

export { JSON_TYPE };
