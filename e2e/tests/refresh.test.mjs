// Pull to refresh, the "Updated" stamp and the answers kept on the device for when the
// server is away.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, assertReadableInBothThemes, bottomItem, openApp, ownServer, text, visible } from '../lib.mjs';

/** A finger dragging down from a third of the way into `locator`. */
async function pullDown(page, locator) {
  // The box is null for an element that is not visible, so callers wait for the locator before
  // pulling.
  const box = await locator.boundingBox();
  const x = Math.round(box.x + box.width / 2);
  // The start is capped at 200 pixels below the top edge: a box 300 high is touched at 100, one
  // 900 high at 200 instead of 300.
  const y = Math.round(box.y + Math.min(box.height / 3, 200));
  // Touches go through the DevTools protocol, which ties the helper to Chromium; Playwright's own
  // touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six moves of 25 pixels make a drag of 150 in all. Going in steps gives the page a moving
  // finger to follow, not a single jump.
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Counts the page's requests whose path contains each of `parts`. */
function countRequests(page, parts) {
  // The returned object keeps changing as requests go out, so a caller that wants a starting point
  // must copy it. Only the pathname is searched, and one request adds to every part it contains.
  const counts = Object.fromEntries(parts.map((p) => [p, 0]));
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    for (const p of parts) if (path.includes(p)) counts[p] += 1;
  });
  return counts;
}

/**
 * The offset is fixed, so 14:05 here is 08:35 UTC whatever zone the test machine is in. The stamps
 * expected below are written in this same local time.
 */
const at = (hhmm) => new Date(`2026-12-20T${hhmm}:00+05:30`);

test('a pull on the home tab asks all three sections again and moves the stamp', async () => {
  const app = await openApp('/', { clockAt: at('14:05') });
  try {
    const { page } = app;
    const counts = countRequests(page, ['/matches/v1/live', '/series/v1/', '/blogs']);
    await page.getByTestId('home-feed').waitFor();
    await text(page, 'Updated 14:05').waitFor();
    // A copy, because counts itself goes on growing; holding the same object would compare each
    // number with itself at the end.
    const before = { ...counts };
    // The clock moves before the pull, so a stamp of 14:12 can only come from an answer that
    // arrived afterwards. Being fixed, it cannot slip to the next minute during the waits.
    await page.clock.setFixedTime(at('14:12'));
    await pullDown(page, page.getByTestId('home-feed'));
    await text(page, 'Updated 14:12').waitFor();
    for (const [path, n] of Object.entries(counts)) assert.ok(n > before[path], `${path} asked again`);
    assert.deepEqual(app.errors, []);
    await assertReadableInBothThemes(page, 'home with its stamp');
  } finally {
    await app.close();
  }
});

