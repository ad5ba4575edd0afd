// Exports the web app, starts our server on a free port with a fresh data folder, and runs
// the browser tests against it. `node e2e/run.mjs [test files...]` runs only those files.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './lib.mjs';

const here = resolve(new URL('.', import.meta.url).pathname);
const root = resolve(here, '..');
// The tests' export carries test hooks: it goes beside app/dist, which `npm start` serves (and
// exports for production when it is missing). WEB_OUT puts it elsewhere, so two engineers' runs
// do not share one folder.
const webDir = process.env.WEB_OUT ? resolve(process.env.WEB_OUT) : join(root, 'app', 'dist-e2e');

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`server did not answer at ${url}`);
}

if (!process.env.E2E_SKIP_BUILD) {
  const b = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
    cwd: root,
    stdio: 'inherit',
    // The browser tests switch themes and play Google's account chooser through hooks that
    // only an export made for them carries.
    env: { ...process.env, WEB_OUT: webDir, EXPO_PUBLIC_SCOREWAVE_TEST_HOOKS: '1' },
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const args = process.argv.slice(2);
const files = args.length
  ? args.map((f) => resolve(f))
  : readdirSync(join(here, 'tests'))
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => join(here, 'tests', f));

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'scorewave-e2e-'));
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: join(root, 'server'),
  // A still demo: the tests read scores and commentary that must not move under them.
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    SCOREWAVE_SERVER_UPSTREAM_KEY: '',
    SCOREWAVE_SERVER_DEMO_BALL_S: '0',
  },
  stdio: ['ignore', 'inherit', 'inherit'],
});
let code = 1;
try {
  const base = `http://127.0.0.1:${port}`;
  await waitFor(base + '/', 60_000);
  const r = spawnSync(process.execPath, ['--test', '--test-concurrency=3', ...files], {
    cwd: here,
    stdio: 'inherit',
    // Servers a test starts of its own inherit the still demo.
    env: { ...process.env, E2E_BASE_URL: base, E2E_WEB_DIR: webDir, SCOREWAVE_SERVER_DEMO_BALL_S: '0' },
  });
  code = r.status ?? 1;
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
