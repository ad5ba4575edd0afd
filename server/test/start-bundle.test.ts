// The server bundled into dist/ (`npm run build -w server`, run on plain node) is not the
// sources the other tests import: it must find what the server reads from its own folder (the
// database's migrations, the worker modules, the web export) and serve the demo as they do.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';

/**
 * Resolved from this test's folder, so it is the server folder whatever directory the tests are
 * started from.
 */
const serverRoot = new URL('..', import.meta.url).pathname;

test('the bundled server migrates its database and serves the demo and the web app', async () => {
  const built = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: serverRoot, encoding: 'utf8' });
  // The build has to finish before the bundle is started; its error output becomes the failure
  // message.
  assert.equal(built.status, 0, built.stderr);

  const scratch = mkdtempSync(join(tmpdir(), 'scorewave-bundle-'));
  const webDir = join(scratch, 'web');
  mkdirSync(webDir);
  // The title is a marker: finding it in the page at the end shows that the server serves WEB_DIR.
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>bundle check</title><div id="root"></div>');
  // The empty settings come after the inherited environment and override it, so a database or
  // Redis configured on the machine is not used. Port 0 lets the system choose, and the real port
  // is read from the output.
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: join(scratch, 'data'),
      WEB_DIR: webDir,
      SCOREWAVE_SERVER_UPSTREAM_KEY: '',
      DATABASE_URL: '',
      REDIS_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (c: Buffer) => (errors += c.toString()));
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (c: Buffer) => {
        // Output may arrive in pieces that split the line, so the search runs over everything
        // received so far.
        out += c.toString();
        const m = /running at (http:\/\/[\d.]+:\d+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // A bundle that dies while starting fails the test at once with its own errors. After the
      // address has been found this rejection has no effect.
      child.once('exit', (code) => reject(new Error(`the bundle exited with ${code}: ${errors}`)));
    });
    const ready = await fetch(base + '/readyz');
    // The message is read from a clone because a response body can be read only once and the next
    // line needs it.
    assert.equal(ready.status, 200, await ready.clone().text());
    assert.equal(((await ready.json()) as { status: string }).status, 'ready');

    const live = await fetch(base + '/cricket/data/matches/v1/live');
    assert.equal(live.status, 200);
    assert.ok(Array.isArray(((await live.json()) as { typeMatches?: unknown }).typeMatches));

    const blogs = await fetch(base + '/blogs/list');
    assert.equal(blogs.status, 200, 'the demo blogs are in the migrated database');

    const page = await fetch(base + '/');
    assert.match(await page.text(), /bundle check/);
  } finally {
    child.kill('SIGTERM');
    // The folder is removed only after the process has ended, as it may still be writing there.
    // With an exit code already set the event has passed, and waiting for it would hang.
    if (child.exitCode === null) await once(child, 'exit');
    rmSync(scratch, { recursive: true, force: true });
  }
});
