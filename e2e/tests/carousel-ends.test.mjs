import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, restingOffset } from '../lib.mjs';

// At its last item (or with one live match) a list has nowhere to go; the flick must still stay
// with it rather than reach the main screen's pager and switch it to "Upcoming", and at its first
// item it must not reach the browser, which takes a rightward overscroll as "back".
test('a flick past either end of the carousel or the trending strip leaves the main screen on "Home"', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await page.getByTestId('match-carousel').getByTestId('match-card').first().waitFor();
    await page.getByTestId('trending-strip').waitFor();
    const cdp = await page.context().newCDPSession(page);
    // dx < 0: the finger moves left, towards the next item.
    const flick = async (x, y, dx) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 4; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i * dx, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const ends = [
      { end: 'last', dx: -70, at: (box) => box.x + box.width - 30 },
      { end: 'first', dx: 70, at: (box) => box.x + 30 },
    ];
    for (const list of ['match-carousel', 'trending-strip']) {
      for (const [round, { end, dx, at }] of [...ends, ...ends].entries()) {
        const where = `${list}, flicked past its ${end} item (${round + 1})`;
        await page
          .getByTestId(list)
          .evaluate((el, toEnd) => (el.scrollLeft = toEnd ? el.scrollWidth : 0), end === 'last');
        const before = await restingOffset(page, list);
        const box = await page.getByTestId(list).boundingBox();
        await flick(Math.round(at(box)), Math.round(box.y + box.height / 2), dx);
        await page.waitForTimeout(400);
        assert.equal(new URL(page.url()).pathname, '/', `${where}: no card opened`);
        assert.equal(await restingOffset(page, list), before, `${where}: the list stays at its end`);
        assert.equal(await page.locator('[role="tab"][aria-selected="true"]').first().textContent(), 'Home', where);
        assert.equal((await page.getByTestId('home-feed').boundingBox())?.x, 0, `${where}: the Home page stays`);
      }
    }
    // Home is the first tab: a swipe towards the left of it has nowhere to go either.
    const strip = await page.getByTestId('trending-strip').boundingBox();
    await flick(40, Math.round(strip.y + strip.height + 60), 70);
    await page.waitForTimeout(400);
    assert.equal(new URL(page.url()).pathname, '/', 'a rightward swipe on the Home page stays in the app');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