test('a pull on a matches list asks it again and moves its stamp', async () => {
  const app = await openApp('/MyMatchesss', { clockAt: at('14:05') });
  try {
    const { page } = app;
    const counts = countRequests(page, ['/matches/v1/live']);
    const list = visible(page.getByTestId('match-list'));
    await list.waitFor();
    await text(page, 'Updated 14:05').waitFor();
    // A number is copied on reading, so unlike the whole counts object this needs no spread.
    const asked = counts['/matches/v1/live'];
    await page.clock.setFixedTime(at('14:09'));
    await pullDown(page, list);
    await text(page, 'Updated 14:09').waitFor();
    assert.ok(counts['/matches/v1/live'] > asked, 'the live list asked again');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

// The page's own clock here: the tab pages slide in on timers a fixed clock would stall.
test('a pull on every match-centre tab asks that tab again', async () => {
  const { typeMatches } = await (await fetch(BASE_URL + '/cricket/data/matches/v1/live')).json();
  // Series entries without seriesAdWrapper contribute nothing. With no live match at all this is
  // undefined, which the assertion below reports.
  const live = typeMatches.flatMap((g) => g.seriesMatches.flatMap((s) => s.seriesAdWrapper?.matches ?? []))[0];
  assert.ok(live, 'the demo has a live match');
  const app = await openApp('/match/' + live.matchInfo.matchId);
  try {
    const { page } = app;
    const counts = countRequests(page, ['/mcenter/v1/', '/highlights']);
    // The two counts are added up so that the loop can treat all tabs alike, whichever of the two
    // paths a tab asks.
    const asked = () => counts['/mcenter/v1/'] + counts['/highlights'];
    // Each tab's scrolling content, which exists once its answer is in.
    const tabs = {
      INFO: 'info-tab',
      LIVE: 'live-tab',
      COMMENTARY: 'commentary-list',
      SCORECARD: 'batsmen-list',
      OVERS: 'over-tab',
      HIGHLIGHTS: 'highlights-tab',
    };
    for (const [label, id] of Object.entries(tabs)) {
      await page.getByRole('tab', { name: label, exact: true }).click();
      // The loop below waits up to five seconds for the content's left edge to round to 0. A
      // missing box counts as -1, which means not yet in place.
      const pageOfTab = visible(page.getByTestId(id)).first();
      await pageOfTab.waitFor();
      // The tab pages slide in: pull once this one is in place, not on its way.
      for (let i = 0; i < 50 && Math.round((await pageOfTab.boundingBox())?.x ?? -1) !== 0; i++)
        await page.waitForTimeout(100);
      // Read only after the tab's content is up and still, so that the tab's first request is less
      // likely to be taken for the one the pull causes.
      const before = asked();
      await pullDown(page, pageOfTab);
      for (let i = 0; i < 100 && asked() <= before; i++) await page.waitForTimeout(100);
      assert.ok(asked() > before, `${label}: asked again`);
      // A pull while the last one is still out is ignored.
      await page.waitForFunction(() => !document.querySelector('[data-testid="pull-to-refresh"]'));
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('with the server stopped, screens seen before show their kept answers under the banner', async () => {
  // This test stops its server halfway, so it runs one of its own; stopping the one at BASE_URL
  // would take it from the other tests.
  const server = await ownServer();
  const app = await openApp('/', { baseUrl: server.base, clockAt: at('14:05') });
  // Tells finally whether the server still has to be stopped when a step before the planned stop
  // fails.
  let stopped = false;
  try {
    const { page } = app;
    await page.getByTestId('home-feed').waitFor();
    // News has to be opened once while the server still answers, or there would be no kept answer
    // to show later. Its first line of text is remembered to compare with the offline list.
    await bottomItem(page, 'News').click();
    const firstBlog = visible(page.getByTestId('blog-list')).first();
    await firstBlog.waitFor();
    const firstTitle = (await firstBlog.innerText()).split('\n')[0];
    await page.goBack();
    await page.getByTestId('home-feed').waitFor();

    await server.stop();
    stopped = true;
    // With the clock at 15:30, a banner that says 14:05 shows that it gives the time of the kept
    // answer and not the present one.
    await page.clock.setFixedTime(at('15:30'));
    await bottomItem(page, 'News').click();
    await visible(page.getByTestId('offline-banner')).first().waitFor();
    assert.equal(await visible(page.getByTestId('offline-banner')).first().innerText(), 'Offline — results from 14:05');
    assert.equal((await visible(page.getByTestId('blog-list')).first().innerText()).split('\n')[0], firstTitle);
    await page.goBack();
    // The home tab's own sections stand in too once it is pulled.
    await pullDown(page, page.getByTestId('home-feed'));
    // Home was loaded at 14:05 too, so its banner carries the same time as the one on News.
    await text(page, 'Offline — results from 14:05').waitFor();
    await assertReadableInBothThemes(page, 'offline banner');
  } finally {
    await app.close();
    if (!stopped) await server.stop();
  }
});

test('a failure with nothing kept shows its text with Retry beside it, and Retry asks again', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    // The route handler reads this flag at each request, so clearing it lets the next request
    // through without removing the route.
    let refuse = true;
    await page.route('**/cricket/app/blogs/list', (route) =>
      refuse ? route.fulfill({ status: 404, body: '{}' }) : route.fallback(),
    );
    // The route must be in place before this tap, or the list would load and no Retry button would
    // appear.
    await bottomItem(page, 'News').click();
    const retry = visible(page.getByRole('button', { name: 'Retry' }));
    await retry.waitFor();
    // Cleared before the tap, since the request that Retry sends must already find the way open.
    refuse = false;
    await retry.click();
    await visible(page.getByTestId('blog-list')).first().waitFor();
  } finally {
    await app.close();
  }
});
