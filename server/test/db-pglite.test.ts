// The embedded database as the server uses it: PGlite behind drizzle, whatever thread it runs on.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PGlite } from '@electric-sql/pglite';
import { eq, sql } from 'drizzle-orm';
import { integer, pgTable, serial, text, timestamp } from 'drizzle-orm/pg-core';
import { drizzle } from 'drizzle-orm/pglite';
import { isUniqueViolation } from '../src/backend/context.js';
import { type Database, openDatabase } from '../src/db/index.js';

// A table of the test's own, so that it does not follow the server's schema.
const notes = pgTable('db_test_notes', {
  id: serial('id').primaryKey(),
  body: text('body').notNull().unique(),
  tags: text('tags').array().notNull(),
  score: integer('score'),
  at: timestamp('at', { withTimezone: true }).notNull(),
});
/**
 * Kept in step with the table above by hand, as the drizzle definition creates nothing. It runs
 * once on each new database used here.
 */
const CREATE = sql`CREATE TABLE db_test_notes (
  id serial PRIMARY KEY, body text NOT NULL UNIQUE, tags text[] NOT NULL, score integer, at timestamptz NOT NULL)`;

/**
 * Shared by the tests of the describe block. Those that insert also empty the table, because later
 * ones compare all its rows and body is unique.
 */
let database: Database;
before(async () => {
  database = await openDatabase({ databaseUrl: '' });
  await database.db.execute(CREATE);
});
after(() => database.close());

