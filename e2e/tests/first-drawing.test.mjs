// The page opened at / holds the server's drawing of the main screen (the home feed with its
// answers) until the app's own drawing takes its place.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, launch } from '../lib.mjs';

/**
 * A screen's texts, line by line, as a reader sees them (icon glyphs too), with what only the
 * app draws taken out, as it depends on the phone's clock and time zone: the "Updated HH:mm"
 * stamp, the blogs' relative times and the series' dates.
 */
const TEXTS = (selector) => {
  const el = document.querySelector(selector);
  if (!el) return null;
  return el.innerText
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .map((line) => (line.startsWith('🕒') ? '🕒' : line))
    .filter((line) => line !== '' && !/^Updated \d\d:\d\d$|^\d\d-\d\d-\d{4} - \d\d-\d\d-\d{4}$/.test(line));
};

/**
 * A drawing not ready in time is left out of that page (it goes out as before) and kept for the
 * next: a first visit to a server just started may come without one.
 */
async function drawingReady() {
  for (let i = 0; i < 40; i++) {
    const page = await (await fetch(BASE_URL + '/', { headers: { 'sec-fetch-dest': 'document' } })).text();
    if (page.includes('id="scorewave-first"')) break;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** A phone-sized browser in India's zone, once the server has its drawing ready. */
async function phoneWithDrawing() {
  await drawingReady();
  const browser = await launch();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, timezoneId: 'Asia/Kolkata' });
  return { browser, context };
}

/** The server's drawing of the home carousel's match cards. */
const DRAWN_CARD = '#scorewave-first [data-first-testid="match-carousel"] [data-first-testid="match-card"]';

async function openPage({ javaScript = true, cookies = [] } = {}) {
  await drawingReady();
  const browser = await launch();
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    javaScriptEnabled: javaScript,
  });
  if (cookies.length) await context.addCookies(cookies.map((c) => ({ ...c, url: BASE_URL })));
  // Read as soon as the page is parsed, before any of the app's scripts has run.
  await context.addInitScript({
    content: `document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      window.__serverTexts = (${TEXTS})('#scorewave-first');
      window.__rootShown = getComputedStyle(document.getElementById('root')).visibility;
    });`,
  });
  const page = await context.newPage();
  const messages = [];
  const errors = [];
  page.on('console', (m) => messages.push(m.text()));
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(BASE_URL + '/');
  return { page, context, browser, messages, errors };
}

