// Prints the web export's first-load JavaScript (raw, gzip, and the brotli copies the server
// sends), the median cold-load time to the drawn home feed and that of a repeat visit (the
// service worker's copy of the app), next to a blank Expo web export
// of the same SDK measured in the same run: on loopback, and on an emulated phone (9 Mbit/s,
// 150 ms round trip, CPU slowed 4x). The blank export is served compressed like ours, and once
// uncompressed for reference. Asserts nothing; talks only to loopback once the blank template
// is in .bench/.
//   node e2e/bench-web.mjs [--runs 5] [--no-build]
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { extname, join, resolve } from 'node:path';
import { launch } from './lib.mjs';
import { benchCommentary } from './bench-commentary.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const build = !args.includes('--no-build');

function run(cmd, argv, cwd) {
  const r = spawnSync(cmd, argv, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed`);
}

/** JS files the page loads before any screen asks for more: the script tags of index.html. */
function firstLoad(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(dist, decodeURIComponent(m[1])));
  let raw = 0;
  let gzip = 0;
  let br = 0;
  for (const f of files) {
    const b = readFileSync(f);
    raw += b.length;
    gzip += gzipSync(b, { level: 9 }).length;
    br += existsSync(f + '.br') ? statSync(f + '.br').size : NaN;
  }
  return { files: files.length, raw, gzip, br };
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};
/** The blank export on loopback; with `compressed`, the brotli or gzip copy when accepted, as our server does. */
function serveStatic(dir, compressed) {
  return new Promise((ok) => {
    const s = createServer((req, res) => {
      let p = decodeURIComponent(req.url.split('?')[0]);
      let f = join(dir, p);
      if (!f.startsWith(dir) || !existsSync(f) || p === '/') f = join(dir, 'index.html');
      const accept = req.headers['accept-encoding'] || '';
      const encoding = !compressed
        ? undefined
        : /\bbr\b/.test(accept) && existsSync(f + '.br')
          ? 'br'
          : /\bgzip\b/.test(accept) && existsSync(f + '.gz')
            ? 'gzip'
            : undefined;
      const body = readFileSync(encoding ? f + (encoding === 'br' ? '.br' : '.gz') : f);
      const headers = {
        'content-type': TYPES[extname(f)] || 'application/octet-stream',
        'content-length': body.length,
      };
      if (encoding) headers['content-encoding'] = encoding;
      res.writeHead(200, headers);
      res.end(body);
    });
    s.listen(0, '127.0.0.1', () => ok(s));
  });
}

/** A phone on a mobile network: Chromium's own emulation, set before the page starts loading. */
const PHONE = { latency: 150, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (9e6 / 8) | 0, cpuSlowdown: 4 };

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Puts `page` on the emulated phone's network and CPU. */
async function emulatePhone(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latency,
    downloadThroughput: PHONE.downloadThroughput,
    uploadThroughput: PHONE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  // A running service worker's own requests (a start at / it passes on) are not the page's:
  // they get the same network through the worker's own target.
  const browserCdp = await context.browser().newBrowserCDPSession();
  const { targetInfos } = await browserCdp.send('Target.getTargets');
  let id = 0;
  for (const target of targetInfos.filter((t) => t.type === 'service_worker')) {
    const { sessionId } = await browserCdp.send('Target.attachToTarget', { targetId: target.targetId, flatten: false });
    for (const [method, params] of [
      ['Network.enable', {}],
      [
        'Network.emulateNetworkConditions',
        {
          offline: false,
          latency: PHONE.latency,
          downloadThroughput: PHONE.downloadThroughput,
          uploadThroughput: PHONE.uploadThroughput,
        },
      ],
    ]) {
      await browserCdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: ++id, method, params }),
      });
    }
  }
}

/** Opens `url` in `page` (on the emulated phone network and CPU when asked) and answers when its first screen was drawn. */
async function drawnAt(context, page, url, phone) {
  if (phone) await emulatePhone(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__drawnAt);
}

/**
 * A phone-sized browser context whose pages note, in \`window.__drawnAt\`, the first animation
 * frame in which \`ready\` (a function's source) holds.
 */
async function probedContext(browser, ready) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(`(() => {
    const ready = ${ready};
    const check = () => (ready() ? (window.__drawnAt = performance.now()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  })()`);
  return context;
}

/**
 * Median time from navigation start to the first animation frame in which `ready()` holds,
 * taken in the page itself so that the test driver's polling adds nothing; with `phone`, on the
 * emulated phone. Also when the live list was first asked for and how many times (once when
 * the app takes the page's early answer).
 */
async function coldLoads(url, ready, phone = false) {
  const times = [];
  const liveStarts = [];
  const liveCounts = [];
  for (let i = 0; i < runs; i++) {
    const browser = await launch();
    const context = await probedContext(browser, ready);
    const page = await context.newPage();
    times.push(await drawnAt(context, page, url, phone));
    const live = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/matches/v1/live'))
        .map((e) => e.startTime),
    );
    if (live.length) liveStarts.push(Math.min(...live));
    liveCounts.push(live.length);
    await browser.close();
  }
  return {
    ms: median(times),
    liveStart: liveStarts.length ? median(liveStarts) : undefined,
    liveCount: Math.max(...liveCounts),
  };
}

/**
 * Median time to `ready()` on a repeat visit: a first visit in the same browser profile installs
 * the service worker (and keeps the answers the app keeps), then a new page opens the app again,
 * on the emulated phone when `phone`.
 */
async function repeatLoads(url, ready, phone = false) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const browser = await launch();
    const context = await probedContext(browser, ready);
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60_000 });
    await first.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
      timeout: 60_000,
    });
    await first.close();
    const page = await context.newPage();
    times.push(await drawnAt(context, page, url, phone));
    await browser.close();
  }
  return median(times);
}

/**
 * Median time from navigation start until a tap on the home carousel's first match card has
 * opened the match centre (its tab strip drawn, by the server or by the app), tapping at the
 * card's place as soon as it is on screen and again every 100 ms while the page has not answered.
 * Before the app runs, the server's drawing of the card is a link to the match centre's page.
 * Also the median moment of the tap that worked. On the emulated phone when `phone`.
 */
async function firstTaps(url, phone = false) {
  const opened = [];
  const tapped = [];
  const steps = [];
  for (let i = 0; i < runs; i++) {
    const browser = await launch();
    const context = await probedContext(
      browser,
      `() =>
        location.pathname.startsWith('/MatchScheduless') &&
        [...document.querySelectorAll('[role="tab"]')].some(
          (t) => t.textContent.trim() === 'INFO' && t.getBoundingClientRect().width > 0,
        )`,
    );
    // A tap before the app runs opens the match centre as a page of its own: times are taken from
    // the first page's start (kept in the tab's session storage) to the page that shows it.
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('firstOrigin')) sessionStorage.setItem('firstOrigin', String(performance.timeOrigin));
      addEventListener(
        'pointerdown',
        () => sessionStorage.setItem('tappedAt', String(performance.timeOrigin + performance.now())),
        true,
      );
    });
    const page = await context.newPage();
    if (phone) await emulatePhone(context, page);
    await page.goto(url, { waitUntil: 'commit' });
    // A tap that opened a page: a finger does not tap again while it comes.
    let leaving = false;
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame() && r.url().includes('/MatchScheduless'))
        leaving = true;
    });
    // A finger lands where the card is seen now (the server's drawing while it is there, else the
    // app's), without the driver's own waits for a still element.
    const cardBox = () =>
      page
        .evaluate(() => {
          const card =
            document.querySelector(
              '#scorewave-first [data-first-testid="match-carousel"] [data-first-testid="match-card"]',
            ) ?? document.querySelector('#root [data-testid="match-carousel"] [data-testid="match-card"]');
          const r = card?.getBoundingClientRect();
          return r && r.width > 0 && r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight
            ? { x: r.x + r.width / 2, y: r.y + r.height / 2 }
            : null;
        })
        .catch(() => null);
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      if (leaving) {
        await page.waitForURL(/\/MatchScheduless/, { waitUntil: 'commit', timeout: 60_000 });
        break;
      }
      const opening = await page.evaluate(() => location.pathname.startsWith('/MatchScheduless')).catch(() => false);
      const at = opening ? null : await cardBox();
      if (at) await page.mouse.click(at.x, at.y);
      const done = await page
        .waitForFunction(() => location.pathname.startsWith('/MatchScheduless'), null, { timeout: at ? 100 : 20 })
        .then(
          () => true,
          () => false,
        );
      if (done) break;
    }
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60_000 });
    const t = await page.evaluate(() => {
      const first = Number(sessionStorage.getItem('firstOrigin'));
      const nav = performance.getEntriesByType('navigation')[0];
      const at = (ms) => performance.timeOrigin + ms - first;
      return {
        opened: at(window.__drawnAt),
        tapped: Number(sessionStorage.getItem('tappedAt')) - first,
        asked: at(nav.requestStart),
        answered: at(nav.responseEnd),
        drawnBy: document.getElementById('scorewave-first') ? 'server' : 'app',
      };
    });
    opened.push(t.opened);
    tapped.push(t.tapped);
    steps.push(
      `tap ${t.tapped.toFixed(0)}, page asked ${t.asked.toFixed(0)}, answered ${t.answered.toFixed(0)}, drawn ${t.opened.toFixed(0)} (by the ${t.drawnBy})`,
    );
    await browser.close();
  }
  return { ms: median(opened), tapAt: median(tapped), steps };
}

// Blank Expo app of the same SDK, created once inside the repo so it resolves our node_modules.
const blankDir = join(root, '.bench', 'blank');
if (!existsSync(join(blankDir, 'dist', 'index.html'))) {
  const sdk = JSON.parse(readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8')).version.split(
    '.',
  )[0];
  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  const tmp = join(root, '.bench', 'tpl');
  mkdirSync(tmp, { recursive: true });
  run('npm', ['pack', `expo-template-blank-typescript@${sdk}`, '--pack-destination', tmp], tmp);
  const tgz = readdirSync(tmp).find((f) => f.endsWith('.tgz'));
  run('tar', ['xzf', join(tmp, tgz), '-C', tmp], tmp);
  cpSync(join(tmp, 'package'), blankDir, { recursive: true });
  writeFileSync(
    join(blankDir, 'package.json'),
    JSON.stringify({ name: 'blank-bench', private: true, main: 'index.ts' }),
  );
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], blankDir);
}
run(process.execPath, [join(root, 'scripts', 'compress-web.mjs'), join(blankDir, 'dist')], root);

if (build) run('npm', ['run', 'build:web', '-w', 'app'], root);
// WEB_OUT names the export folder, as for the build itself.
const appDist = process.env.WEB_OUT ? resolve(process.env.WEB_OUT) : join(root, 'app', 'dist');

const port = 18000 + Math.floor(Math.random() * 2000);
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: join(root, 'server'),
  env: { ...process.env, PORT: String(port), WEB_DIR: appDist, DATA_DIR: join(root, '.bench', 'data') },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const blankServer = await serveStatic(join(blankDir, 'dist'), true);
const blankPlainServer = await serveStatic(join(blankDir, 'dist'), false);
try {
  for (let i = 0; i < 240; i++) {
    const up = await fetch(`http://127.0.0.1:${port}/`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  const ours = firstLoad(appDist);
  const blank = firstLoad(join(blankDir, 'dist'));
  // The home feed: a live match card in the carousel and the trending series strip.
  const homeFeedDrawn = () => {
    const shown = (el) => !!el && el.getBoundingClientRect().width > 0;
    const carousel = document.querySelector('[data-testid="match-carousel"]');
    const card = carousel && carousel.querySelector('[data-testid="match-card"]');
    return shown(card) && shown(document.querySelector('[data-testid="trending-series"]'));
  };
  // The same as the page shows it first: the server's drawing (its test ids renamed) or the app's own.
  const anyFeedDrawn = () => {
    const shown = (el) => !!el && el.getBoundingClientRect().width > 0;
    return ['data-testid', 'data-first-testid'].some(
      (a) =>
        shown(document.querySelector(`[${a}="match-carousel"] [${a}="match-card"]`)) &&
        shown(document.querySelector(`[${a}="trending-series"]`)),
    );
  };
  const firstText = () => (document.body.innerText || '').includes('Open up App.tsx');
  const oursUrl = `http://127.0.0.1:${port}/`;
  const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
  const blankPlainUrl = `http://127.0.0.1:${blankPlainServer.address().port}/`;
  const kb = (n) => (n / 1024).toFixed(1) + ' KB';
  console.log('first-load JavaScript');
  console.log(
    `  scorewave  ${kb(ours.raw)} raw, ${kb(ours.gzip)} gzip, ${kb(ours.br)} brotli (as sent), ${ours.files} file(s)`,
  );
  console.log(
    `  blank expo ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip, ${kb(blank.br)} brotli, ${blank.files} file(s)`,
  );
  console.log(
    `  ratio      ${(ours.gzip / blank.gzip).toFixed(2)}x gzip, ${(ours.br / blank.br).toFixed(2)}x brotli (target at most 2.3x gzip)`,
  );
  for (const phone of [false, true]) {
    const oursRun = await coldLoads(oursUrl, homeFeedDrawn.toString(), phone);
    const oursMs = oursRun.ms;
    const blankMs = (await coldLoads(blankUrl, firstText.toString(), phone)).ms;
    const blankPlainMs = (await coldLoads(blankPlainUrl, firstText.toString(), phone)).ms;
    const where = phone
      ? `emulated phone: ${(PHONE.downloadThroughput * 8) / 1e6} Mbit/s, ${PHONE.latency} ms round trip, CPU ${PHONE.cpuSlowdown}x slower`
      : 'loopback, no throttling';
    console.log(`cold load, median of ${runs}, ${where} (navigation start to drawn home feed / first text)`);
    console.log(
      `  scorewave                   ${oursMs.toFixed(0)} ms   (live list asked for at ${oursRun.liveStart?.toFixed(0)} ms, ${oursRun.liveCount}x)`,
    );
    console.log(`  blank expo, compressed      ${blankMs.toFixed(0)} ms   ratio ${(oursMs / blankMs).toFixed(2)}x`);
    const pageMs = (await coldLoads(oursUrl, anyFeedDrawn.toString(), phone)).ms;
    console.log(
      `  scorewave, feed as sent     ${pageMs.toFixed(0)} ms   ratio ${(pageMs / blankMs).toFixed(2)}x (the server's drawing in the first answer)`,
    );
    console.log(
      `  blank expo, uncompressed    ${blankPlainMs.toFixed(0)} ms   ratio ${(oursMs / blankPlainMs).toFixed(2)}x`,
    );
    const repeatMs = await repeatLoads(oursUrl, homeFeedDrawn.toString(), phone);
    console.log(
      `  scorewave, repeat visit     ${repeatMs.toFixed(0)} ms   ratio ${(repeatMs / blankMs).toFixed(2)}x the blank's cold first text (service worker)`,
    );
    const repeatSentMs = await repeatLoads(oursUrl, anyFeedDrawn.toString(), phone);
    console.log(
      `  scorewave, repeat, as sent  ${repeatSentMs.toFixed(0)} ms   ratio ${(repeatSentMs / blankMs).toFixed(2)}x the blank's cold first text (target at most 1x; the server's drawing passed on by the service worker)`,
    );
    const tap = await firstTaps(oursUrl, phone);
    console.log(
      `  scorewave, first tap on a card opens the match centre ${tap.ms.toFixed(0)} ms   ratio ${(tap.ms / blankMs).toFixed(2)}x the blank's cold first text (target at most 2x; the tap that worked at ${tap.tapAt.toFixed(0)} ms)`,
    );
    for (const step of tap.steps) console.log(`    ${step}`);
  }
  await benchCommentary(`http://127.0.0.1:${port}`, runs);
} finally {
  server.kill('SIGTERM');
  blankServer.close();
  blankPlainServer.close();
}