describe('embedded database', () => {
  it('answers on the server thread while a query is running', async () => {
    const { db } = database;
    const server = createServer((_req, res) => res.end('ok'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const order: string[] = [];
      // Drizzle queries are lazy, so it is the then that sends this one. If the engine ran on this
      // thread, the 1.5 s sleep would block the event loop and the fetch below would come second.
      const slow = db.execute(sql`SELECT pg_sleep(1.5) AS slept`).then((r) => {
        order.push('query');
        return r as unknown as { rows: unknown[] };
      });
      const { port } = server.address() as AddressInfo;
      const res = await fetch(`http://127.0.0.1:${port}/`);
      assert.equal(await res.text(), 'ok');
      order.push('http');
      assert.equal((await slow).rows.length, 1);
      assert.deepEqual(order, ['http', 'query']);
    } finally {
      server.close();
    }
  });

  // The rows compared include their serial ids, so this has to be the first test to insert into
  // the shared table: deleting rows does not set the sequence back, and the reference counts from
  // 1.
  it('gives drizzle the same rows as PGlite on the same thread', async () => {
    const reference = drizzle(new PGlite());
    await reference.execute(CREATE);
    try {
      for (const target of [reference, database.db]) {
        await target.insert(notes).values([
          { body: 'first', tags: ['a', 'b c', 'd"e'], score: 3, at: new Date('2025-03-01T10:20:30.456Z') },
          { body: 'second', tags: [], score: null, at: new Date('1999-12-31T23:59:59Z') },
        ]);
      }
      // Each entry runs on both databases in turn. The third changes a score from 3 to 4, which
      // the last then reads back. That last one uses raw SQL for types the table lacks, among them
      // an int8 of 2^53 + 1, which a JavaScript number cannot hold exactly.
      const reads = [
        (db: typeof reference) => db.select().from(notes).orderBy(notes.id),
        (db: typeof reference) => db.select({ body: notes.body, n: sql<number>`count(*) over ()` }).from(notes),
        (db: typeof reference) => db.update(notes).set({ score: 4 }).where(eq(notes.body, 'first')).returning(),
        (db: typeof reference) =>
          db.execute(sql`SELECT at, tags, score, '{"k":[1,2]}'::jsonb AS j, 9007199254740993::int8 AS big,
            '\\x0102'::bytea AS b, '2025-01-02'::date AS d, interval '1 day' AS i FROM db_test_notes ORDER BY id`),
      ];
      for (const read of reads) {
        const mine = await read(database.db as unknown as typeof reference);
        // The strict comparison also looks at prototypes, so a date arriving as a string or bytes
        // in another array type would fail.
        assert.deepStrictEqual(mine, await read(reference));
      }
      // Agreement alone would not show a mistake common to both, so one timestamp is checked
      // against what was written, down to the millisecond.
      const [row] = await database.db.select().from(notes).where(eq(notes.body, 'first'));
      assert.ok(row.at instanceof Date);
      assert.equal(row.at.toISOString(), '2025-03-01T10:20:30.456Z');
    } finally {
      await reference.$client.close();
      await database.db.delete(notes);
    }
  });

  it('reports database errors with their message and code', async () => {
    const { db } = database;
    await db.insert(notes).values({ body: 'taken', tags: [], at: new Date() });
    const cases = [
      {
        run: () => db.insert(notes).values({ body: 'taken', tags: [], at: new Date() }),
        code: '23505',
        message: /unique/,
      },
      { run: () => db.execute(sql`SELEC 1`), code: '42601', message: /syntax error/ },
      { run: () => db.execute(sql`SELECT 1 / 0`), code: '22012', message: /division by zero/ },
    ];
    for (const { run, code, message } of cases) {
      // Both handlers go to a single then, so the failure raised when a query succeeds is not
      // caught by the second one and mistaken for a database error.
      const err = await run().then(
        () => assert.fail(`expected ${code}`),
        (e: unknown) => e as Error & { cause?: Error & { code?: string } },
      );
      // Drizzle wraps the error of the driver, so code and message are found on its cause.
      assert.ok(err.cause instanceof Error, String(err));
      assert.equal(err.cause.code, code);
      assert.match(err.cause.message, message);
      // Gets the wrapped error, as calling code would have it, and must say yes for 23505 alone.
      assert.equal(isUniqueViolation(err), code === '23505');
    }
    // Still answering after the errors.
    assert.deepEqual(await db.select({ one: sql<number>`1` }).from(sql`(SELECT) AS t`), [{ one: 1 }]);
    await db.delete(notes);
  });

  it('commits, rolls back and nests transactions', async () => {
    const { db } = database;
    const bodies = async () =>
      (await db.select({ body: notes.body }).from(notes).orderBy(notes.body)).map((r) => r.body);
    const at = new Date();

    await db.transaction(async (tx) => {
      await tx.insert(notes).values({ body: 'kept', tags: [], at });
      // A nested transaction is a savepoint, so the throw undoes only the inner insert. The catch
      // keeps the error from reaching the outer callback, which would roll back everything; the
      // insert after it shows the outer transaction is still usable.
      await tx
        .transaction(async (inner) => {
          await inner.insert(notes).values({ body: 'inner dropped', tags: [], at });
          throw new Error('undo the inner part');
        })
        .catch(() => undefined);
      await tx.insert(notes).values({ body: 'kept too', tags: [], at });
    });
    assert.deepEqual(await bodies(), ['kept', 'kept too']);

    await assert.rejects(
      db.transaction(async (tx) => {
        await tx.insert(notes).values({ body: 'dropped', tags: [], at });
        throw new Error('undo all');
      }),
      /undo all/,
    );
    // A failed statement inside, as a racing sign-up meets it: nothing of the transaction stays.
    await assert.rejects(
      db.transaction(async (tx) => {
        await tx.insert(notes).values({ body: 'dropped as well', tags: [], at });
        // The first transaction already committed 'kept', so this breaks the unique constraint and
        // takes the row inserted just before it along.
        await tx.insert(notes).values({ body: 'kept', tags: [], at });
      }),
      (err: unknown) => isUniqueViolation(err),
    );
    assert.deepEqual(await bodies(), ['kept', 'kept too']);

    // Queries from outside wait for an open transaction and then see what it committed.
    let release!: () => void;
    let inserted!: () => void;
    // The gate holds the transaction open until release() is called, and insertDone tells when its
    // row is written but not yet committed.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const insertDone = new Promise<void>((resolve) => (inserted = resolve));
    const open = db.transaction(async (tx) => {
      await tx.insert(notes).values({ body: 'late', tags: [], at });
      inserted();
      await gate;
    });
    // Without this wait the outside query could get in before the transaction and see two rows
    // instead of three.
    await insertDone;
    // Not awaited yet: the query waits for the transaction, which waits for release() below, so
    // awaiting it here would never end.
    const outside = bodies();
    release();
    await open;
    assert.deepEqual(await outside, ['kept', 'kept too', 'late']);
    await db.delete(notes);
  });
});

it('keeps its data in its folder across close and open, and refuses queries once closed', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'scorewave-db-'));
  try {
    let opened = await openDatabase({ databaseUrl: '', pgliteDir: dir });
    await opened.db.execute(CREATE);
    await opened.db.insert(notes).values({ body: 'stays', tags: ['x'], at: new Date() });
    await opened.close();
    // A closed database has to reject the query rather than leave it hanging.
    await assert.rejects(opened.db.execute(sql`SELECT 1`), (err: Error) => /closed/.test(String(err.cause)));

    // No CREATE this time, so the select succeeds only if the table itself was kept along with its
    // row.
    opened = await openDatabase({ databaseUrl: '', pgliteDir: dir });
    try {
      assert.deepEqual(await opened.db.select({ body: notes.body, tags: notes.tags }).from(notes), [
        { body: 'stays', tags: ['x'] },
      ]);
    } finally {
      await opened.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