test("the server-rendered home feed and the app's first drawing hold the same texts (no hydration warning in the console)", async () => {
  const { page, browser, messages, errors } = await openPage();
  try {
    // The app's drawing replaces the server's once its answers are drawn.
    await page.waitForFunction(() => !document.getElementById('scorewave-first') && window.__serverTexts, null, {
      timeout: 30_000,
    });
    const server = await page.evaluate(() => window.__serverTexts);
    // Until then the app's root, laid out below the drawing, is hidden; then it is shown.
    assert.equal(await page.evaluate(() => window.__rootShown), 'hidden');
    assert.equal(await page.evaluate(() => getComputedStyle(document.getElementById('root')).visibility), 'visible');
    const app = await page.evaluate(`(${TEXTS})('#root')`);
    assert.ok(server.includes('Trending Series'), 'the server drew the trending strip');
    assert.ok(
      server.some((l) => l.startsWith('Live')),
      'the server drew live cards',
    );
    assert.ok(server.includes('🕒'), 'the server drew the blog teasers');
    assert.deepEqual(app, server);
    // The app's own texts are in place: its stamp, the blogs' times and the series' dates.
    await page.getByTestId('updated-stamp').waitFor();
    const feed = await page.getByTestId('home-feed').innerText();
    assert.match(feed, /🕒 \S/);
    assert.match(feed, /\d\d-\d\d-\d{4} - \d\d-\d\d-\d{4}/);
    assert.deepEqual(
      messages.filter((m) => /hydrat|did not match/i.test(m)),
      [],
    );
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('without scripts the page still shows the home feed with its answers, at the width it was told, its cards links', async () => {
  const cases = [
    { cookies: [], width: 412 },
    { cookies: [{ name: 'scorewave-view', value: '360x740' }], width: 360 },
    // A cookie out of bounds is not believed.
    { cookies: [{ name: 'scorewave-view', value: '99999x740' }], width: 412 },
  ];
  for (const { cookies, width } of cases) {
    const { page, browser } = await openPage({ javaScript: false, cookies });
    try {
      const card = page.locator('[data-first-testid="match-card"]').first();
      await card.waitFor();
      // Each carousel page is laid out for the window the server was told (93 % of it).
      const pageWidth = await page
        .locator('[data-first-testid="match-carousel"] [data-first-testid="match-card"]')
        .first()
        .evaluate((el) => el.parentElement.closest('[style*="width"]')?.style.width);
      assert.equal(pageWidth, `${width * 0.93}px`, JSON.stringify(cookies));
      assert.equal(await page.locator('[data-testid]').count(), 0, 'no test id of the app is taken');
      // Before the app runs, the drawing's cards are links to the screens the app's open.
      assert.match(await card.getAttribute('href'), /^\/MatchScheduless\?matchId=\d+&/);
      assert.match(
        await page.locator('[data-first-testid^="blog-large-"]').first().getAttribute('href'),
        /^\/Screen2\?blogId=\w+$/,
      );
      assert.equal(await page.getByRole('link', { name: 'View More' }).getAttribute('href'), '/Browseseries');
    } finally {
      await browser.close();
    }
  }
});

test('once the app runs in Hindi, the next page comes without the English drawing', async () => {
  const { page, context, browser, errors } = await openPage();
  try {
    assert.ok((await page.evaluate(() => window.__serverTexts))?.length, 'an English reader gets the drawing');
    await page.evaluate(() => {
      localStorage.setItem('languageCode', 'hi');
      localStorage.setItem('countryCode', 'IN');
    });
    // The app starts in the saved language and tells the server for the next page.
    await page.reload();
    await page.getByTestId('home-feed').waitFor();
    await page.waitForFunction(() => document.cookie.includes('scorewave-lang=hi'));
    await page.reload();
    assert.equal(await page.evaluate(() => window.__serverTexts), null);
    await page.getByTestId('home-feed').waitFor();
    assert.ok((await context.cookies()).some((c) => c.name === 'scorewave-view' && /^\d+x\d+$/.test(c.value)));
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test("a tap on a drawn match card before the app runs opens the match centre's page, drawn by the server, which the app then takes over", async () => {
  const { browser, context } = await phoneWithDrawing();
  // The app's scripts wait until the match centre's page has been read.
  let release;
  const released = new Promise((r) => (release = r));
  await context.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  try {
    const page = await context.newPage();
    const messages = [];
    const errors = [];
    page.on('console', (m) => messages.push(m.text()));
    page.on('pageerror', (e) => errors.push(e));
    await page.goto(BASE_URL + '/', { waitUntil: 'commit' });
    const card = page.locator(DRAWN_CARD);
    const title = (await card.first().innerText()).split('\n')[0];
    await card.first().click();
    await page.waitForURL(/\/MatchScheduless\?matchId=\d+/, { waitUntil: 'commit' });
    await page.locator('#scorewave-first [role="tab"]').first().waitFor();
    const server = await page.evaluate(`(${TEXTS})('#scorewave-first')`);
    assert.ok(title.startsWith(server[1]), `the series of "${title}" heads the match centre: ${server[1]}`);
    for (const line of ['INFO', 'SCORECARD', 'Team Squads', 'Venue Guide']) assert.ok(server.includes(line), line);
    assert.ok(
      server.some((l) => l.startsWith('Match-Status : ')),
      'the info tab is drawn with its answer',
    );
    // Nothing is below this page: back leads home, a link there too.
    assert.equal(await page.locator('#scorewave-first a[aria-label="Back"]').getAttribute('href'), '/');
    release();
    await page.waitForFunction(() => !document.getElementById('scorewave-first'), null, { timeout: 30_000 });
    await page.getByTestId('info-tab').waitFor();
    assert.deepEqual(await page.evaluate(`(${TEXTS})('#root')`), server);
    // The app asked for nothing the page carried.
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.startsWith('/cricket/data/mcenter/')),
    );
    assert.deepEqual(asked, []);
    assert.deepEqual(
      messages.filter((m) => /hydrat|did not match/i.test(m)),
      [],
    );
    assert.deepEqual(errors, []);
  } finally {
    release();
    await browser.close();
  }
});

test("the server's drawing is on screen before the app's scripts run, also on a page opened when the browser has them", async () => {
  const { browser, context } = await phoneWithDrawing();
  // The first animation frame that shows the drawing; the app's first script notes its own start
  // (__BUNDLE_START_TIME__, Date.now() as it begins).
  await context.addInitScript({
    content: `(() => {
      const look = () => {
        if (document.getElementById('scorewave-first')) window.__drawingFramedAt = Date.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`,
  });
  try {
    const page = await context.newPage();
    const order = async (what) => {
      await page.waitForFunction(() => !document.getElementById('scorewave-first'), null, { timeout: 30_000 });
      const t = await page.evaluate(() => ({
        framed: window.__drawingFramedAt,
        started: window.__BUNDLE_START_TIME__,
      }));
      assert.ok(t.framed !== undefined && t.started !== undefined, `${what}: ${JSON.stringify(t)}`);
      assert.ok(
        t.framed <= t.started,
        `${what}: the drawing was on screen ${t.framed - t.started} ms after the app started`,
      );
    };
    await page.goto(BASE_URL + '/');
    await order('the first visit');
    const id = /"matchId":(\d+)/.exec(await (await fetch(BASE_URL + '/cricket/data/matches/v1/live')).text())[1];
    await page.goto(`${BASE_URL}/match/${id}`);
    await order("a match centre's page, the app's scripts in the browser's cache");
  } finally {
    await browser.close();
  }
});

test('a tap on a drawn card leaves the page before the app starts there, so its start-up cannot hold the next page back', async () => {
  const { browser, context } = await phoneWithDrawing();
  // The app's scripts come only once the card is tapped, while the match centre's page is still
  // on its way; each notes in the tab's session storage which page it started on.
  let tapped;
  const tap = new Promise((r) => (tapped = r));
  await context.route('**/_expo/static/js/web/*.js', async (route) => {
    await tap;
    try {
      const res = await route.fetch();
      const mark =
        'sessionStorage.setItem("startedOn",(sessionStorage.getItem("startedOn")||"")+location.pathname+" ");';
      await route.fulfill({ response: res, body: mark + (await res.text()) });
    } catch {
      // Stopped by the page it was for.
    }
  });
  await context.route('**/MatchScheduless?**', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue().catch(() => {});
  });
  try {
    const page = await context.newPage();
    await page.goto(BASE_URL + '/', { waitUntil: 'commit' });
    const card = page.locator(DRAWN_CARD);
    await card.first().click({ noWaitAfter: true });
    tapped();
    await page.waitForURL(/\/MatchScheduless\?matchId=\d+/, { waitUntil: 'commit', timeout: 30_000 });
    await page.waitForFunction(() => !document.getElementById('scorewave-first'), null, { timeout: 30_000 });
    const started = await page.evaluate(() => sessionStorage.getItem('startedOn'));
    assert.deepEqual(new Set(started.trim().split(' ')), new Set(['/MatchScheduless']));
  } finally {
    tapped();
    await browser.close();
  }
});
