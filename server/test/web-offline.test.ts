/*
 * Builds a small export, runs the repository's offline and compression scripts over it, and checks
 * the result both on disk and as the server sends it. The scripts run as separate Node processes,
 * as they would after a real export, and the server starts once they are done. The tests share
 * that one export. The last of them runs the offline script again over the same folder to show
 * that the page does not gain second copies of its links.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { loadConfig } from '../src/config.js';
import { buildServer, type BuiltServer } from '../src/app.js';

/**
 * Two levels up from this file's folder, server/test, which is the repository root where scripts
 * and app lie.
 */
const repoRoot = resolve(new URL('../..', import.meta.url).pathname);
/**
 * 32 hex digits in the place where an export puts a content hash. It is not computed from the
 * contents, so the same value can serve for each file name.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const CHUNK = `/_expo/static/js/web/MyNews-${HASH}.js`;
const PICTURE = `/assets/src/features/videos/assets/banner.${HASH}.png`;
const FONT = `/assets/assets/fonts/scorewave-icons.${HASH}.ttf`;
const PAGE =
  '<!DOCTYPE html><html><head><title>Scorewave</title></head><body><div id="root"></div>' +
  `<script src="${BUNDLE}" defer></script></body></html>`;

/**
 * Blocks until the script ends, so the steps of fixture run in order. A non-zero exit fails the
 * test run with what the script wrote to stderr.
 */
function script(name: string, dist: string) {
  const r = spawnSync(process.execPath, [join(repoRoot, 'scripts', name), dist], { encoding: 'utf8' });
  assert.equal(r.status, 0, r.stderr);
}

/** A small export run through the same steps as the real one after `expo export`. */
function fixture(): { parent: string; dist: string } {
  const parent = mkdtempSync(join(tmpdir(), 'sw-offline-'));
  const dist = join(parent, 'dist');
  const put = (path: string, body: string | Buffer) => {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), body);
  };
  put('/index.html', PAGE);
  put(BUNDLE, 'console.log("bundle");\n'.repeat(100));
  put(CHUNK, 'console.log("news");\n'.repeat(100));
  put(PICTURE, readFileSync(join(repoRoot, 'app', 'assets', 'favicon.png')));
  put(FONT, Buffer.alloc(4000, 3));
  // A file of the export that the page does not need; the exact list in the precache test shows
  // that it stays out of the worker.
  put('/metadata.json', '{"version":0}');
  // The offline step rewrites index.html, so it has to run before compression: copies made earlier
  // would hold the page without its links.
  script('web-offline.mjs', dist);
  script('compress-web.mjs', dist);
  return { parent, dist };
}

