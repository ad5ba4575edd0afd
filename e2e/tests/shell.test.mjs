/*
 * Drives the app in a browser through the moves that belong to no single feature: bottom bar
 * navigation, the stored language, the logo screen, a direct address and the main screen's
 * accessibility. Each test opens its own app with openApp and closes it in a finally block, so a
 * failed check leaves no page behind. Steps wait for a visible label or an address before they go
 * on, because the plain asserts between them look once and do not retry.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, bottomItem, text, visible, a11yViolations, setDarkTheme } from '../lib.mjs';

test('opens on the main screen with its tabs and bottom items; bottom items push screens', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await text(page, 'Sign up').waitFor();
    for (const label of ['Home', 'Upcoming']) await text(page, label).waitFor();
    for (const route of ['home_page', 'Matches', 'News', 'Explore', 'More']) await bottomItem(page, route).waitFor();
    // "Home" on the main screen pushes a second main screen: one more history entry.
    const before = await page.evaluate(() => history.length);
    await bottomItem(page, 'home_page').click();
    // The labels awaited earlier belong to the main screen and cannot tell a second copy of it
    // from the first, so the history length does: with 2 entries before the click, this waits for
    // 3.
    await page.waitForFunction((n) => history.length === n + 1, before);
    await page.goBack();
    await text(page, 'Sign up').waitFor();

    // Main screen pushes "Matches"; there "News" replaces the matches screen, so back skips it.
    await bottomItem(page, 'Matches').click();
    await page.waitForURL(/\/Matches$/);
    await bottomItem(page, 'News').click();
    await page.waitForURL(/\/News$/);
    await page.goBack();
    // History holds "/" and "/News" here. Had "News" been pushed on top, back would land on
    // "/Matches" and this wait would time out.
    await page.waitForURL((u) => u.pathname === '/');
    await text(page, 'Sign up').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a language stored under both keys shows Hindi labels at start; one key alone leaves English', async () => {
  const hindi = await openApp('/', { preferences: { languageCode: 'hi', countryCode: 'IN' } });
  try {
    for (const label of ['होम', 'मैच', 'समाचार', 'आगामी', 'साइन अप करें']) await text(hindi.page, label).waitFor();
  } finally {
    await hindi.close();
  }
  const half = await openApp('/', { preferences: { languageCode: 'hi' } });
  try {
    await text(half.page, 'Sign up').waitFor();
    assert.equal(await text(half.page, 'Matches').textContent(), 'Matches');
  } finally {
    await half.close();
  }
});

test('"/logo" shows the logo, then replaces itself with the main screen', async () => {
  const app = await openApp('/logo');
  try {
    const { page } = app;
    await page.getByTestId('splash-screen').waitFor();
    await text(page, 'Sign up').waitFor({ timeout: 8000 });
    // count() answers at once without waiting, so it has to follow the wait for the main screen.
    // Zero means the logo was removed, not just covered.
    assert.equal(await page.getByTestId('splash-screen').count(), 0);
  } finally {
    await app.close();
  }
});

test('a screen opened straight at its address leads back to the main screen', async () => {
  const app = await openApp('/Browseseries');
  try {
    const { page } = app;
    await visible(page.getByLabel('Back')).first().click();
    await page.waitForURL((u) => u.pathname === '/');
    await text(page, 'Sign up').waitFor();
  } finally {
    await app.close();
  }
});

test('the main screen reads to a screen reader in both themes', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    // The accessibility check judges the page as it stands, so cards, series and blog entries must
    // be drawn first or they would go unchecked.
    await page.getByTestId('match-card').first().waitFor();
    await page.getByTestId('trending-series').waitFor();
    await page.getByTestId('blog-section').locator('[role="button"]').first().waitFor();
    // The bottom bar's names are the titles alone, without the icon glyph.
    assert.equal(await bottomItem(page, 'Matches').getAttribute('aria-label'), 'Matches');
    const homeTab = page.getByRole('tablist').first().getByRole('tab', { name: 'Home', exact: true });
    assert.equal(await homeTab.getAttribute('aria-selected'), 'true');
    assert.deepEqual(await a11yViolations(page), []);
    await setDarkTheme(page, true);
    assert.deepEqual(await a11yViolations(page), []);
    // The theme stays dark across this click, so Upcoming is checked dark first and then light.
    await page.getByRole('tab', { name: 'Upcoming', exact: true }).click();
    await page.getByTestId('upcoming-matches').getByTestId('match-card').first().waitFor();
    assert.deepEqual(await a11yViolations(page), []);
    await setDarkTheme(page, false);
    assert.deepEqual(await a11yViolations(page), []);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
