// Scores and commentary that move by themselves: a server of the test's own plays a demo ball
// every half second, and the page is never touched while it moves.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { appTookOver, assertReadableInBothThemes, openApp, ownServer, text, visible } from '../lib.mjs';

let server;
let liveId;
before(async () => {
  server = await ownServer({ SCOREWAVE_SERVER_DEMO_BALL_S: '0.5' });
  const { typeMatches } = await (await fetch(server.base + '/cricket/data/matches/v1/live')).json();
  const matches = typeMatches.flatMap((g) => g.seriesMatches.flatMap((s) => s.seriesAdWrapper?.matches ?? []));
  // A Test: at two balls a second a limited-overs match may be over before the tests are.
  liveId = (matches.find((m) => m.matchInfo.matchFormat === 'TEST') ?? matches[0])?.matchInfo.matchId;
  assert.ok(liveId, 'the demo has a live match');
});
after(async () => {
  await server?.stop();
});

/** Resolves once `read()` gives something other than `from`, within `ms`; the new value. */
async function changes(read, from, ms = 15_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const now = await read();
    if (now !== from) return now;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`still "${from}" after ${ms} ms`);
}

/** Makes the page hidden or shown again, as switching to another app does. */
async function setHidden(page, hidden) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const firstRow = (page) => visible(page.getByTestId('commentary-row')).first();

