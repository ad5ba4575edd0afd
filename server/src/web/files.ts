import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Where the export keeps its files; a miss there is a missing file, never a deep link. */
export const FILE_PREFIXES = ['/_expo/', '/assets/'];

const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The export's service worker (scripts/web-offline.mjs writes it). Asked again on every check
 * for a new export, and it governs the whole origin.
 */
export const SERVICE_WORKER_PATH = '/sw.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

/**
 * Metro names bundles under /_expo/static/ and assets by a hash of their content
 * ("logos.0aed…f848.png", "close-icon.808e…e7daa7@2x.png"), so a name never changes meaning.
 */
export function isContentHashed(path: string): boolean {
  if (path.startsWith('/_expo/static/')) return true;
  return path.startsWith('/assets/') && /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path);
}

export type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The encodings a client accepts, best first by its q-values (br before gzip on a tie). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  if (!header) return [];
  const q = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const star = q.get('*');
  const weight = (e: string) => q.get(e) ?? star ?? 0;
  return (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a));
}

export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = etag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag.replace(/^W\//, '') === bare;
  });
}

/**
 * The request path as a file under `root`, or undefined when it is not a plain relative path
 * (".." or "." segments, hidden names, backslashes, NUL, bad percent-encoding).
 */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.') || s.includes('\\') || s.includes('\0'))) return undefined;
  const file = join(root, ...segments);
  return file.startsWith(root + sep) ? file : undefined;
}

export async function fileStat(file: string): Promise<Stats | undefined> {
  try {
    const s = await stat(file);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

/** A file of the export, in the best encoding the client takes that has an up-to-date copy. */
export async function sendFile(req: FastifyRequest, reply: FastifyReply, path: string, file: string, original: Stats) {
  // A compressed copy counts only when it is at least as new as its file.
  const siblings = await Promise.all(
    (['br', 'gzip'] as const).map(async (e) => {
      const s = await fileStat(file + SUFFIX[e]);
      return s && s.mtimeMs >= original.mtimeMs ? ([e, s] as const) : undefined;
    }),
  );
  const available = new Map(siblings.filter((x) => x !== undefined));
  const encoding = acceptedEncodings(req.headers['accept-encoding']).find((e) => available.has(e));
  const served = encoding ? available.get(encoding)! : original;
  const servedFile = encoding ? file + SUFFIX[encoding] : file;
  const etag = `"${served.size.toString(36)}-${Math.floor(served.mtimeMs).toString(36)}${encoding ? '-' + encoding : ''}"`;

  reply.header('cache-control', isContentHashed(path) ? IMMUTABLE : REVALIDATE).header('etag', etag);
  if (path === SERVICE_WORKER_PATH) reply.header('service-worker-allowed', '/');
  if (available.size > 0) reply.header('vary', 'Accept-Encoding');
  if (etagMatches(req.headers['if-none-match'], etag)) return reply.code(304).send();
  reply
    .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('x-content-type-options', 'nosniff')
    .header('content-length', String(served.size));
  if (encoding) reply.header('content-encoding', encoding);
  if (req.method === 'HEAD') return reply.send();
  return reply.send(createReadStream(servedFile));
}
