/*
 * Runs the whole server twice on one data directory to check what a restart keeps. The first run
 * signs up an account and counts the seeded blogs. The second, under another public address, must
 * accept the same sign-in, list as many blogs and build picture addresses on its new base. It also
 * answers a CORS preflight for PUT.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { API } from './backend-helpers.js';

it('keeps accounts and seeds content only once across restarts, whatever address the server has then', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'scorewave-restart-'));
  const start = (publicBase: string) =>
    buildServer(loadConfig({ DATA_DIR: dataDir, WEB_DIR: join(dataDir, 'no-web'), PUBLIC_BASE_URL: publicBase }));
  try {
    let server = await start('http://127.0.0.1:8787');
    const account = { name: 'Restart Test', email: 'restart@example.org', password: 'still-here' };
    assert.equal(
      (await server.app.inject({ method: 'POST', url: `${API}/auth/signup`, payload: account })).statusCode,
      200,
    );
    const blogCount = (await server.app.inject({ method: 'GET', url: `${API}/blogs/list` })).json().length;
    // The second server opens the same data directory, so the first has to let go of it before
    // that.
    await server.close();

    server = await start('http://192.0.2.10:9000');
    try {
      const signIn = await server.app.inject({ method: 'POST', url: `${API}/auth/signin`, payload: account });
      assert.equal(signIn.statusCode, 200);
      const blogs = (await server.app.inject({ method: 'GET', url: `${API}/blogs/list` })).json() as {
        imageUrl: string;
      }[];
      assert.equal(blogs.length, blogCount);
      // Our own picture addresses follow the server's current address, not the one it seeded under.
      const full = blogs.map((b) => b.imageUrl).filter((u) => u.startsWith('http'));
      // every() is true for an empty list, so without this the next check could pass with no
      // address tested.
      assert.ok(full.length > 0);
      assert.ok(
        full.every((u) => u.startsWith('http://192.0.2.10:9000/cdn/')),
        full.join(' '),
      );
      // The Expo dev server is another origin; profile saving needs PUT through CORS.
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: `${API}/users/1`,
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'PUT' },
      });
      assert.match(String(preflight.headers['access-control-allow-methods']), /PUT/);
    } finally {
      await server.close();
    }
  } finally {
    // Runs after the inner finally has closed the second server, so the directory is no longer in
    // use when it is removed.
    await rm(dataDir, { recursive: true, force: true });
  }
});
