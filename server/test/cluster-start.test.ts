/*
 * Sets up three backends at the same moment on one empty PostgreSQL database and compares its row
 * counts with those of a second database set up by a single backend. Content seeded twice would
 * show as a higher count, so the test needs no fixed numbers of its own.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { count } from 'drizzle-orm';
import Fastify from 'fastify';
import { registerBackend } from '../src/backend/index.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/index.js';
import { blogs, posts, quotes } from '../src/db/schema.js';
import { scratchDatabase } from './backend-helpers.js';

const url = process.env.DATABASE_URL;
const cleanups: Array<() => Promise<void>> = [];
after(async () => {
  // Last in, first out: the backends, registered after their scratch database, are closed before
  // it is dropped.
  for (const c of cleanups.reverse()) await c();
});

// Instances started together on a new database (a service manager starting three at once):
// each migrates and seeds it, and the demo content must land once.
test(
  'instances started together on an empty database set it up once',
  { skip: url ? false : 'needs DATABASE_URL (PostgreSQL)' },
  async () => {
    const scratch = await scratchDatabase(url!);
    cleanups.push(() => scratch.drop());
    const config = loadConfig({ DATABASE_URL: scratch.url, DATA_DIR: '/nonexistent-unused' });
    // Each of the three has its own connection, app and upload folder, so within this one process
    // they meet only in the database.
    const started = await Promise.all(
      Array.from({ length: 3 }, async () => {
        const database = await openDatabase({ databaseUrl: scratch.url });
        const app = Fastify();
        const backend = await registerBackend(
          app,
          { ...config, uploadDir: `${process.env.TMPDIR ?? '/tmp'}/scorewave-start-${Math.random()}` },
          { database },
        );
        return { database, app, backend };
      }),
    );
    for (const s of started)
      cleanups.push(async () => (await s.app.close(), await s.backend.close(), await s.database.close()));
    // One connection is enough for counting, since all three point at the same database.
    const [db] = started.map((s) => s.database.db);
    const counts = await Promise.all(
      [blogs, posts, quotes].map(async (t) => (await db.select({ n: count() }).from(t))[0].n),
    );
    // The same counts as a database seeded by a single instance.
    const single = await scratchDatabase(url!);
    cleanups.push(() => single.drop());
    const alone = await openDatabase({ databaseUrl: single.url });
    const app = Fastify();
    const backend = await registerBackend(
      app,
      { ...config, uploadDir: `${process.env.TMPDIR ?? '/tmp'}/scorewave-start-alone` },
      { database: alone },
    );
    // Closes the app, then the backend, then the connection, the order used for the three above as
    // well.
    cleanups.push(async () => (await app.close(), await backend.close(), await alone.close()));
    const expected = await Promise.all(
      [blogs, posts, quotes].map(async (t) => (await alone.db.select({ n: count() }).from(t))[0].n),
    );
    assert.deepEqual(counts, expected);
  },
);