test('the live list, a card and the match centre move with no input; the commentary grows at the top', async () => {
  const app = await openApp('/MyMatchesss', { baseUrl: server.base });
  try {
    const { page } = app;
    const list = visible(page.getByTestId('match-list'));
    await list.waitFor();
    const card = visible(page.getByTestId('match-card'))
      .filter({ hasText: /need|opt to|lead|trail|level/ })
      .first();
    const before = await card.innerText();
    await changes(() => card.innerText(), before);
    // What moved is marked for a moment.
    await visible(page.getByTestId('live-flash')).first().waitFor();

    await page.goto(`${server.base}/match/${liveId}`);
    await appTookOver(page);
    const header = visible(page.getByTestId('score-header'));
    await header.waitFor();
    assert.equal(await header.getAttribute('aria-live'), 'polite', 'screen readers hear the new score');
    await changes(() => header.innerText(), await header.innerText());

    await text(page, 'COMMENTARY').click();
    await firstRow(page).waitFor();
    const top = await firstRow(page).innerText();
    const newTop = await changes(() => firstRow(page).innerText(), top);
    assert.notEqual(newTop, top);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a reader scrolled down keeps the place and is offered the new entries', async () => {
  const app = await openApp(`/match/${liveId}`, { baseUrl: server.base });
  try {
    const { page } = app;
    await text(page, 'COMMENTARY').click();
    const list = visible(page.getByTestId('commentary-list'));
    await firstRow(page).waitFor();
    // The tab page slides in: the wheel goes to the list once it stands still.
    let box = await list.boundingBox();
    for (let i = 0; i < 50 && Math.abs(box.x) > 1; i++) {
      await page.waitForTimeout(100);
      box = await list.boundingBox();
    }
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 900);
    // A row in the middle of the view, by its text, and where it stands once the wheel's scroll
    // has come to rest (a loaded machine can still be scrolling after a fixed wait).
    await page.waitForTimeout(300);
    await list.evaluate(
      (el) =>
        new Promise((resolve) => {
          let last = NaN;
          let still = 0;
          const sample = () => {
            still = el.scrollTop === last ? still + 1 : 0;
            last = el.scrollTop;
            if (still >= 10) resolve(last);
            else requestAnimationFrame(sample);
          };
          sample();
        }),
    );
    // Read in one go: entries keep coming in above, so a row found by its place and then read
    // in a second call may already be another.
    const marker = await list.evaluate(
      (el, below) => {
        const row = [...el.querySelectorAll('[data-testid="commentary-row"]')].find(
          (r) => r.offsetParent !== null && r.getBoundingClientRect().y > below,
        );
        return row && { text: row.innerText, y: row.getBoundingClientRect().y };
      },
      box.y + box.height / 3,
    );
    assert.ok(marker, 'a row in view');
    const more = visible(page.getByTestId('new-entries'));
    await more.waitFor({ timeout: 15_000 });
    assert.match(await more.innerText(), /^\d+ new$/);
    const nowAt = await page.evaluate((t) => {
      const row = [...document.querySelectorAll('[data-testid="commentary-row"]')].find(
        (r) => r.offsetParent !== null && r.innerText === t,
      );
      return row?.getBoundingClientRect().y;
    }, marker.text);
    assert.ok(
      nowAt !== undefined && Math.abs(nowAt - marker.y) <= 2,
      `the row in view stayed at ${marker.y} (now ${nowAt})`,
    );
    await assertReadableInBothThemes(page, 'commentary with new entries above');

    await more.click();
    await more.waitFor({ state: 'hidden' });
    // The list draws the rows it had held within a frame or two.
    let fresh;
    for (let i = 0; i < 20; i++) {
      fresh = await firstRow(page).boundingBox();
      if (fresh.y >= box.y - 1 && fresh.y < box.y + 60) break;
      await page.waitForTimeout(100);
    }
    assert.ok(
      fresh.y >= box.y - 1 && fresh.y < box.y + 60,
      `back at the newest entry (${fresh.y}, the list at ${box.y})`,
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a hidden page has no stream; shown again, the balls it missed arrive', async () => {
  const app = await openApp(`/match/${liveId}`, { baseUrl: server.base });
  try {
    const { page } = app;
    const streams = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/live/events') streams.push(r.url());
    });
    await text(page, 'COMMENTARY').click();
    await firstRow(page).waitFor();
    await changes(() => firstRow(page).innerText(), await firstRow(page).innerText());

    await setHidden(page, true);
    await page.waitForTimeout(500);
    const asked = streams.length;
    const hiddenTop = await firstRow(page).innerText();
    const rowsBefore = await visible(page.getByTestId('commentary-row')).allInnerTexts();
    // Several balls go by while the page is hidden: nothing moves, nothing is asked.
    await page.waitForTimeout(3000);
    assert.equal(await firstRow(page).innerText(), hiddenTop);
    assert.equal(streams.length, asked, 'no stream opened while hidden');

    await setHidden(page, false);
    await changes(() => firstRow(page).innerText(), hiddenTop, 5000);
    assert.match(streams.at(-1), /[?&]last=/, 'the stream resumes from the last event');
    // The balls bowled meanwhile came in at once, above what was shown.
    const rowsAfter = await visible(page.getByTestId('commentary-row')).allInnerTexts();
    assert.ok(rowsAfter.indexOf(rowsBefore[0]) >= 3, `${rowsAfter.indexOf(rowsBefore[0])} entries came in above`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('where the server refuses the stream, the screen in view asks again once per period by itself', async () => {
  const app = await openApp('/', { baseUrl: server.base });
  try {
    const { page } = app;
    await page.route('**/live/events**', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"Live updates are off"}' }),
    );
    const asks = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/matches/v1/live')) asks.push(Date.now());
    });
    await page.goto(`${server.base}/MyMatchesss`);
    const card = visible(page.getByTestId('match-card'))
      .filter({ hasText: /need|opt to|lead|trail|level/ })
      .first();
    await card.waitFor();
    const before = await card.innerText();
    const start = Date.now();
    await changes(() => card.innerText(), before, 15_000);
    await page.waitForTimeout(Math.max(0, 22_000 - (Date.now() - start)));
    // The first ask opens the screen; then one every 10 s.
    const later = asks.slice(1);
    assert.ok(
      later.length >= 2 && later.length <= 3,
      `${later.length} asks in ${Math.round((Date.now() - start) / 1000)} s`,
    );
    for (let i = 1; i < later.length; i++) assert.ok(later[i] - later[i - 1] >= 9000, 'no more than once per period');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
