// Helpers for browser tests: a fresh Chromium page on the app served by the runner's server.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';

export const BASE_URL = process.env.E2E_BASE_URL || 'http://127.0.0.1:8787';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/**
 * Opens the app at `path` in a phone-sized page. `preferences` are written to the
 * preferences store (localStorage on the web) before the app starts.
 */
export async function openApp(path = '/', { preferences, viewport = { width: 412, height: 860 } } = {}) {
  const browser = await launch();
  const context = await browser.newContext({ viewport, locale: 'en-US', timezoneId: 'Asia/Kolkata' });
  if (preferences) {
    await context.addInitScript((prefs) => {
      for (const [k, v] of Object.entries(prefs)) window.localStorage.setItem(k, v);
    }, preferences);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(BASE_URL + path);
  return {
    page,
    browser,
    /** Uncaught page errors so far; tests assert this stays empty. */
    errors,
    close: () => browser.close(),
  };
}

/** The visible bottom navigation item for a route ("home_page", "Matches", "News", "Explore", "More"). */
export function bottomItem(page, route) {
  return visible(page.getByTestId(`bottom-nav-${route}`));
}

/**
 * Only what is visible: on the web the stack keeps the screens below the top one in the page,
 * hidden, so plain text look-ups can find them too.
 */
export function visible(locator) {
  return locator.locator('visible=true');
}

/** Visible exact text. */
export function text(page, value) {
  return visible(page.getByText(value, { exact: true })).first();
}