let fx: { parent: string; dist: string };
let server: BuiltServer;
before(async () => {
  fx = fixture();
  server = await buildServer(
    loadConfig({ WEB_DIR: fx.dist, DATA_DIR: mkdtempSync(join(tmpdir(), 'sw-offline-data-')) }),
  );
});
after(async () => {
  await server.close();
  rmSync(fx.parent, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

/** Width and height from a PNG's header. */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];

describe('the service worker', () => {
  test('is asked again on every check, governs the whole origin, and is sent compressed', async () => {
    const res = await get('/sw.js', { 'accept-encoding': 'br' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.equal(res.headers['service-worker-allowed'], '/');
    assert.equal(res.headers['content-encoding'], 'br');
    // Unpacks the body to prove that the compressed copy is the same text as sw.js on disk, not
    // one left from an earlier state.
    assert.equal(brotliDecompressSync(res.rawPayload).toString(), readFileSync(join(fx.dist, 'sw.js'), 'utf8'));
  });

  test('precaches the page, every chunk, the fonts, pictures and icons, and nothing else', () => {
    const sw = readFileSync(join(fx.dist, 'sw.js'), 'utf8');
    // The worker lists its addresses without a leading slash, so one is added to compare them with
    // the paths above. Both sides are sorted, so order does not matter, but a duplicate or an
    // extra entry fails.
    const urls = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => '/' + m[1]).sort();
    assert.deepEqual(
      urls,
      [
        BUNDLE,
        CHUNK,
        FONT,
        PICTURE,
        '/icons/icon-192.png',
        '/icons/icon-512.png',
        '/icons/maskable-512.png',
        '/index.html',
        '/manifest.webmanifest',
      ].sort(),
    );
    // Deep links open the page offline; the server's own paths are left to the network.
    assert.match(sw, /"\/index\.html"/);
  });
});

describe('the manifest', () => {
  test('names the app, its colours in both themes and icons the server sends', async () => {
    const res = await get('/manifest.webmanifest');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/manifest+json; charset=utf-8');
    const manifest = res.json();
    assert.equal(manifest.name, 'Scorewave');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
    const sizes: string[] = [];
    for (const icon of manifest.icons as Array<{ src: string; sizes: string; purpose: string }>) {
      const img = await get(icon.src);
      assert.equal(img.statusCode, 200, icon.src);
      assert.equal(img.headers['content-type'], 'image/png', icon.src);
      // The declared size must be the picture's real one. A PNG holds its width at byte 16 and its
      // height at byte 20, after the 8-byte signature and the first chunk's length and type; 192
      // and 192 join to "192x192".
      assert.equal(pngSize(img.rawPayload).join('x'), icon.sizes, icon.src);
      sizes.push(`${icon.sizes} ${icon.purpose}`);
    }
    assert.deepEqual(sizes.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);

    const html = (await get('/')).body;
    assert.match(html, /<link rel="manifest" href="\/manifest\.webmanifest"\/>/);
    // Group 1 is the colour scheme and group 2 the colour, in page order, so the checks below also
    // fix light before dark.
    const colours = [
      ...html.matchAll(/<meta name="theme-color" media="\(prefers-color-scheme: (\w+)\)" content="(#\w+)"/g),
    ];
    assert.deepEqual(
      colours.map((m) => m[1]),
      ['light', 'dark'],
    );
    assert.notEqual(colours[0][2], colours[1][2]);
    // A manifest has room for one theme colour, and it has to agree with the light one in the
    // page.
    assert.equal(colours[0][2], manifest.theme_color);
  });
});

describe('the page', () => {
  test('registers the worker under a policy that allows it and each inline script', async () => {
    const res = await get('/');
    const csp = String(res.headers['content-security-policy']);
    // The pattern starts at a directive's beginning and ends at its semicolon or the end of the
    // header, so a further source after 'self' would fail it.
    assert.match(csp, /(^|; )worker-src 'self'(;|$)/);
    assert.match(csp, /(^|; )manifest-src 'self'(;|$)/);
    // Matches tags without attributes, which leaves out the bundle's tag with its src.
    const inline = [...res.body.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]);
    assert.ok(
      inline.some((s) => s.includes('serviceWorker.register("/sw.js")')),
      'the page registers the worker',
    );
    for (const s of inline) {
      // A policy hash covers the exact text between the tags, as base64 of its SHA-256. One
      // changed character gives another hash, and the browser would then refuse to run the script.
      const hash = createHash('sha256').update(s).digest('base64');
      assert.ok(csp.includes(`'sha256-${hash}'`), `inline script allowed: ${s.slice(0, 40)}`);
    }
  });

  test('a second run over the same export links everything once', () => {
    // The fixture has already run this script once, so this is the second run over the same files.
    script('web-offline.mjs', fx.dist);
    const html = readFileSync(join(fx.dist, 'index.html'), 'utf8');
    for (const tag of ['rel="manifest"', 'rel="apple-touch-icon"', 'serviceWorker.register']) {
      // Splitting on a tag found n times gives n + 1 pieces, hence the minus 1.
      assert.equal(html.split(tag).length - 1, 1, tag);
    }
    // Two are right here: one for the light scheme and one for the dark.
    assert.equal(html.split('name="theme-color"').length - 1, 2);
  });
});
