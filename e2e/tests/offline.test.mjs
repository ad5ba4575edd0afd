// The web app offline: the service worker keeps the app itself (page, chunks, fonts, pictures),
// a chunk that still cannot be fetched shows a screen of its own, and a new export takes over
// on the next start.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bottomItem, launch, ownServer, text, visible } from '../lib.mjs';

const repoRoot = resolve(new URL('../..', import.meta.url).pathname);
const webDir = process.env.E2E_WEB_DIR || join(repoRoot, 'app', 'dist');
const viewport = { width: 412, height: 860 };

async function newContext(browser, options = {}) {
  return browser.newContext({ viewport, locale: 'en-US', timezoneId: 'Asia/Kolkata', ...options });
}

/** Page errors and console errors (the page's own and React's) of `page`. */
function collectErrors(page) {
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** Resolves once the page is controlled by an activated worker that holds the whole export. */
async function controlled(page) {
  // The controller is the active worker: active only once its install has kept every file.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** A first visit of the app at `/`, kept by the worker once it resolves; the page's errors collect. */
async function firstVisit(context, base) {
  const first = await context.newPage();
  const errors = collectErrors(first);
  await first.goto(base + '/');
  await first.getByTestId('home-feed').waitFor();
  await controlled(first);
  return { first, errors };
}

/** Resolves once no worker waits any more: with every page of the old export closed, the new one is active. */
async function newWorkerActive(context) {
  for (let i = 0; i < 100; i++) {
    for (const worker of context.serviceWorkers()) {
      const settled = await worker
        .evaluate(() => !!self.registration.active && !self.registration.waiting && !self.registration.installing)
        .catch(() => false);
      if (settled) return;
    }
    await new Promise((ok) => setTimeout(ok, 100));
  }
  assert.fail('the new export did not take over once its pages were closed');
}

/** Resolves once the page's registration has a new worker installed and waiting. */
async function newWorkerWaiting(page) {
  await page.evaluate(async () => {
    const r = await navigator.serviceWorker.getRegistration();
    await r.update();
    while (!r.waiting) await new Promise((ok) => setTimeout(ok, 100));
  });
}

/** The app draws words, never an empty page. */
async function notBlank(page, where) {
  await page
    .waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0, null, {
      timeout: 15_000,
    })
    .catch(() => assert.fail(`${where}: the page shows no text`));
  assert.equal(await text(page, 'This screen cannot be opened offline').count(), 0, `${where}: its code was kept`);
}

/** Kept answers under the offline banner, or a failure's text: either way, words on the screen. */
async function keptOrFailure(page, where) {
  const shown = visible(page.locator('[data-testid="offline-banner"], [role="alert"]')).first();
  await shown.waitFor({ timeout: 15_000 }).catch(() => assert.fail(`${where}: no kept answer nor failure text`));
}

test('offline after one visit, every bottom-bar section and a match centre open', async () => {
  const server = await ownServer();
  const browser = await launch();
  let stopped = false;
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.base + '/');
    await visible(page.getByTestId('match-card')).first().waitFor();
    await controlled(page);

    await server.stop();
    stopped = true;
    const sections = [
      ['Matches', keptOrFailure],
      ['News', keptOrFailure],
      // The posts feed says nothing of a failure: its pager is simply empty.
      [
        'Explore',
        (p) => visible(p.locator('[data-testid="explore-blank"], [data-testid="offline-banner"]')).first().waitFor(),
      ],
      ['More', (p) => text(p, 'Feedback').waitFor()],
    ];
    for (const [route, drawn] of sections) {
      await bottomItem(page, route).click();
      await drawn(page, route);
      await notBlank(page, route);
    }
    await bottomItem(page, 'home_page').click();
    await visible(page.getByTestId('match-card')).first().click();
    await page.waitForURL(/\/MatchScheduless\?/);
    await keptOrFailure(page, 'match centre');
    await notBlank(page, 'match centre');

    // A start with no network at all: the page and its scripts come from the device.
    for (const path of ['/News', '/']) {
      await page.goto(server.base + path);
      await notBlank(page, `offline start at ${path}`);
    }
    await visible(page.getByTestId('home-feed')).first().waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    if (!stopped) await server.stop();
  }
});

test("a start at / online shows the server's drawing of the home feed, with every script from the device", async () => {
  const server = await ownServer();
  const browser = await launch();
  try {
    const context = await newContext(browser);
    const { first, errors } = await firstVisit(context, server.base);
    // A drawing not ready in time is left out of that page and kept for the next.
    for (let i = 0; i < 40; i++) {
      const page = await (await fetch(server.base + '/', { headers: { 'sec-fetch-dest': 'document' } })).text();
      if (page.includes('id="scorewave-first"')) break;
      await new Promise((r) => setTimeout(r, 250));
    }
    await first.close();

    const next = await context.newPage();
    errors.push(...collectErrors(next));
    // Read as soon as the page is parsed, before any of the app's scripts has run.
    await next.addInitScript(() =>
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') {
          window.__drawn = !!document.querySelector('#scorewave-first [data-first-testid="match-card"]');
        }
      }),
    );
    const scripts = [];
    next.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push([new URL(r.url()).pathname, r.fromServiceWorker()]);
    });
    const page = await next.goto(server.base + '/');
    assert.ok(page.fromServiceWorker(), 'the worker answered');
    await next.getByTestId('home-feed').waitFor();
    assert.equal(await next.evaluate(() => window.__drawn), true, "the server's drawing was there before the app ran");
    assert.ok(scripts.length > 0);
    assert.deepEqual(
      scripts.filter(([, kept]) => !kept),
      [],
      'every script came from the device',
    );
    // The demo's pictures point at the default address, not this server's.
    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    );
  } finally {
    await browser.close();
    await server.stop();
  }
});

