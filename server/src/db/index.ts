import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import { migrate as migratePg } from 'drizzle-orm/node-postgres/migrator';
import pg from 'pg';
import { PgliteThread } from './pglite-thread.js';
import * as schema from './schema.js';
import { SERVER_ROOT } from '../paths.js';

export { schema };

export type Db = PgDatabase<PgQueryResultHKT, typeof schema>;

export interface Database {
  db: Db;
  close(): Promise<void>;
  /** The embedded database (one process only; large values bloat it), not PostgreSQL. */
  embedded?: boolean;
}

const migrationsFolder = join(SERVER_ROOT, 'drizzle');

export interface OpenOptions {
  /** PostgreSQL connection string; empty means the embedded PGlite database. */
  databaseUrl: string;
  /** Folder of the embedded database; undefined keeps it in memory (tests). */
  pgliteDir?: string;
}

/** Opens the database and brings its schema up to date with the committed migrations. */
export async function openDatabase(opts: OpenOptions): Promise<Database> {
  if (opts.databaseUrl) {
    const pool = new pg.Pool({ connectionString: opts.databaseUrl, max: 10 });
    // An idle connection dropped by the server must not bring the process down; the pool reconnects.
    pool.on('error', (err) => console.error('database connection lost:', err.message));
    const db = drizzlePg(pool, { schema });
    try {
      // Instances started together on one database take turns: the first applies what is
      // missing, the others then find nothing to do.
      const lock = await pool.connect();
      try {
        await lock.query('select pg_advisory_lock(7382910)');
        await migratePg(db, { migrationsFolder });
      } finally {
        await lock.query('select pg_advisory_unlock(7382910)').catch(() => {});
        lock.release();
      }
    } catch (err) {
      await pool.end();
      throw err;
    }
    return { db: db as unknown as Db, close: () => pool.end() };
  }
  if (opts.pgliteDir) mkdirSync(opts.pgliteDir, { recursive: true });
  // PGlite runs each query on the thread that owns it; a worker of its own keeps the server's
  // thread free to answer meanwhile.
  const client = await PgliteThread.start(opts.pgliteDir);
  const db = drizzlePglite(client.asPglite(), { schema });
  try {
    await migratePglite(db, { migrationsFolder });
  } catch (err) {
    await client.close();
    throw err;
  }
  return { db: db as unknown as Db, close: () => client.close(), embedded: true };
}

/** The server's database: PostgreSQL when a URL is configured, else PGlite under dataDir. */
export function openServerDatabase(config: { databaseUrl: string; dataDir: string }): Promise<Database> {
  return openDatabase({
    databaseUrl: config.databaseUrl,
    pgliteDir: config.databaseUrl ? undefined : `${config.dataDir}/pglite`,
  });
}
