/*
 * Starts whole servers without Redis, with an unreachable one and with a working one, and checks
 * what the health and readiness routes report for each. Every case gets its own data folder and,
 * when DATABASE_URL is set, its own scratch database. What is opened on the way registers a
 * cleanup, and these run once after all the tests.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuiltServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { scratchDatabase } from './backend-helpers.js';
import { freePort, redisServerBinary, ScratchRedis } from './redis-helpers.js';

const binary = redisServerBinary();
const cleanups: Array<() => Promise<void>> = [];
after(async () => {
  // Undone in reverse order and one at a time: a server closes before its database is dropped, its
  // folder removed or its Redis stopped.
  for (const c of cleanups.reverse()) await c();
});

/** A whole server (embedded database, or a scratch one with DATABASE_URL) with the given Redis. */
async function server(redisUrl: string): Promise<BuiltServer> {
  const dir = await mkdtemp(join(tmpdir(), 'scorewave-health-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  let databaseUrl = '';
  if (process.env.DATABASE_URL) {
    const scratch = await scratchDatabase(process.env.DATABASE_URL);
    cleanups.push(() => scratch.drop());
    databaseUrl = scratch.url;
  }
  const built = await buildServer(
    loadConfig({ DATA_DIR: dir, PORT: '0', DATABASE_URL: databaseUrl, REDIS_URL: redisUrl, WEB_DIR: dir }),
  );
  cleanups.push(() => built.close());
  return built;
}

const cases: Array<{ name: string; skip?: string; redis(): Promise<string>; ready: number; state: string }> = [
  { name: 'without Redis', redis: async () => '', ready: 200, state: 'not configured' },
  {
    name: 'with Redis unreachable',
    redis: async () => `redis://127.0.0.1:${await freePort()}`,
    ready: 503,
    state: 'unreachable',
  },
  {
    name: 'with Redis',
    skip: binary ? undefined : 'redis-server is not installed',
    // Runs before server() is called, so the stop is registered first and, with the reversed
    // cleanups, happens after the server has closed.
    redis: async () => {
      const r = await ScratchRedis.start(binary!);
      cleanups.push(() => r.stop());
      return r.url;
    },
    ready: 200,
    state: 'ok',
  },
];

for (const c of cases) {
  test(`health and readiness ${c.name}; requests are answered either way`, { skip: c.skip }, async () => {
    const { app } = await server(await c.redis());
    const health = await app.inject('/healthz');
    // Health stays 200 in all three cases; only readiness reflects the state of Redis.
    assert.deepEqual([health.statusCode, health.json()], [200, { status: 'ok' }]);
    const ready = await app.inject('/readyz');
    assert.equal(ready.statusCode, c.ready);
    assert.deepEqual([ready.json().database, ready.json().redis], ['ok', c.state]);
    if (c.ready !== 200) assert.match(ready.json().error, /Redis unreachable/);
    // Neither the gateway nor the rate-limited sign-in depends on Redis being there.
    assert.equal((await app.inject('/cricket/data/matches/v1/live')).statusCode, 200);
    const signin = {
      method: 'POST' as const,
      url: '/cricket/app/auth/signin',
      payload: { email: 'nobody@example.com', password: 'x' },
    };
    // 401 is the ordinary refusal of an unknown account, so the request got past the rate limiter
    // and reached the sign-in itself.
    assert.equal((await app.inject(signin)).statusCode, 401);
  });
}
