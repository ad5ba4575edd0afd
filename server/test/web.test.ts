/*
 * Checks how the server sends a web export: compressed copies, cache rules, missing files, paths
 * that lead out of the folder, and the page with its injected request script. Most tests share one
 * fixture and one server and call it through inject; the path test opens a real socket, because
 * the raw request line matters there. The injected script is also run inside Node with faked
 * browser globals, and its stored answers are then read back through the app's own takePrefetched.
 * Two tests at the end stand apart from the server and cover the export's environment and its
 * compression script. A test that changes the shared page has to put it back.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { loadConfig } from '../src/config.js';
import { buildServer, type BuiltServer } from '../src/app.js';
import { exportEnvironment } from '../src/web/export.js';
import { PREFETCH_GLOBAL } from '../../app/src/remote/settingNames.js';
import { takePrefetched } from '../../app/src/remote/prefetch.js';

const repoRoot = resolve(new URL('../..', import.meta.url).pathname);
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const ASSET = `/assets/assets/logos.${HASH}@2x.png`;
const BUNDLE_TEXT = 'console.log("scorewave bundle");\n'.repeat(200);
/**
 * Written to a file beside the export folder, one level above what may be served. If this text
 * turns up in an answer, a path has got out.
 */
const SECRET = 'outside-the-export-7f3a';
const PAGE =
  '<!DOCTYPE html><html><head><title>Scorewave</title></head><body><div id="root"></div>' +
  `<script src="${BUNDLE}" defer></script></body></html>`;

/** A small export: page, a hashed bundle (compressed by the export step), a hashed asset, a favicon. */
function fixture(): { parent: string; dist: string } {
  const parent = mkdtempSync(join(tmpdir(), 'sw-web-'));
  const dist = join(parent, 'dist');
  const put = (path: string, body: string | Buffer) => {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), body);
  };
  put('/index.html', PAGE);
  put(BUNDLE, BUNDLE_TEXT);
  put(ASSET, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  put('/favicon.ico', Buffer.alloc(2000, 7));
  writeFileSync(join(parent, 'secret.txt'), SECRET);
  // Puts the compressed copies beside the originals before the server starts. The encoding test
  // relies on them.
  const r = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'compress-web.mjs'), dist], { encoding: 'utf8' });
  assert.equal(r.status, 0, r.stderr);
  return { parent, dist };
}

/**
 * A server gets a fresh data folder, so two of them can run over the same export without sharing
 * state. The entries of env come last and can override the folders.
 */
async function start(dist: string, env: Record<string, string> = {}): Promise<BuiltServer> {
  return buildServer(loadConfig({ WEB_DIR: dist, DATA_DIR: mkdtempSync(join(tmpdir(), 'sw-data-')), ...env }));
}

