import { createHash } from 'node:crypto';
import { createReadStream, existsSync, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { spawnSync } from 'node:child_process';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.js';
import { DATA_PREFIX } from './gateway/core.js';
import { SETTING_NAMES, envNameOf } from '../../app/src/remote/settingNames.js';

// What npm, node and the Expo CLI need to run; everything else in the server's environment
// (its own SCOREWAVE_SERVER_* settings, DATABASE_URL, npm tokens) stays out of the export.
const TOOL_VARIABLES = [
  'PATH',
  'HOME',
  'USER',
  'LOGNAME',
  'SHELL',
  'LANG',
  'LC_ALL',
  'LC_CTYPE',
  'TERM',
  'TMPDIR',
  'TMP',
  'TEMP',
  'CI',
];

/** The environment the web export runs with: the tools' basics and the app's own settings. */
export function exportEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const out: NodeJS.ProcessEnv = {};
  for (const name of [...TOOL_VARIABLES, ...SETTING_NAMES.map(envNameOf)]) {
    if (env[name] !== undefined) out[name] = env[name];
  }
  return out;
}

/** Exports the web app once when it has never been built, so a fresh clone shows it. */
export async function ensureWebBuild(config: ServerConfig): Promise<void> {
  if (existsSync(resolve(config.webDir, 'index.html'))) return;
  console.log('Exporting the web app (first start only)…');
  const repoRoot = resolve(new URL('../..', import.meta.url).pathname);
  const r = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: exportEnvironment(process.env),
  });
  if (r.status !== 0) throw new Error('web export failed');
}

const API_PREFIXES = ['/cricket/', '/img/', '/cdn/'];
/** Where the export keeps its files; a miss there is a missing file, never a deep link. */
const FILE_PREFIXES = ['/_expo/', '/assets/'];

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

type Encoding = 'br' | 'gzip';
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

function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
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

async function fileStat(file: string): Promise<Stats | undefined> {
  try {
    const s = await stat(file);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

// ---- the page ----------------------------------------------------------------------------

/** Window global the page's early requests are kept under; app/src/remote/prefetch.ts reads it. */
export const PREFETCH_GLOBAL = '__scorewavePrefetch';

/**
 * Paths the main screen asks for first. Blogs only when reads need no token: the page cannot
 * send one, and an app configured with a token asks with it (so would not take this answer).
 */
export function prefetchPaths(config: ServerConfig): string[] {
  const paths = [`${DATA_PREFIX}/matches/v1/live`, `${DATA_PREFIX}/series/v1/international`];
  if (!config.blogsAuthToken) paths.push('/cricket/app/blogs/list');
  return paths;
}

/**
 * Starts the main screen's first requests while the JavaScript is still loading, keyed by
 * absolute address; only on the main screen's own address. Plain GETs with no headers, so they
 * send nothing the app would not. Fixed text: no request data goes into it.
 */
export function prefetchScript(paths: string[]): string {
  const list = JSON.stringify(paths).replace(/</g, '\\u003c');
  return (
    `(function(){var s=window.${PREFETCH_GLOBAL}={};if(location.pathname!=="/")return;` +
    `${list}.forEach(function(p){var u=location.origin+p,r=fetch(u);r.catch(function(){});s[u]={response:r,at:Date.now()}})})()`
  );
}

/** index.html with the script placed in <head>, ahead of the bundle's script tags. */
export function injectScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const at = html.search(/<\/head>/i);
  if (at >= 0) return html.slice(0, at) + tag + html.slice(at);
  const firstScript = html.search(/<script/i);
  return firstScript >= 0 ? html.slice(0, firstScript) + tag + html.slice(firstScript) : tag + html;
}

/** The text of each inline script (a <script> without src) in a page. */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\ssrc\s*=/i.test(m[1])) out.push(m[2]);
  }
  return out;
}

/**
 * Origins other than its own the exported app talks to: those of the app's address settings
 * in the environment the export is made with (see exportEnvironment).
 */
export function appOrigins(env: NodeJS.ProcessEnv): string[] {
  const origins = new Set<string>();
  for (const name of SETTING_NAMES) {
    const value = env[envNameOf(name)];
    if (!name.endsWith('Url') || !value) continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // The app refuses such a value at start; nothing to allow for it.
    }
  }
  return [...origins].sort();
}

