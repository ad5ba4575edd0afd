/*
 * Checks that a page opened in a browser carries the answers its first requests will need, and
 * that the script in the page hands them to the app. One server, built on a tiny web export,
 * serves all the tests through get(). carried() reads the answers back out of the HTML, while
 * withEarlyScript() takes the inline script from the same HTML and runs it in Node against a fake
 * browser. That fake replaces globals of the process while it runs, so two runs must not overlap.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { loadConfig } from '../src/config.js';
import { buildServer, type BuiltServer } from '../src/app.js';
import {
  ANSWERS_ELEMENT_ID,
  FIRST_DRAWING_ID,
  HELD_SCRIPT_ATTR,
  answersBlock,
  prefetchPaths,
} from '../src/web/prefetch.js';
import { PREFETCH_GLOBAL } from '../../app/src/remote/settingNames.js';
import { takePrefetched } from '../../app/src/remote/prefetch.js';

const PAGE =
  '<!DOCTYPE html><html><head><title>Scorewave</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';
/**
 * The headers a browser sends when the user opens a page; the tests below turn on whether a
 * request has them.
 */
const OPENED = { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate' };

let parent: string;
/**
 * Kept beside the server because prefetchPaths needs the same config to name the expected answers.
 */
let config: ReturnType<typeof loadConfig>;
let server: BuiltServer;
before(async () => {
  parent = mkdtempSync(join(tmpdir(), 'sw-answers-'));
  mkdirSync(join(parent, 'dist'));
  writeFileSync(join(parent, 'dist', 'index.html'), PAGE);
  config = loadConfig({ WEB_DIR: join(parent, 'dist'), DATA_DIR: join(parent, 'data') });
  server = await buildServer(config);
});
after(async () => {
  // The server is closed first, since its data folder lies inside the one being removed.
  await server.close();
  rmSync(parent, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

/** The answers the page carries, or undefined when it carries none. */
function carried(html: string): Record<string, { status: number; body: string }> | undefined {
  // The text is matched up to the first "<", which works because answersBlock leaves none inside
  // the JSON; a test below holds it to that.
  const m = html.match(new RegExp(`<script type="application/json" id="${ANSWERS_ELEMENT_ID}">([^<]*)</script>`));
  return m ? JSON.parse(m[1]) : undefined;
}

/** The page as the early-request script sees it: what it appended, and the browser's turns to run. */
interface EarlyPage {
  /** The scripts appended to the body: address, and whether they run as soon as loaded. */
  appended: Array<{ src: string; async: boolean }>;
  /** The parser is done (DOMContentLoaded). */
  parsed(): void;
  /** A frame is drawn: its animation-frame callbacks run. */
  frame(): void;
  /** Timers due within `ms` of their start run. */
  elapse(ms: number): void;
  /** A click: on a link of the server's drawing or elsewhere, with the event's other fields. */
  click(onDrawnLink: boolean, event?: Record<string, unknown>, linkTarget?: string): void;
  /** How often the page's loads were stopped (window.stop). */
  stopped: number;
}

/**
 * Runs the page's early-request script as the browser would at `pathname`, with `block` as the
 * answers element's text and `held` as the page's held app scripts; the app's own reads
 * (takePrefetched) go on inside `then`.
 */
async function withEarlyScript(
  html: string,
  pathname: string,
  block: string,
  then: (fetched: string[], page: EarlyPage) => Promise<void>,
  { held = [] as string[], loading = false, hidden = false } = {},
): Promise<void> {
  // The first script tag without attributes is the early-request script. The app's own script has
  // a src and the answers block has a type, so neither matches.
  const script = [...html.matchAll(/<script>([^<]*)<\/script>/g)][0][1];
  const g = globalThis as Record<string, unknown>;
  // These are real globals of the test process, kept so that the finally block can put them back.
  const saved = {
    window: g.window,
    location: g.location,
    fetch: g.fetch,
    document: g.document,
    requestAnimationFrame: g.requestAnimationFrame,
    setTimeout: g.setTimeout,
    stop: g.stop,
  };
  const fetched: string[] = [];
  const parsedListeners: Array<() => void> = [];
  let frames: Array<() => void> = [];
  let timers: Array<{ run: () => void; ms: number }> = [];
  const clickListeners: Array<(e: unknown) => void> = [];
  const page: EarlyPage = {
    stopped: 0,
    click: (onDrawnLink, event = {}, linkTarget = '') => {
      const link = { target: linkTarget };
      const target = {
        // Answers for exactly one selector, so the script finds a link only if it looks for one
        // with an href inside the server's drawing.
        closest: (selector: string) => (onDrawnLink && selector === `#${FIRST_DRAWING_ID} a[href]` ? link : null),
      };
      // A plain left click by default; fields given by the case replace these, so { button: 1 }
      // turns it into a middle click.
      clickListeners.forEach((f) => f({ target, button: 0, defaultPrevented: false, ...event }));
    },
    appended: [],
    // splice empties the list before the callbacks run: each runs once, and one registered
    // meanwhile waits for the next call. frame() works the same way.
    parsed: () => parsedListeners.splice(0).forEach((f) => f()),
    frame: () => frames.splice(0).forEach((f) => f()),
    elapse: (ms) => {
      // Compares with each timer's own delay and keeps no running time: elapse(0) fires just the
      // zero-delay timers, and two calls of elapse(500) would not fire one set for 1000.
      const due = timers.filter((t) => t.ms <= ms);
      timers = timers.filter((t) => t.ms > ms);
      due.forEach((t) => t.run());
    },
  };
  try {
    // Makes window and the global object the same, so what the script leaves on window is where
    // takePrefetched, running in this process, can find it.
    g.window = globalThis;
    g.location = { origin: 'http://sw.test', pathname };
    g.document = {
      readyState: loading ? 'loading' : 'interactive',
      visibilityState: hidden ? 'hidden' : 'visible',
      // Gives the block passed by the caller, not the one in the HTML, so a test can leave answers
      // out or supply an empty "{}".
      getElementById: (id: string) => (id === ANSWERS_ELEMENT_ID ? { textContent: block } : null),
      // Listeners for other event types go into an array that is thrown away.
      addEventListener: (type: string, f: () => void) =>
        (type === 'DOMContentLoaded' ? parsedListeners : type === 'click' ? clickListeners : []).push(f),
      querySelectorAll: (selector: string) =>
        selector === `link[${HELD_SCRIPT_ATTR}]` ? held.map((href) => ({ href })) : [],
      // A script element made by a page is async by default and would run in whatever order the
      // loads finish. Starting from true shows whether the early script switches it off.
      createElement: (tag: string) => (tag === 'script' ? { src: '', async: true } : {}),
      body: { appendChild: (el: { src: string; async: boolean }) => page.appended.push({ ...el }) },
    };
    // Frames and timers are only stored here and run when the test calls frame() or elapse(),
    // which makes the order of events exact.
    g.requestAnimationFrame = (f: () => void) => frames.push(f);
    g.stop = () => (page.stopped += 1);
    g.setTimeout = (f: () => void, ms: number) => timers.push({ run: f, ms });
    // Records the address and replies with an empty object, so a request the script makes itself
    // shows up in fetched.
    g.fetch = (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response('{}'));
    };
    // A function built this way sees the globals replaced above but none of the local variables
    // here, much like a script in a page.
    new Function(script)();
    // Awaited inside the try block, so the fakes stay in place until the app's reads are done.
    await then(fetched, page);
  } finally {
    frames = [];
    timers = [];
    Object.assign(g, saved);
    // Prefetched answers left behind would otherwise be found by the next run.
    delete g[PREFETCH_GLOBAL];
  }
}

describe('the main screen opened in a browser', () => {
  test('carries the answers of its first requests as the server gives them, under the same policy', async () => {
    // Opened by the browser, or passed on by the service worker (Chromium: destination "empty").
    const passedOn = await get('/', { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'navigate' });
    assert.equal(passedOn.headers['cache-control'], 'no-store');
    assert.ok(carried(passedOn.body), 'the page the worker passes on carries answers');
    const res = await get('/', { ...OPENED, 'accept-encoding': 'br' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(res.headers['cache-control'], 'no-store');
    // inject does not decompress, so the raw bytes are unpacked here before the HTML can be
    // searched.
    const html = brotliDecompressSync(res.rawPayload).toString();
    const answers = carried(html);
    assert.ok(answers, 'the page carries answers');
    const paths = prefetchPaths(config);
    // Both lists are sorted because the order of the answers in the page does not matter, only
    // that none is lacking or extra.
    assert.deepEqual(Object.keys(answers).sort(), [...paths].sort());
    for (const path of paths) {
      // The same path asked for directly is the yardstick: the carried body must hold the same
      // JSON.
      const direct = await get(path);
      assert.equal(answers[path].status, 200, path);
      assert.deepEqual(JSON.parse(answers[path].body), direct.json(), path);
    }
    assert.ok(html.indexOf(ANSWERS_ELEMENT_ID) < html.indexOf('<script>('), 'ahead of the script that reads them');
    // The data block is not run, so the policy is the plain page's.
    assert.equal(res.headers['content-security-policy'], (await get('/')).headers['content-security-policy']);
  });

  test('no other request for the page carries answers', async () => {
    const cases: Array<[string, Record<string, string>]> = [
      ['/', {}], // the service worker keeping its copy, or a client that names no destination
      ['/', { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'same-origin' }],
      ['/index.html', OPENED],
      ['/Matches', OPENED],
    ];
    for (const [url, headers] of cases) {
      const res = await get(url, headers);
      assert.equal(res.statusCode, 200, url);
      assert.equal(carried(res.body), undefined, `${url} ${JSON.stringify(headers)}`);
      // Pages without answers may be stored and checked again (no-cache), unlike those with
      // answers, which must not be kept at all (no-store).
      assert.equal(res.headers['cache-control'], 'no-cache', url);
    }
  });

  test('the early-request script hands the carried answers to the app and asks only for the rest', async () => {
    const html = (await get('/', OPENED)).body;
    const answers = carried(html)!;
    const live = 'http://sw.test/cricket/data/matches/v1/live';
    // One answer left out, as when it was not ready in time.
    const { ['/cricket/app/blogs/list']: _left, ...some } = answers;
    // Strips the opening and closing tags, leaving the text that the script would read from the
    // element.
    const block = answersBlock(some).replace(/^<script[^>]*>|<\/script>$/g, '');
    await withEarlyScript(html, '/', block, async (fetched) => {
      // The path left out above is the only one the script has to ask for; the carried ones cause
      // no request.
      assert.deepEqual(fetched, ['http://sw.test/cricket/app/blogs/list']);
      const taken = await takePrefetched(live)!;
      assert.equal(taken.status, 200);
      assert.equal(await taken.text(), answers['/cricket/data/matches/v1/live'].body);
      assert.equal(takePrefetched(live), undefined, 'handed out once');
    });
  });

  test('an answer cannot end its element early', () => {
    // The body holds both sequences that could upset the HTML parser: a closing script tag and a
    // comment opener.
    const body = '{"title":"</script><script>alert(1)</script><!--"}';
    const block = answersBlock({ '/x': { status: 200, body } });
    // The one closing tag that remains is the block's own.
    assert.equal(block.match(/<\/script/gi)?.length, 1);
    assert.equal(block.match(/<!--/g), null);
    // The escaping must vanish when the JSON is parsed, so the app receives the body unchanged.
    assert.equal(carried(block)!['/x'].body, body);
  });
});

describe('a match centre opened in a browser', () => {
  const liveId = async () => {
    const live = (await get('/cricket/data/matches/v1/live')).body;
    // Takes the first match id of the live answer, so the tests do not depend on a fixed match.
    return /"matchId":(\d+)/.exec(live)![1];
  };

  test('carries its info and scorecard at either of its addresses; a bad id carries nothing', async () => {
    const id = await liveId();
    const info = `/cricket/data/mcenter/v1/${id}`;
    // The refused ids have a leading zero, an encoded path (12%2F..%2Fx decodes to 12/../x), no
    // value at all, or letters after the digits. Each page still opens with 200 but carries
    // nothing.
    const cases: Array<[string, string[]]> = [
      [`/MatchScheduless?matchId=${id}&teamName=India&seriesName=A%20B`, [info, `${info}/scard`]],
      [`/match/${id}`, [info, `${info}/scard`]],
      ['/MatchScheduless?matchId=0123', []],
      ['/MatchScheduless?matchId=12%2F..%2Fx', []],
      ['/MatchScheduless?teamName=India', []],
      ['/match/12abc', []],
    ];
    for (const [url, paths] of cases) {
      const res = await get(url, OPENED);
      assert.equal(res.statusCode, 200, url);
      const answers = carried(res.body);
      // The expected paths need no sorting: the info path is the beginning of the scorecard path
      // and so sorts first.
      assert.deepEqual(Object.keys(answers ?? {}).sort(), paths, url);
      for (const path of paths) assert.deepEqual(JSON.parse(answers![path].body), (await get(path)).json(), path);
    }
  });

  test("the early-request script hands the match's answers to the app and asks for nothing else", async () => {
    const id = await liveId();
    const html = (await get(`/match/${id}`, OPENED)).body;
    // Takes the element's text exactly as the server wrote it, still escaped, because that is what
    // the script gets to read.
    const block = html.match(
      new RegExp(`<script type="application/json" id="${ANSWERS_ELEMENT_ID}">([^<]*)</script>`),
    )![1];
    await withEarlyScript(html, `/match/${id}`, block, async (fetched) => {
      assert.deepEqual(fetched, []);
      const taken = await takePrefetched(`http://sw.test/cricket/data/mcenter/v1/${id}`)!;
      assert.deepEqual(await taken.json(), (await get(`/cricket/data/mcenter/v1/${id}`)).json());
    });
  });
});

describe("the app's scripts on a page the server drew", () => {
  // The browser may have them already (a page opened from another, a repeat visit): run at once,
  // they would keep the drawing from being painted until the app itself is.
  test('run in their order after the first frame that shows the drawing; at once when hidden; after a second at most', async () => {
    const html = (await get('/Matches')).body;
    const held = ['http://sw.test/a.js', 'http://sw.test/b.js', 'http://sw.test/c.js'];
    // async must be false on each: scripts added by a page then run in the order they were added,
    // even if a later one loads first.
    const inOrder = held.map((src) => ({ src, async: false }));
    // Each case gives the page's starting state and the steps after which the scripts must have
    // been added.
    const cases: Array<[string, { loading?: boolean; hidden?: boolean }, (page: EarlyPage) => void]> = [
      [
        'a frame after parsing',
        { loading: true },
        (page) => {
          // Animation-frame callbacks run before the frame is painted, so the script must wait one
          // more turn. That turn is the zero-delay timer which elapse(0) fires.
          page.parsed();
          page.frame();
          assert.deepEqual(page.appended, [], 'not before that frame is painted');
          page.elapse(0);
        },
      ],
      ['started after parsing', {}, (page) => (page.frame(), page.elapse(0))],
      ['no frame comes', { loading: true }, (page) => (page.parsed(), page.elapse(1000))],
      ['a hidden page', { loading: true, hidden: true }, (page) => page.parsed()],
    ];
    for (const [name, options, steps] of cases) {
      await withEarlyScript(
        html,
        '/match/1',
        '{}',
        async (_fetched, page) => {
          if (options.loading) {
            // A frame and a due timer during parsing must start nothing, since the drawing may not
            // be complete yet.
            page.frame();
            page.elapse(0);
            assert.deepEqual(page.appended, [], `${name}: not while the page is parsed`);
          }
          steps(page);
          assert.deepEqual(page.appended, inOrder, name);
          // Another frame and the one-second fallback come after the scripts were added and must
          // not add them again.
          page.frame();
          page.elapse(1000);
          assert.deepEqual(page.appended, inOrder, `${name}: once`);
        },
        { ...options, held },
      );
    }
    await withEarlyScript(html, '/match/1', '{}', async (_fetched, page) => {
      page.frame();
      page.elapse(1000);
      assert.deepEqual(page.appended, [], 'a page with no held scripts');
    });
  });

  // The app's start-up on the page being left would hold the next page back until it ends.
  test("never run once a tap on the drawing's link leaves the page, whose loads stop", async () => {
    const html = (await get('/Matches')).body;
    const held = ['http://sw.test/a.js'];
    // The last value says whether the click leaves the page in this tab. If it does, loads are
    // stopped and the scripts stay out; otherwise they run as usual.
    const cases: Array<[string, boolean, Record<string, unknown>, string, boolean]> = [
      ['a tap on a drawn link', true, {}, '', true],
      ['a link of the same tab', true, {}, '_self', true],
      ['a tap elsewhere', false, {}, '', false],
      ['into a new tab', true, { ctrlKey: true }, '', false],
      ['with another button', true, { button: 1 }, '', false],
      ['handled already', true, { defaultPrevented: true }, '', false],
      ['a link to another window', true, {}, '_blank', false],
    ];
    for (const [name, onDrawnLink, event, linkTarget, leaves] of cases) {
      await withEarlyScript(
        html,
        '/',
        '{}',
        async (_fetched, page) => {
          // The click comes while the page is still loading, before the scripts could have been
          // added. The steps after it would add them in each of the ways tested above.
          page.click(onDrawnLink, event, linkTarget);
          page.parsed();
          page.frame();
          page.elapse(1000);
          assert.equal(page.stopped, leaves ? 1 : 0, name);
          // One script is held, so a click that stays on the page ends with exactly one added.
          assert.equal(page.appended.length, leaves ? 0 : 1, name);
        },
        { held, loading: true },
      );
    }
  });
});
