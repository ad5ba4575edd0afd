/*
 * Drives the running app in a browser and checks its match lists: the home carousel, the Upcoming
 * and format tabs, their look in both themes, and sideways flicks. Each test opens an app of its
 * own and closes it in `finally`, so a failed assertion leaves no app open behind it. Lists are
 * told apart by test id and compared by the text of their cards. A list's first card is awaited
 * before its titles are read, since reading does not wait. The tests end by requiring that the app
 * collected no errors.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { assertReadableInBothThemes, openApp, restingOffset, visible } from '../lib.mjs';

const cards = (page, scope) => page.getByTestId(scope).getByTestId('match-card');

/** First line of each card: "series, description" (or "series - description" in the carousel). */
async function titles(page, scope) {
  const all = cards(page, scope);
  const out = [];
  // The count is asked again in each round, so cards that arrive during the loop are read too. An
  // empty list gives [] at once, which is why callers wait for a first card.
  for (let i = 0; i < (await all.count()); i++)
    out.push(await all.nth(i).locator('div[dir="auto"]').first().textContent());
  return out;
}

test('home carousel shows the live matches and slides on; Upcoming lists coming matches', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    const carousel = page.getByTestId('match-carousel');
    await cards(page, 'match-carousel').first().waitFor();
    const live = await titles(page, 'match-carousel');
    // With a single card there would be no page 1 for the slide below to reach.
    assert.ok(live.length >= 2, `expected several live matches, got ${live.length}`);
    for (const t of live) assert.match(t, / - /);
    await page.getByTestId('page-indicator').waitFor();

    // The first automatic move comes after 15 seconds, glides (positions between the pages
    // are seen on the way) and lands exactly on page 1.
    const pageWidth = await carousel.evaluate((el) => {
      // The offsets are kept on `window` so that a later `evaluate` can read them. Sampling starts
      // before the move and goes on once per animation frame for as long as the page lives.
      window.__carouselOffsets = [];
      const sample = () => {
        window.__carouselOffsets.push(el.scrollLeft);
        requestAnimationFrame(sample);
      };
      sample();
      // One carousel page takes 93% of the visible width: a width of 412 puts page 1 at 383.16.
      return el.clientWidth * 0.93;
    });
    await page.waitForFunction(
      ([w]) => Math.abs(document.querySelector('[data-testid="match-carousel"]').scrollLeft - w) < 1.5,
      [pageWidth],
      { timeout: 20_000, polling: 100 },
    );
    // Offsets within 5 px of either end count as resting. For a page width of 383.16 only those
    // between 5 and 378.16 count, so a jump straight to page 1 would give 0.
    const between = await page.evaluate(
      ([w]) => window.__carouselOffsets.filter((x) => x > 5 && x < w - 5).length,
      [pageWidth],
    );
    assert.ok(between >= 3, `the move should glide, saw ${between} positions between the pages`);

    await page.getByRole('tab', { name: 'Upcoming', exact: true }).click();
    await cards(page, 'upcoming-matches').first().waitFor();
    const upcoming = await titles(page, 'upcoming-matches');
    assert.ok(upcoming.length > 0);
    for (const t of upcoming) assert.match(t, /, /);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('bottom "Matches" opens the recent matches; the ODI, T20 and Test tabs filter the list', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await page.getByTestId('bottom-nav-Matches').click();
    await page.waitForURL(/\/Matches$/);
    await cards(page, 'match-tab-All').first().waitFor();
    const all = await titles(page, 'match-tab-All');
    // Drops the series, so that a format named there cannot satisfy the check: "Test Cup, 3rd ODI,
    // Group A" becomes "3rd odi, group a".
    const desc = (title) => title.split(', ').slice(1).join(', ').toLowerCase();
    for (const tab of ['ODI', 'T20', 'Test']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      const scope = `match-tab-${tab}`;
      await cards(page, scope).first().waitFor();
      const shown = await titles(page, scope);
      for (const t of shown) assert.ok(desc(t).includes(tab.toLowerCase()), `${t} under ${tab}`);
      // the tab keeps the list order of "All" and leaves other formats out
      const inAll = shown.filter((t) => all.includes(t)).map((t) => all.indexOf(t));
      // Positions such as [0, 3, 5] pass and [3, 0, 5] fail. The copy matters: `sort` works in
      // place, and sorting `inAll` itself would make both sides equal whatever the order.
      assert.deepEqual(
        inAll,
        [...inAll].sort((a, b) => a - b),
        `order under ${tab}`,
      );
      // If "All" held a single format, a tab that filtered nothing would pass the checks above.
      assert.ok(
        all.some((t) => !desc(t).includes(tab.toLowerCase())),
        `"All" holds more than ${tab}`,
      );
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the match lists read well in both themes: every format tab of Matches, and the live matches', async () => {
  const app = await openApp('/Matches');
  try {
    const { page } = app;
    for (const tab of ['All', 'ODI', 'T20', 'Test']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      // A format without matches is a valid state, so its message counts as loaded too. `first()`
      // is needed because `waitFor` rejects a locator that matches several elements.
      await visible(
        page.getByTestId(`match-tab-${tab}`).getByTestId('match-card').or(page.getByText('No matches available')),
      )
        .first()
        .waitFor();
      await assertReadableInBothThemes(page, `Matches, ${tab}`);
    }
    await page.goto(new URL('/MyMatchesss', page.url()).href);
    await visible(page.getByTestId('match-card')).first().waitFor();
    await assertReadableInBothThemes(page, 'live matches');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a fast sideways flick on the carousel or the trending strip moves that list and leaves the main screen on "Home"', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await cards(page, 'match-carousel').first().waitFor();
    await page.getByTestId('trending-strip').waitFor();
    // Playwright's touchscreen can only tap, so the touch drag goes through the DevTools protocol,
    // which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // Both flicks go left in four steps of 70 px with no pause before release: from x = 380
    // through 310, 240 and 170 to 100.
    const flicks = {
      async mouse(x, y) {
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let i = 1; i <= 4; i++) await page.mouse.move(x - i * 70, y);
        await page.mouse.up();
      },
      async touch(x, y) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let i = 1; i <= 4; i++)
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 70, y }] });
        // The list names the fingers still down, so lifting the only one sends an empty list.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
    };
    for (const list of ['match-carousel', 'trending-strip']) {
      for (const [kind, flick] of Object.entries(flicks)) {
        const where = `${kind} flick on ${list}`;
        // Back to the start before each flick, so that the offset left by the previous one cannot
        // pass for a movement of this one.
        await page.getByTestId(list).evaluate((el) => (el.scrollLeft = 0));
        assert.equal(await restingOffset(page, list), 0, where);
        const box = await page.getByTestId(list).boundingBox();
        // Starting 30 px inside the right edge leaves room for the 280 px stroke to the left.
        await flick(Math.round(box.x + box.width - 30), Math.round(box.y + box.height / 2));
        const offset = await restingOffset(page, list);
        assert.equal(new URL(page.url()).pathname, '/', `${where}: no card opened`);
        assert.equal(await page.locator('[role="tab"][aria-selected="true"]').first().textContent(), 'Home', where);
        // A main screen that had slid along would put the feed at another x. A feed that is not
        // visible has no box, and the resulting undefined fails as well.
        assert.equal(
          (await page.getByTestId('home-feed').boundingBox())?.x,
          0,
          `${where}: the Home page stays in place`,
        );
        assert.ok(await page.getByTestId('match-carousel').isVisible(), `${where}: the carousel is shown`);
        assert.ok(offset > 0, `${where}: the list moved`);
      }
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