/**
 * The page's Content-Security-Policy: scripts only from this origin and the page's own
 * inline scripts by hash; requests to this origin and the app's configured services.
 * Pictures may come from anywhere (profile pictures are addresses users give); styles
 * inline, as react-native-web writes them.
 */
export function contentSecurityPolicy(html: string, connectTo: string[]): string {
  const hashes = inlineScripts(html).map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    ['connect-src', "'self'", ...connectTo].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

interface Variant {
  body: Buffer;
  etag: string;
  encoding?: Encoding;
}

interface Page {
  key: string;
  csp: string;
  variants: Record<'identity' | Encoding, Variant>;
}

function buildPage(html: string, script: string, key: string, connectTo: string[]): Page {
  const text = injectScript(html, script);
  const body = Buffer.from(text);
  // The ETag is taken over the page as sent, so a change of the injected script is a new page.
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  return {
    key,
    csp: contentSecurityPolicy(text, connectTo),
    variants: {
      identity: { body, etag: `"${hash}"` },
      br: {
        body: brotliCompressSync(body, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT },
        }),
        etag: `"${hash}-br"`,
        encoding: 'br',
      },
      gzip: { body: gzipSync(body, { level: 9 }), etag: `"${hash}-gz"`, encoding: 'gzip' },
    },
  };
}

// ---- the handler -------------------------------------------------------------------------

function notFound(reply: FastifyReply) {
  return reply.code(404).header('cache-control', REVALIDATE).send({ error: 'Not found' });
}

export async function registerWeb(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const root = resolve(config.webDir);
  const script = prefetchScript(prefetchPaths(config));
  const connectTo = appOrigins(process.env);
  // One page kept, rebuilt when index.html changes on disk (a fresh export).
  let page: Page | undefined;

  async function currentPage(): Promise<Page | undefined> {
    const file = join(root, 'index.html');
    const s = await fileStat(file);
    if (!s) return undefined;
    const key = `${s.ino}:${s.size}:${s.mtimeMs}`;
    if (page?.key !== key) page = buildPage(await readFile(file, 'utf8'), script, key, connectTo);
    return page;
  }

  async function sendPage(req: FastifyRequest, reply: FastifyReply) {
    const p = await currentPage().catch(() => undefined);
    if (!p) return notFound(reply);
    const v = p.variants[acceptedEncodings(req.headers['accept-encoding'])[0] ?? 'identity'];
    reply.header('cache-control', REVALIDATE).header('vary', 'Accept-Encoding').header('etag', v.etag);
    reply.header('content-security-policy', p.csp);
    if (etagMatches(req.headers['if-none-match'], v.etag)) return reply.code(304).send();
    reply.type('text/html; charset=utf-8').header('x-content-type-options', 'nosniff');
    if (v.encoding) reply.header('content-encoding', v.encoding);
    if (req.method === 'HEAD') return reply.header('content-length', String(v.body.length)).send();
    return reply.send(v.body);
  }

  async function sendFile(req: FastifyRequest, reply: FastifyReply, path: string, file: string, original: Stats) {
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

  // Files are looked up per request, so a fresh export is served without a restart.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (req, reply) => {
      const path = req.url.split('?')[0];
      // No address of the app or the export has an empty segment ("//").
      if (path.includes('//') || API_PREFIXES.some((p) => path.startsWith(p))) return notFound(reply);
      if (path === '/' || path === '/index.html') return sendPage(req, reply);
      const file = fileUnder(root, path);
      if (file === undefined) return notFound(reply);
      const s = await fileStat(file);
      if (s) return sendFile(req, reply, path, file, s);
      // A missing file (an old chunk name) must not come back as the page; other unknown
      // paths are the app's own addresses (deep links) and get the page.
      const isFile = /\.[a-z0-9]+$/i.test(path) || FILE_PREFIXES.some((p) => path.startsWith(p));
      return isFile ? notFound(reply) : sendPage(req, reply);
    },
  });
  app.setNotFoundHandler((_req, reply) => notFound(reply));
}
