import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, restingOffset } from '../lib.mjs';

// At its last item (or with one live match) a list has nowhere to go; the flick must still stay
// with it rather than reach the main screen's pager and switch it to "Upcoming".
test('a flick past the last item of the carousel or the trending strip leaves the main screen on "Home"', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await page.getByTestId('match-carousel').getByTestId('match-card').first().waitFor();
    await page.getByTestId('trending-strip').waitFor();
    const cdp = await page.context().newCDPSession(page);
    const flick = async (x, y) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 4; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 70, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    for (const list of ['match-carousel', 'trending-strip']) {
      for (let round = 1; round <= 2; round++) {
        const where = `${list}, flicked past its last item (${round})`;
        await page.getByTestId(list).evaluate((el) => (el.scrollLeft = el.scrollWidth));
        const before = await restingOffset(page, list);
        const box = await page.getByTestId(list).boundingBox();
        await flick(Math.round(box.x + box.width - 30), Math.round(box.y + box.height / 2));
        await page.waitForTimeout(400);
        assert.equal(new URL(page.url()).pathname, '/', `${where}: no card opened`);
        assert.equal(await restingOffset(page, list), before, `${where}: the list stays at its end`);
        assert.equal(await page.locator('[role="tab"][aria-selected="true"]').first().textContent(), 'Home', where);
        assert.equal((await page.getByTestId('home-feed').boundingBox())?.x, 0, `${where}: the Home page stays`);
      }
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
