/*
 * Runs a server over a temporary export and checks how a page changes when a drawing module lies
 * in dist/.server/home.cjs. A test writes the module's source with setDrawing, asks for a page
 * through get, and picks the drawing and the script tags out of the HTML with drawingOf and
 * appScripts. The tests share one running server and one module file, so whatever a test writes
 * stays until it is overwritten or removed. Modules that include DRAWS count their calls in
 * globalThis.__draws, which two tests reset to tell a fresh drawing from none.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../src/config.js';
import { buildServer, type BuiltServer } from '../src/app.js';
import { FIRST_DRAWING_ID, HELD_SCRIPT_ATTR } from '../src/web/prefetch.js';

const APP_SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PAGE =
  '<!DOCTYPE html><html><head><title>Scorewave</title></head><body><div id="root"></div>' +
  `<script src="${APP_SCRIPT}" defer></script></body></html>`;
/**
 * The headers a browser sends when it opens an address as a page. The tests that expect a drawing
 * send them; a request with a fetch destination of "empty" is expected to get none.
 */
const OPENED = { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate' };

// Stand-ins for the export's built drawing (scripts/server-home.mjs): each tells what it was given.
const DRAWS = `globalThis.__draws = (globalThis.__draws ?? 0) + 1;`;
/**
 * The good module echoes its input: for '/' with three answers at 412x860 it writes "3 412x860",
 * and for another path the path comes first. The slow one returns a promise that does not settle,
 * so a page can go out only if the server stops waiting for it.
 */
const MODULES = {
  good:
    `exports.drawPage = async ({ path, answers, width, height }) => { ${DRAWS} return {` +
    ` html: '<div data-testid="home-feed" class="r-1">' + (path === '/' ? '' : path + ' ') + Object.keys(answers).length + ' ' + width + 'x' + height + ' &lt;b&gt;</div>',` +
    ` css: '.r-1{color:red}', sheetId: 'react-native-stylesheet' }; };`,
  failing: `exports.drawPage = async () => { throw new Error('no'); };`,
  broken: `exports.drawPage = ;`,
  slow: `exports.drawPage = () => new Promise(() => {});`,
  hostileCss:
    `exports.drawPage = async () => ({ html: '<p>x</p>', css: '.a{}</style><script>alert(1)</script>',` +
    ` sheetId: 'x" onload="alert(1)' });`,
};

let parent: string;
let server: BuiltServer;
/**
 * Needs the folders made in before. It replaces the file under a running server, so a test's
 * source takes effect without a restart.
 */
const setDrawing = (source: string) => writeFileSync(join(parent, 'dist', '.server', 'home.cjs'), source);
before(async () => {
  parent = mkdtempSync(join(tmpdir(), 'sw-drawing-'));
  mkdirSync(join(parent, 'dist', '.server'), { recursive: true });
  writeFileSync(join(parent, 'dist', 'index.html'), PAGE);
  server = await buildServer(loadConfig({ WEB_DIR: join(parent, 'dist'), DATA_DIR: join(parent, 'data') }));
});
after(async () => {
  await server.close();
  rmSync(parent, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });
/** The app's scripts the page runs as it loads, and those it holds (loaded ahead, run later). */
const appScripts = (html: string) => ({
  run: [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]),
  held: [
    ...html.matchAll(new RegExp(`<link rel="preload" as="script" [^>]*href="([^"]+)" ${HELD_SCRIPT_ATTR}>`, 'g')),
  ].map((m) => m[1]),
});
/**
 * Gives the drawing's inner HTML, or undefined when there is none. The wrapper must sit directly
 * before the empty app root: the lazy group runs on past the drawing's own closing div, because
 * the root does not follow that one.
 */
const drawingOf = (html: string) =>
  html.match(new RegExp(`<div id="${FIRST_DRAWING_ID}">(.*?)</div><div id="root"></div>`))?.[1];

describe('the server drawing of the main screen and a match centre', () => {
  test('goes before the app root, with its styles in the head, drawn from the carried answers at the told window', async () => {
    setDrawing(MODULES.good);
    const cases: Array<[string | undefined, string]> = [
      [undefined, '412x860'], // no cookie: a phone's window
      ['scorewave-view=360x740', '360x740'],
      ['a=1; scorewave-view=1280x800; b=2', '1280x800'],
      ['scorewave-view=99999x740', '412x860'], // out of bounds
      ['scorewave-view=360x740x1', '412x860'],
    ];
    // The reference for the policy header: a visit with a window cookie must carry the same policy
    // as this one without.
    const plain = await get('/', OPENED);
    for (const [cookie, view] of cases) {
      const res = await get('/', cookie ? { ...OPENED, cookie } : OPENED);
      assert.equal(res.statusCode, 200);
      // Test ids renamed, so the app's own elements are the only ones a page query finds.
      assert.equal(
        drawingOf(res.body),
        `<div data-first-testid="home-feed" class="r-1">3 ${view} &lt;b&gt;</div>`,
        cookie,
      );
      // Cut at the end of the head, so a style element placed in the body would not satisfy the
      // check.
      const head = res.body.slice(0, res.body.indexOf('</head>'));
      assert.ok(head.includes('<style id="react-native-stylesheet">.r-1{color:red}</style>'), cookie);
      assert.equal(res.headers['content-security-policy'], plain.headers['content-security-policy']);
      // The app's script is fetched ahead but held for the early-request script to run after the drawing is painted.
      assert.deepEqual(appScripts(res.body), { run: [], held: [APP_SCRIPT] }, cookie);
    }
  });

  test("draws a match centre's page at its address, from its info and scorecard", async () => {
    setDrawing(MODULES.good);
    // The id comes from the server's own live list, so the test works with whichever match the
    // data holds. With no match in the list, exec gives null and the test fails here.
    const id = /"matchId":(\d+)/.exec((await get('/cricket/data/matches/v1/live')).body)![1];
    // The expected text is the address, the number of answers (2: info and scorecard) and the
    // window. The address reaches the module with its query still encoded: %26 stays as it is,
    // since a decoded & would split the team name.
    const cases: Array<[string, string | undefined]> = [
      [`/MatchScheduless?matchId=${id}&teamName=A%26B`, `/MatchScheduless?matchId=${id}&teamName=A%26B 2 412x860`],
      [`/match/${id}`, `/match/${id} 2 412x860`],
      ['/MatchScheduless?matchId=x1', undefined],
      ['/match/99999999', undefined], // no such match: no answer to draw from
      ['/MatchScheduless', undefined],
    ];
    for (const [url, drawn] of cases) {
      const res = await get(url, OPENED);
      assert.equal(res.statusCode, 200, url);
      assert.equal(drawingOf(res.body)?.match(/class="r-1">(.*) &lt;b&gt;/)?.[1], drawn, url);
    }
  });

  test('is drawn once for the same answers and window', async () => {
    // The added space makes this source differ from the one written by the tests above while it
    // behaves the same.
    setDrawing(MODULES.good + ' ');
    const g = globalThis as { __draws?: number };
    assert.ok(drawingOf((await get('/', OPENED)).body));
    // Reset after the first visit has its drawing, so a count of 0 after three more visits means
    // that drawPage was not called again.
    g.__draws = 0;
    for (let i = 0; i < 3; i++) assert.ok(drawingOf((await get('/', OPENED)).body));
    assert.equal(g.__draws, 0);
  });

  test('is left out, the page going out as before, for a Hindi reader, another request, or a drawing that fails', async () => {
    // The first three cases keep a working module and change the request or the address; the last
    // three keep a request that would get a drawing and change the module.
    const cases: Array<[string, string, Record<string, string>]> = [
      ['good', '/', { ...OPENED, cookie: 'scorewave-lang=hi' }],
      ['good', '/', { 'sec-fetch-dest': 'empty' }],
      ['good', '/Matches', OPENED],
      ['failing', '/', OPENED],
      ['broken', '/', OPENED],
      ['slow', '/', OPENED],
    ];
    for (const [name, url, headers] of cases) {
      setDrawing(MODULES[name as keyof typeof MODULES]);
      const res = await get(url, headers);
      assert.equal(res.statusCode, 200, name);
      assert.ok(res.body.includes('<div id="root"></div>'), name);
      assert.equal(drawingOf(res.body), undefined, `${name} ${url} ${JSON.stringify(headers)}`);
      // With no drawing to paint first, the app's script keeps its plain deferred tag and is not
      // held.
      assert.deepEqual(appScripts(res.body), { run: [APP_SCRIPT], held: [] }, name);
    }
    // Removed after the loop, as the last state to check: a folder with no module at all still
    // gives the page.
    rmSync(join(parent, 'dist', '.server', 'home.cjs'));
    assert.equal(drawingOf((await get('/', OPENED)).body), undefined, 'none built');
  });

  test('is made one at a time: a visit needing another while one is being made goes without', async () => {
    // The promise does not settle, so the drawing begun by the first visit is still being made
    // when the second arrives.
    setDrawing(`exports.drawPage = () => { ${DRAWS} return new Promise(() => {}); };`);
    const g = globalThis as { __draws?: number };
    await get('/', OPENED);
    g.__draws = 0;
    // Another window than the first visit's, so this visit needs a drawing of its own. The count
    // of 0 shows that it was not even begun.
    const res = await get('/', { ...OPENED, cookie: 'scorewave-view=360x740' });
    assert.equal(drawingOf(res.body), undefined);
    assert.equal(g.__draws, 0);
  });

  test('cannot end its style element nor add a script to the page', async () => {
    setDrawing(MODULES.hostileCss);
    const res = await get('/', OPENED);
    assert.equal(drawingOf(res.body), '<p>x</p>');
    // Inside a style element only "</style" ends it: the sheet's text stays text.
    assert.ok(res.body.includes('<style id="xonloadalert1">.a{}<\\/style><script>alert(1)<\\/script></style>'));
    // The id is reduced to letters and digits: x" onload="alert(1) becomes xonloadalert1, which
    // cannot close the attribute and start another.
    assert.ok(!res.body.includes('onload='));
    assert.equal(res.headers['content-security-policy'], (await get('/')).headers['content-security-policy']);
  });

  test('is not served as a file', async () => {
    setDrawing(MODULES.good);
    // The module was just written inside the served folder, so the 404 is a refusal and not a
    // missing file.
    assert.equal((await get('/.server/home.cjs')).statusCode, 404);
  });
});