let fx: { parent: string; dist: string };
let server: BuiltServer;
before(async () => {
  fx = fixture();
  server = await start(fx.dist);
});
after(async () => {
  await server.close();
  rmSync(fx.parent, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

describe('exported files', () => {
  test('the copy the browser accepts, with its encoding, type and length', async () => {
    // Pairs of Accept-Encoding and the encoding expected. At equal weight br wins over gzip,
    // whatever the order; a higher q wins over that preference, so gzip at 1 beats br at 0.5; q=0
    // rules an encoding out. With nothing acceptable left, or no header at all, the plain file
    // goes out.
    const cases: Array<[string | undefined, string | undefined]> = [
      ['br, gzip', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['*', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['identity', undefined],
      ['br;q=0, gzip;q=0', undefined],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      const res = await get(BUNDLE, accept === undefined ? {} : { 'accept-encoding': accept });
      const label = String(accept);
      assert.equal(res.statusCode, 200, label);
      assert.equal(res.headers['content-encoding'], encoding, label);
      // Expected even when the plain copy is sent, so that a shared cache does not hand one
      // browser's encoding to another.
      assert.equal(res.headers.vary, 'Accept-Encoding', label);
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8', label);
      // The length counts the bytes as sent, after compression, not those of the original text.
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length, label);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(res.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(res.rawPayload)
            : res.rawPayload;
      assert.equal(body.toString(), BUNDLE_TEXT, label);
    }
    // HEAD has to announce the length of the copy that GET would send for the same
    // Accept-Encoding, with no body.
    const head = await server.app.inject({ method: 'HEAD', url: BUNDLE, headers: { 'accept-encoding': 'br' } });
    const full = await get(BUNDLE, { 'accept-encoding': 'br' });
    assert.equal(head.statusCode, 200);
    assert.equal(head.rawPayload.length, 0);
    assert.equal(head.headers['content-length'], full.headers['content-length']);
  });

  test('content-hashed files are kept for a year, everything else is revalidated', async () => {
    const cases: Array<[string, string]> = [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      [ASSET, 'public, max-age=31536000, immutable'],
      ['/favicon.ico', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/Matches', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
    }
    assert.equal((await get(ASSET)).headers['content-type'], 'image/png');
  });

  test('a missing file or API path is a JSON 404, never the page', async () => {
    // Unlike /Matches, these addresses must not fall back to the page. The list has file names
    // with an extension, names without one under the export's own folders, and paths under the
    // API's prefix. A page sent in place of a missing script would reach the browser as broken
    // JavaScript.
    for (const url of [
      `/_expo/static/js/web/gone-${HASH}.js`,
      '/_expo/static/js/web/gone',
      '/assets/assets/nothing.png',
      '/assets/nothing',
      '/old.js',
      '/cricket/nothing-here',
      '/cricket/app/nothing-here',
    ]) {
      const res = await get(url);
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().error, 'Not found', url);
    }
  });

  test('a file written after start is served, and a new page replaces the old one', async () => {
    const late = `/_expo/static/js/web/late-${HASH}.js`;
    // Written after the compression step and after the server started, so the server has to find
    // it on disk at request time.
    writeFileSync(join(fx.dist, late), 'late();');
    assert.equal((await get(late)).body, 'late();');
    // Inside this test the name hides the imported before hook.
    const before = await get('/');
    writeFileSync(join(fx.dist, 'index.html'), PAGE.replace('<title>Scorewave</title>', '<title>Scorewave 2</title>'));
    // Some file systems keep a coarse modification time; make the change visible regardless.
    const future = new Date(Date.now() + 5000);
    // Five seconds ahead, so the time differs from the old one even where the file system rounds
    // it.
    utimesSync(join(fx.dist, 'index.html'), future, future);
    const afterChange = await get('/');
    assert.match(afterChange.body, /Scorewave 2/);
    assert.notEqual(afterChange.headers.etag, before.headers.etag);
    // Later tests read the same folder and expect the original page.
    writeFileSync(join(fx.dist, 'index.html'), PAGE);
  });
});

/** Raw request line, so that no client tidies "..", "%2e" or "\" away before the server sees it. */
function rawGet(port: number, path: string): Promise<string> {
  return new Promise((ok, fail) => {
    const socket = connect(port, '127.0.0.1', () => {
      // "Connection: close" makes the server end the socket after its answer, so the end event
      // below means that the whole answer has arrived.
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    // One character for each byte, so a body that is not valid UTF-8 is still collected without
    // loss.
    socket.setEncoding('latin1');
    socket.on('data', (d) => (text += d));
    socket.on('end', () => ok(text));
    socket.on('error', fail);
  });
}

test('paths out of the export folder are refused', async () => {
  // Port 0 lets the system pick a free one, which is read back below. The after hook's close also
  // ends this listener.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as { port: number }).port;
  // The list covers plain dots, dots and slashes written as percent escapes, an escaped backslash,
  // a NUL byte and a malformed escape. Depth matters: /_expo/static/../../../secret.txt goes down
  // two folders and up three, which ends one level above the export, exactly where the file lies.
  for (const path of [
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/static/../../../secret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/.%2e/secret.txt',
    '/index.html%00.png',
    '/%ZZ',
  ]) {
    const answer = await rawGet(port, path);
    // The status is the second word of the first line: "HTTP/1.1 404 Not Found" gives 404.
    const status = Number(answer.split(' ')[1]);
    assert.ok(status === 400 || status === 404, `${path}: ${status}`);
    // Looks through the whole answer, headers and body, so an error text that quotes the file
    // would fail too.
    assert.ok(!answer.includes(SECRET), path);
  }
});

describe('the page', () => {
  test('carries an ETag over the page as sent and answers a matching If-None-Match with 304', async () => {
    for (const url of ['/', '/Matches', '/Sereis']) {
      // The tag is taken and sent back under the same Accept-Encoding, so each form of the page is
      // checked against its own tag. The empty string stands for a client that accepts no
      // compression.
      for (const accept of ['br', 'gzip', '']) {
        const first = await get(url, { 'accept-encoding': accept });
        const etag = first.headers.etag as string;
        assert.match(etag, /^"[^"]+"$/);
        const again = await get(url, { 'accept-encoding': accept, 'if-none-match': etag });
        assert.equal(again.statusCode, 304, `${url} ${accept}`);
        assert.equal(again.rawPayload.length, 0);
        assert.equal(again.headers['cache-control'], 'no-cache');
        // A tag that does not match has to bring the full page again.
        assert.equal((await get(url, { 'accept-encoding': accept, 'if-none-match': '"other"' })).statusCode, 200);
      }
    }
    // Same index.html, different injected script (no blogs read without a token): a new ETag.
    const guarded = await start(fx.dist, { SCOREWAVE_SERVER_BLOGS_AUTH_TOKEN: 'token' });
    // Both servers read the same index.html, so a difference in the tags can come only from what
    // the server adds. The second one is closed even if an assertion fails.
    try {
      const a = await get('/');
      const b = await guarded.app.inject('/');
      assert.match(a.body, /blogs\/list/);
      assert.doesNotMatch(b.body, /blogs\/list/);
      assert.notEqual(a.headers.etag, b.headers.etag);
    } finally {
      await guarded.close();
    }
  });

  test('a deep link gets the page, compressed when accepted', async () => {
    // The export holds no file of this name; the app's own router deals with the address once the
    // page is loaded.
    const res = await get('/MatchScheduless', { 'accept-encoding': 'gzip' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.equal(res.headers.vary, 'Accept-Encoding');
    assert.match(gunzipSync(res.rawPayload).toString(), /<div id="root"><\/div>/);
  });

  test('starts the main screen requests in <head> and hands each answer to the app once', async () => {
    const html = (await get('/')).body;
    const inline = [...html.matchAll(/<script>([^<]*)<\/script>/g)];
    assert.equal(inline.length, 1);
    assert.ok(html.indexOf('<script>') < html.indexOf('</head>'), 'in <head>');
    // Standing before the bundle's tag, the script can start its requests without waiting for the
    // app's code.
    assert.ok(html.indexOf('<script>') < html.indexOf(`<script src="${BUNDLE}"`), 'before the bundle');
    const script = inline[0][1];

    const g = globalThis as Record<string, unknown>;
    // The script is browser code, so these globals are replaced for its run and put back in the
    // finally block, whatever fails in between.
    const saved = { window: g.window, location: g.location, fetch: g.fetch };
    const fetched: string[] = [];
    const run = (pathname: string) => {
      // Emptied in place, because the fake fetch and the assertions hold the same array.
      fetched.length = 0;
      // With window pointing at the global object, what the script stores on window is where
      // takePrefetched looks for it.
      g.window = globalThis;
      g.location = { origin: 'http://sw.test', pathname };
      g.fetch = (url: string, init?: unknown) => {
        assert.equal(init, undefined, 'a plain GET with no headers');
        fetched.push(url);
        // The body is the address itself, so an answer taken later shows which request it belongs
        // to.
        return Promise.resolve(new Response(url));
      };
      // A new Function sees global names but none of this test's locals, much as a script tag
      // would.
      new Function(script)();
    };
    try {
      run('/Matches');
      assert.deepEqual(fetched, [], 'only on the main screen');

      run('/');
      const live = 'http://sw.test/cricket/data/matches/v1/live';
      const series = 'http://sw.test/cricket/data/series/v1/international';
      const blogs = 'http://sw.test/cricket/app/blogs/list';
      assert.deepEqual(fetched, [live, series, blogs]);

      // The early request carries no headers, yet its answer may stand in for a request with
      // these. An Authorization header, in the cases below, does prevent that.
      const appCricketHeaders = {
        headers: { 'x-rapidapi-key': '', 'x-rapidapi-host': 'cricket-data.scorewave.local' },
      };
      // The order is part of the test. The refused requests for the live address come first and
      // must leave its answer in place; the app's GET then takes it, and the same GET after that
      // finds nothing. The blogs pair works alike: the request with a token is refused and must
      // not use up the answer that the next one takes.
      const cases: Array<[string, string, RequestInit | undefined, boolean]> = [
        ['POST', live, { method: 'POST', body: '{}' }, false],
        ['with a signal', live, { signal: new AbortController().signal }, false],
        ['unknown address', 'http://sw.test/cricket/data/matches/v1/recent', undefined, false],
        ['other origin', 'http://elsewhere.test/cricket/data/matches/v1/live', undefined, false],
        ["the app's cricket GET", live, appCricketHeaders, true],
        ['taken already', live, appCricketHeaders, false],
        ['plain GET', series, { method: 'get' }, true],
        ['blogs with a token', blogs, { headers: { 'Content-Type': 'application/json', Authorization: 't' } }, false],
        ['blogs without one', blogs, { headers: new Headers({ 'Content-Type': 'application/json' }) }, true],
      ];
      for (const [label, url, init, taken] of cases) {
        // Gives undefined when the app has to make the request itself, otherwise a promise of the
        // stored response.
        const answer = takePrefetched(url, init);
        assert.equal(answer !== undefined, taken, label);
        if (answer) assert.equal(await (await answer).text(), url, label);
      }

      // Runs the script again because the live answer was used up above. Moving its time back by
      // 60,000 ms makes it a minute old without waiting.
      run('/');
      (g[PREFETCH_GLOBAL] as Record<string, { at: number }>)[live].at -= 60_000;
      assert.equal(takePrefetched(live), undefined, 'too old to stand in for a request');
    } finally {
      Object.assign(g, saved);
      // Removed so that the check below meets a page where no script has run; takePrefetched must
      // then give undefined and not throw.
      delete g[PREFETCH_GLOBAL];
    }
    assert.equal(
      takePrefetched('http://sw.test/cricket/data/matches/v1/live'),
      undefined,
      'no page script, nothing to take',
    );
  });
});

test('the web export the server runs gets the app settings and the tools basics, nothing else', () => {
  // The choice goes by exact name and not by prefix: two SCOREWAVE_ settings pass, while the
  // server's own and an unknown one are dropped. The export's output is sent to browsers, so
  // server secrets have no place in the environment it is built with.
  const env = exportEnvironment({
    PATH: '/usr/bin',
    HOME: '/home/x',
    SCOREWAVE_SHARE_LANDING_URL: 'https://share.example',
    SCOREWAVE_BLOGS_AUTH_TOKEN: 'app-token',
    SCOREWAVE_SERVER_UPSTREAM_KEY: 'secret',
    SCOREWAVE_SERVER_BLOGS_AUTH_TOKEN: 'server-token',
    SCOREWAVE_SOMETHING_ELSE: 'x',
    DATABASE_URL: 'postgres://u:pw@db/x',
    npm_config__authToken: 'npm-secret',
  });
  // A strict comparison, so an extra key fails even if its value is undefined.
  assert.deepEqual(env, {
    PATH: '/usr/bin',
    HOME: '/home/x',
    SCOREWAVE_SHARE_LANDING_URL: 'https://share.example',
    SCOREWAVE_BLOGS_AUTH_TOKEN: 'app-token',
  });
});

test('the export step leaves no compressed copy of a file that is gone', () => {
  // A folder of its own, so the script's clean-up does not touch the export that the server is
  // using.
  const dir = mkdtempSync(join(tmpdir(), 'sw-compress-'));
  try {
    // A compressed copy with no old.js beside it, as is left when a later export drops a file. If
    // it stayed, it could outlive the file it was made from.
    writeFileSync(join(dir, 'old.js.br'), 'stale');
    writeFileSync(join(dir, 'tiny.js'), 'x');
    const r = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'compress-web.mjs'), dir], { encoding: 'utf8' });
    assert.equal(r.status, 0, r.stderr);
    // Reading a file that does not exist throws, so this shows that the copy was deleted.
    assert.throws(() => readFileSync(join(dir, 'old.js.br')));
    assert.throws(() => readFileSync(join(dir, 'tiny.js.br')), 'too small to be worth a copy');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
