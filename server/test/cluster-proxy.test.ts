/*
 * Sends failing sign-ins under chosen X-Forwarded-For addresses to a server built afresh for each
 * trust setting. One client uses up its limit, then another address tries once, and its status
 * tells whether the server counted the two apart.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';

const cleanups: Array<() => Promise<void>> = [];
after(async () => {
  // In reverse, so that each server closes before its data folder is removed.
  for (const c of cleanups.reverse()) await c();
});

// Behind a load balancer every request comes from the proxy's address; only a proxy named
// as trusted may say which client it forwards, or each client could name itself anew.
const cases = [
  { trust: '', secondClient: 429 },
  { trust: '127.0.0.1', secondClient: 401 },
  { trust: '10.0.0.0/8, 127.0.0.1/32', secondClient: 401 },
];

for (const c of cases) {
  test(`sign-in limits per client behind a proxy, trusting "${c.trust}"`, async () => {
    const dir = await mkdtemp(join(tmpdir(), 'scorewave-proxy-'));
    cleanups.push(() => rm(dir, { recursive: true, force: true }));
    const built = await buildServer(
      loadConfig({ DATA_DIR: dir, WEB_DIR: dir, PORT: '0', SCOREWAVE_SERVER_TRUST_PROXY: c.trust }),
    );
    cleanups.push(() => built.close());
    const attempt = async (client: string) =>
      (
        await built.app.inject({
          method: 'POST',
          url: '/cricket/app/auth/signin',
          headers: { 'x-forwarded-for': client },
          payload: { email: 'nobody@example.com', password: 'x' },
        })
      ).statusCode;
    const first: number[] = [];
    for (let i = 0; i < 11; i++) first.push(await attempt('203.0.113.7'));
    // Ten attempts are refused with 401 and the eleventh with 429. Untrusted, the second client
    // shares that used-up limit.
    assert.deepEqual(first, [...Array(10).fill(401), 429]);
    assert.equal(await attempt('198.51.100.9'), c.secondClient);
  });
}
