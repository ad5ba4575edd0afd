import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { appOrigins, contentSecurityPolicy } from './csp.js';
import {
  type Encoding,
  FILE_PREFIXES,
  REVALIDATE,
  acceptedEncodings,
  etagMatches,
  fileStat,
  fileUnder,
  sendFile,
} from './files.js';
import {
  type PageAnswer,
  answersBlock,
  drawnPageAnswers,
  injectScript,
  prefetchPaths,
  prefetchScript,
} from './prefetch.js';
import { firstDrawings, withDrawing } from './firstDrawing.js';

// The exported web app: its files (files.ts), the page with the early-request script
// (prefetch.ts) under its content-security policy (csp.ts); export.ts makes the export.

const API_PREFIXES = ['/cricket/', '/img/', '/cdn/'];

interface Variant {
  body: Buffer;
  etag: string;
  encoding?: Encoding;
}

interface Page {
  key: string;
  csp: string;
  variants: Record<'identity' | Encoding, Variant>;
  /** The page before and after the early-request script, where answers the server has go. */
  beforeScript: string;
  fromScript: string;
}

function buildPage(html: string, script: string, key: string, connectTo: string[]): Page {
  const text = injectScript(html, script);
  const at = text.indexOf(`<script>${script}</script>`);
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
    beforeScript: text.slice(0, at),
    fromScript: text.slice(at),
  };
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** How long the page waits for the answers it carries; a slower one is asked by the page itself. */
const ANSWER_WAIT_MS = 250;

/**
 * The answers to the main screen's first requests, as this server gives them to the visitor
 * (through its own routes and caches, counted against the visitor's address); those not ready
 * in time, or not a good JSON answer, are left to the page's own early requests.
 */
async function answersFor(app: FastifyInstance, req: FastifyRequest, paths: string[]) {
  const answers: Record<string, PageAnswer> = {};
  await Promise.all(
    paths.map(async (path) => {
      const res = await Promise.race([
        app.inject({ method: 'GET', url: path, remoteAddress: req.ip }).catch(() => undefined),
        sleep(ANSWER_WAIT_MS, undefined, { ref: false }),
      ]);
      if (res?.statusCode === 200 && /^application\/json/.test(String(res.headers['content-type']))) {
        answers[path] = { status: 200, body: res.body };
      }
    }),
  );
  return answers;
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
  const drawings = firstDrawings(root);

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
    // A browser opening a page the server draws (the main screen, a match centre) gets its first
    // answers in the page, also when the service worker passes the opening on (Chromium then
    // names the destination "empty", the mode stays "navigate"). The worker's kept copy of the
    // page (fetched, not opened) never does: it would carry old answers.
    const opened = req.headers['sec-fetch-dest'] === 'document' || req.headers['sec-fetch-mode'] === 'navigate';
    const answerPaths = opened && req.method === 'GET' ? drawnPageAnswers(config, req.url) : undefined;
    if (answerPaths) return sendPageWithAnswers(req, reply, p, answerPaths);
    const v = p.variants[acceptedEncodings(req.headers['accept-encoding'])[0] ?? 'identity'];
    reply.header('cache-control', REVALIDATE).header('vary', 'Accept-Encoding').header('etag', v.etag);
    reply.header('content-security-policy', p.csp);
    if (etagMatches(req.headers['if-none-match'], v.etag)) return reply.code(304).send();
    reply.type('text/html; charset=utf-8').header('x-content-type-options', 'nosniff');
    if (v.encoding) reply.header('content-encoding', v.encoding);
    if (req.method === 'HEAD') return reply.header('content-length', String(v.body.length)).send();
    return reply.send(v.body);
  }

  async function sendPageWithAnswers(req: FastifyRequest, reply: FastifyReply, p: Page, answerPaths: string[]) {
    const answers = await answersFor(app, req, answerPaths);
    const text = p.beforeScript + answersBlock(answers) + p.fromScript;
    // The screen drawn from those answers; without a drawing the page goes out as it is. With
    // no answer at all there is nothing to draw but the screen's frame (an unknown match).
    const drawn =
      Object.keys(answers).length > 0 ? await drawings.draw(req, req.url, answers).catch(() => undefined) : undefined;
    const body = Buffer.from(drawn ? withDrawing(text, drawn) : text);
    const encoding = acceptedEncodings(req.headers['accept-encoding'])[0];
    // Made anew for every visit: quick settings, the page is a few kilobytes of JSON and markup.
    const sent =
      encoding === 'br'
        ? await brotliAsync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
        : encoding === 'gzip'
          ? await gzipAsync(body, { level: 6 })
          : body;
    reply.header('cache-control', 'no-store').header('vary', 'Accept-Encoding');
    reply.header('content-security-policy', p.csp);
    reply.type('text/html; charset=utf-8').header('x-content-type-options', 'nosniff');
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(sent);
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