test('a screen whose chunk cannot be fetched says so with Retry while the rest of the app goes on', async () => {
  const browser = await launch();
  try {
    // No worker here: the chunk is refused as an unkept one would be.
    const context = await newContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors = collectErrors(page);
    let refuse = true;
    await page.route(/\/_expo\/static\/js\/web\/MyNews-[0-9a-f]+\.js$/, (route) =>
      refuse ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.goto((process.env.E2E_BASE_URL || 'http://127.0.0.1:8787') + '/');
    await page.getByTestId('home-feed').waitFor();
    await bottomItem(page, 'News').click();
    await text(page, 'This screen cannot be opened offline').waitFor();
    await visible(page.getByRole('button', { name: 'Retry' })).waitFor();
    // The screens below it and the other sections go on.
    await page.goBack();
    await page.getByTestId('home-feed').waitFor();
    await bottomItem(page, 'Matches').click();
    await visible(page.getByTestId('match-list')).first().waitFor();
    await page.goBack();
    await bottomItem(page, 'News').click();
    await text(page, 'This screen cannot be opened offline').waitFor();
    refuse = false;
    await visible(page.getByRole('button', { name: 'Retry' })).click();
    await visible(page.getByTestId('blog-list')).first().waitFor();
    assert.equal(await text(page, 'This screen cannot be opened offline').count(), 0);
    assert.deepEqual(
      errors.filter((e) => !/MyNews|Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e)),
      [],
    );
  } finally {
    await browser.close();
  }
});

/**
 * Turns the export in `dir` into a later one: its entry script under a new name that marks the
 * page, the old name gone, the worker and compressed copies made again as an export makes them.
 */
function nextExport(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(js).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f));
  const renamed = 'index-' + 'f'.repeat(32) + '.js';
  const marked = readFileSync(join(js, entry), 'utf8') + '\n;document.documentElement.dataset.export="next";\n';
  writeFileSync(join(js, renamed), marked);
  for (const suffix of ['', '.br', '.gz']) rmSync(join(js, entry + suffix), { force: true });
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(entry, renamed));
  for (const script of ['web-offline.mjs', 'compress-web.mjs']) {
    const r = spawnSync(process.execPath, [join(repoRoot, 'scripts', script), dir], { encoding: 'utf8' });
    assert.equal(r.status, 0, r.stderr);
  }
  return { oldEntry: entry, newEntry: renamed };
}

test('a new export takes over on the next start, never mixed with the old one', async () => {
  const parent = mkdtempSync(join(tmpdir(), 'scorewave-next-export-'));
  const dir = join(parent, 'dist');
  cpSync(webDir, dir, { recursive: true });
  const server = await ownServer({ WEB_DIR: dir });
  const browser = await launch();
  try {
    const context = await newContext(browser);
    const { first, errors } = await firstVisit(context, server.base);

    const { oldEntry, newEntry } = nextExport(dir);
    // The open page finds the new export but goes on with its own: its screens still open.
    await newWorkerWaiting(first);
    await bottomItem(first, 'News').click();
    await visible(first.getByTestId('blog-list')).first().waitFor();
    assert.equal(await first.evaluate(() => document.documentElement.dataset.export), undefined);
    // A start meanwhile gets the old export's kept page, not the server's page of the new one
    // (whose scripts the old worker does not hold).
    const meanwhile = await context.newPage();
    errors.push(...collectErrors(meanwhile));
    await meanwhile.goto(server.base + '/');
    await meanwhile.getByTestId('home-feed').waitFor();
    assert.equal(await meanwhile.evaluate(() => document.documentElement.dataset.export), undefined);
    await meanwhile.close();
    await first.close();
    await newWorkerActive(context);

    const next = await context.newPage();
    errors.push(...collectErrors(next));
    const scripts = [];
    next.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await next.goto(server.base + '/');
    await next.getByTestId('home-feed').waitFor();
    assert.equal(await next.evaluate(() => document.documentElement.dataset.export), 'next');
    assert.ok(
      scripts.some((s) => s.endsWith(newEntry)),
      'the new entry script',
    );
    assert.ok(!scripts.some((s) => s.endsWith(oldEntry)), 'no script of the old export');
    await bottomItem(next, 'Matches').click();
    await visible(next.getByTestId('match-list')).first().waitFor();
    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    );
  } finally {
    await browser.close();
    await server.stop();
    rmSync(parent, { recursive: true, force: true });
  }
});
