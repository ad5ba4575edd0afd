// Migrations applied to a database that already holds data from before them.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { PGlite } from '@electric-sql/pglite';
import { sql } from 'drizzle-orm';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import { migrate as migratePg } from 'drizzle-orm/node-postgres/migrator';
import pg from 'pg';
import { hashPassword } from '../src/backend/passwords.js';
import type { Database, Db } from '../src/db/index.js';
import * as schema from '../src/db/schema.js';
import { API, BASE, multipart, pictures, scratchDatabase, startBackend } from './backend-helpers.js';

const migrationsFolder = fileURLToPath(new URL('../drizzle', import.meta.url));

/** A copy of the migrations folder that ends with the migration tagged `lastTag`. */
async function migrationsUpTo(lastTag: string): Promise<{ folder: string; remove(): Promise<void> }> {
  const folder = await mkdtemp(join(tmpdir(), 'scorewave-migrations-'));
  const journal = JSON.parse(await readFile(join(migrationsFolder, 'meta', '_journal.json'), 'utf8')) as {
    entries: Array<{ tag: string }>;
  };
  const end = journal.entries.findIndex((e) => e.tag === lastTag);
  assert.ok(end >= 0, `no migration ${lastTag}`);
  journal.entries = journal.entries.slice(0, end + 1);
  await mkdir(join(folder, 'meta'));
  await writeFile(join(folder, 'meta', '_journal.json'), JSON.stringify(journal));
  for (const { tag } of journal.entries)
    await copyFile(join(migrationsFolder, `${tag}.sql`), join(folder, `${tag}.sql`));
  return { folder, remove: () => rm(folder, { recursive: true, force: true }) };
}

/** A fresh database (PGlite, or one on DATABASE_URL) and the migrator that fits it. */
async function emptyDatabase(): Promise<Database & { migrate(folder: string): Promise<void> }> {
  const url = process.env.DATABASE_URL;
  if (!url) {
    const client = new PGlite();
    const db = drizzlePglite(client, { schema });
    return {
      db: db as unknown as Db,
      migrate: (folder) => migratePglite(db, { migrationsFolder: folder }),
      close: () => client.close(),
    };
  }
  const scratch = await scratchDatabase(url);
  const pool = new pg.Pool({ connectionString: scratch.url });
  // The database is dropped with FORCE at the end; a pool connection still closing then is
  // ended by the server, which the pool reports as an error of its own.
  pool.on('error', () => {});
  const db = drizzlePg(pool, { schema });
  return {
    db: db as unknown as Db,
    migrate: (folder) => migratePg(db, { migrationsFolder: folder }),
    async close() {
      await pool.end();
      await scratch.drop();
    },
  };
}

describe('recorded upload owners', () => {
  it('apply to a database with profiles and pictures from before, which stay shown and cannot be taken up by others', async () => {
    const database = await emptyDatabase();
    const before = await migrationsUpTo('0000_init');
    try {
      await database.migrate(before.folder);
      const name = () => `${randomBytes(16).toString('hex')}.png`;
      const [alone, shared] = [name(), name()];
      const path = (n: string) => `${API}/uploads/${n}`;
      const passwordHash = await hashPassword('pass');
      // Alone is shown by one profile only; shared by two, so whose it was cannot be told.
      const people: Array<[string, string]> = [
        ['alice', path(alone)],
        ['bob', path(shared)],
        ['carol', path(shared)],
        ['dave', 'https://elsewhere.example/dave.png'],
        ['erin', ''],
      ];
      for (const [who, picture] of people) {
        await database.db.execute(
          sql`insert into users (name, email, password_hash, profile_image_url) values (${who}, ${`${who}@example.org`}, ${passwordHash}, ${picture})`,
        );
      }
      await database.migrate(migrationsFolder);

      const backend = await startBackend(database);
      try {
        const { app, config } = backend;
        for (const n of [alone, shared]) await writeFile(join(config.uploadDir, n), pictures.png);
        const as = async (who: string) => {
          const res = await app.inject({
            method: 'POST',
            url: `${API}/auth/signin`,
            payload: { email: `${who}@example.org`, password: 'pass' },
          });
          assert.equal(res.statusCode, 200, who);
          const { userId, accessToken } = res.json() as { userId: number; accessToken: string };
          return { userId, auth: { authorization: `Bearer ${accessToken}` } };
        };
        const recordOf = async (u: { userId: number; auth: Record<string, string> }) =>
          (await app.inject({ method: 'GET', url: `${API}/users/${u.userId}`, headers: u.auth })).json();
        const save = async (u: { userId: number; auth: Record<string, string> }, changes: Record<string, unknown>) =>
          (
            await app.inject({
              method: 'PUT',
              url: `${API}/users/${u.userId}`,
              headers: u.auth,
              payload: { ...(await recordOf(u)), ...changes },
            })
          ).statusCode;
        const upload = async (u: { userId: number; auth: Record<string, string> }) => {
          const form = multipart('image', 'new.png', pictures.png);
          return (
            await app.inject({
              method: 'POST',
              url: `${API}/users/upload/${u.userId}`,
              headers: { ...u.auth, ...form.headers },
              payload: form.payload,
            })
          ).statusCode;
        };
        const served = async (n: string) => (await app.inject({ method: 'GET', url: path(n) })).statusCode;
        const [alice, bob, carol, dave, erin] = await Promise.all(people.map(([who]) => as(who)));

        // Each profile still shows what it showed, and saving it unchanged is fine.
        for (const [u, picture] of [
          [alice, `${BASE}${path(alone)}`],
          [bob, `${BASE}${path(shared)}`],
          [dave, 'https://elsewhere.example/dave.png'],
        ] as const) {
          assert.equal((await recordOf(u)).profileImageUrl, picture);
          assert.equal(await save(u, { about: 'still here' }), 200);
        }
        // Neither picture can be taken up by another profile.
        for (const n of [alone, shared])
          assert.equal(await save(erin, { profileImageUrl: `${BASE}${path(n)}` }), 400, n);

        // The shared picture belongs to no one: no change of bob's or carol's removes it.
        assert.equal(await upload(bob), 200);
        assert.equal(
          (await app.inject({ method: 'DELETE', url: `${API}/users/${carol.userId}`, headers: carol.auth })).statusCode,
          204,
        );
        assert.equal(await served(shared), 200);
        // The one shown by alice alone is alice's: her new picture replaces it.
        assert.equal(await upload(alice), 200);
        assert.equal(await served(alone), 404);
      } finally {
        await backend.close();
      }
    } finally {
      await before.remove();
      await database.close();
    }
  });
});
