// Helpers for browser tests: a fresh Chromium page on the app served by the runner's server.
import { chromium } from 'playwright-core';
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import assert from 'node:assert/strict';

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
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/**
 * Opens the app at `path` in a phone-sized page. `preferences` are written to the
 * preferences store (localStorage on the web) before the app starts; `clockAt` fixes the
 * page's clock; `baseUrl` opens another server's app.
 */
export async function openApp(
  path = '/',
  { preferences, viewport = { width: 412, height: 860 }, baseUrl = BASE_URL, clockAt } = {},
) {
  const browser = await launch();
  const context = await browser.newContext({ viewport, locale: 'en-US', timezoneId: 'Asia/Kolkata' });
  // A fixed clock (timers still run) for pages that show the time something was loaded.
  if (clockAt) await context.clock.setFixedTime(clockAt);
  if (preferences) {
    await context.addInitScript((prefs) => {
      for (const [k, v] of Object.entries(prefs)) window.localStorage.setItem(k, v);
    }, preferences);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  // Anything the page's Content-Security-Policy refuses counts as an error of the page.
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(new Error(m.text()));
  });
  await page.goto(baseUrl + path);
  await appTookOver(page);
  return {
    page,
    browser,
    /** Uncaught page errors so far; tests assert this stays empty. */
    errors,
    close: () => browser.close(),
  };
}

/**
 * Waits until the app has taken the place of the server's drawing of the page (the main screen
 * and a match centre come drawn; the drawing's controls do nothing before the app runs). A page
 * the server did not draw goes on at once; an app that never takes over is left for the test to find.
 */
export async function appTookOver(page) {
  await page
    .waitForFunction(() => !document.getElementById('scorewave-first'), null, { timeout: 30_000 })
    .catch(() => {});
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

/**
 * Switches the running app to the dark or light theme through the hook the web build exposes
 * for tests (users switch it in the More menu).
 */
export async function setDarkTheme(page, dark) {
  await page.waitForFunction(() => window.__scorewave !== undefined);
  await page.evaluate((d) => window.__scorewave.setDark(d), dark);
}

const axePath = new URL('../node_modules/axe-core/axe.min.js', import.meta.url).pathname;

/**
 * Critical and serious accessibility violations on the page as it stands (axe-core), one line
 * each; a contrast finding names its colours and ratio.
 */
export async function a11yViolations(page) {
  // Evaluated through the debugging protocol, which the page's Content-Security-Policy does not
  // govern (a script tag would be refused), so the checks run on the page as users get it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(axePath, 'utf8'));
  const violations = await page.evaluate(async () => {
    // Screens below the top one stay in the page, hidden; axe skips hidden content itself.
    const r = await window.axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => ({
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          data: n.any[0]?.data ?? null,
        })),
      }));
  });
  const lines = [];
  for (const v of violations) {
    for (const n of v.nodes) {
      const detail =
        v.id === 'color-contrast' && n.data
          ? ` ${n.data.fgColor} on ${n.data.bgColor} (${n.data.contrastRatio}:1)`
          : '';
      lines.push(`${v.id}${detail}: ${n.target} ${n.html}`);
    }
  }
  return lines;
}

/**
 * Fails on any critical or serious accessibility finding in the light theme, then in the dark
 * one; ends in the light theme.
 */
export async function assertReadableInBothThemes(page, where) {
  await setDarkTheme(page, false);
  assert.deepEqual(await a11yViolations(page), [], `${where}, light`);
  await setDarkTheme(page, true);
  assert.deepEqual(await a11yViolations(page), [], `${where}, dark`);
  await setDarkTheme(page, false);
}

export function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

/**
 * A server of the test's own (the exported app and the demo data), so that it can be stopped
 * while the page stays open, or run with settings of its own (`env`; `PORT` and `DATA_DIR`
 * there restart one on the same address and data).
 */
export async function ownServer(env = {}) {
  const root = resolve(new URL('..', import.meta.url).pathname);
  // A given PORT (with its DATA_DIR) starts the same server again at the same address.
  const port = env.PORT ? Number(env.PORT) : await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'scorewave-own-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: process.env.E2E_WEB_DIR || join(root, 'app', 'dist'),
      SCOREWAVE_SERVER_UPSTREAM_KEY: '',
      ...env,
    },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 240; i++) {
    if (
      await fetch(base + '/healthz').then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    await new Promise((r) => setTimeout(r, 250));
  }
  const exited = new Promise((r) => child.once('exit', r));
  return {
    base,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The list's scroll offset once it has stopped moving (unchanged over 10 frames); null when it is not shown. */
export const restingOffset = (page, testId) =>
  page.evaluate(
    (id) =>
      new Promise((resolve) => {
        const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.offsetParent !== null);
        if (!el) return resolve(null);
        let last = NaN;
        let still = 0;
        const sample = () => {
          still = el.scrollLeft === last ? still + 1 : 0;
          last = el.scrollLeft;
          if (still >= 10) resolve(last);
          else requestAnimationFrame(sample);
        };
        sample();
      }),
    testId,
  );
