// Shared set-up for the backend test files: one database per file, apps built on it.
import { randomBytes } from 'node:crypto';
import { after, before } from 'node:test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import pg from 'pg';
import type { SQL } from 'drizzle-orm';
import { PgDialect } from 'drizzle-orm/pg-core';
import { registerBackend, type BackendOptions } from '../src/backend/index.js';
import { loadConfig, type ServerConfig } from '../src/config.js';
import { type Database, openDatabase } from '../src/db/index.js';

/**
 * In-memory PGlite by default. With DATABASE_URL set, a fresh database on that server,
 * dropped again on close, so parallel test files and repeated runs never share rows.
 */
export async function createTestDatabase(): Promise<Database> {
  const url = process.env.DATABASE_URL;
  if (!url) return openDatabase({ databaseUrl: '' });
  const scratch = await scratchDatabase(url);
  const database = await openDatabase({ databaseUrl: scratch.url });
  return {
    db: database.db,
    async close() {
      await database.close();
      await scratch.drop();
    },
  };
}

/** A new, empty database on the PostgreSQL server of `serverUrl`, and the way to drop it again. */
export async function scratchDatabase(serverUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  const name = admin.escapeIdentifier(`scorewave_test_${randomBytes(6).toString('hex')}`);
  await admin.query(`CREATE DATABASE ${name}`);
  const target = new URL(serverUrl);
  target.pathname = `/${name.slice(1, -1)}`;
  return {
    url: target.toString(),
    async drop() {
      await admin.query(`DROP DATABASE ${name} WITH (FORCE)`);
      await admin.end();
    },
  };
}

export const BASE = 'http://scorewave.test';
export const API = '/cricket/app';

export interface TestBackend {
  app: FastifyInstance;
  config: ServerConfig;
  /** Everything the server logged, one JSON line each. */
  logs: string[];
  /** Resolves once the work the backend queued after its answers is done. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

export async function startBackend(
  database: Database,
  opts: { env?: Record<string, string> } & Omit<BackendOptions, 'database'> = {},
): Promise<TestBackend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'scorewave-backend-'));
  // Limits high enough that a test file's own requests never meet them, unless a test sets them.
  const config = loadConfig({
    DATA_DIR: dataDir,
    PUBLIC_BASE_URL: BASE,
    SCOREWAVE_SERVER_POST_RATE_LIMIT_MAX: '1000',
    ...opts.env,
  });
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const app = Fastify({ logger: { level: 'trace', stream } });
  const backend = await registerBackend(app, config, {
    authRateLimit: opts.authRateLimit ?? { max: 1000, timeWindow: 60_000 },
    database,
  });
  await app.ready();
  return {
    app,
    config,
    logs,
    idle: () => backend.idle(),
    async close() {
      await app.close();
      await backend.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

let counter = 0;
export function uniqueEmail(tag = 'user'): string {
  counter += 1;
  return `${tag}.${counter}.${randomBytes(3).toString('hex')}@example.org`;
}

export async function signUp(app: FastifyInstance, fields: { name?: string; email?: string; password?: string } = {}) {
  const body = { name: 'Test Player', email: uniqueEmail(), password: 'cover-drive-42', ...fields };
  const res = await app.inject({ method: 'POST', url: `${API}/auth/signup`, payload: body });
  if (res.statusCode !== 200) throw new Error(`sign-up failed: ${res.statusCode} ${res.body}`);
  const { userId, accessToken } = res.json() as { userId: number; accessToken: string };
  return { ...body, userId, token: accessToken, auth: { authorization: `Bearer ${accessToken}` } };
}

export function multipart(field: string, filename: string, data: Buffer) {
  const boundary = `----scorewave${randomBytes(8).toString('hex')}`;
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n';
  return {
    payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Picture-shaped bytes: the format's signature followed by filler. */
export const pictures = {
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]),
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 2)]),
  gif: Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64, 3)]),
  webp: Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([0x24, 0, 0, 0]),
    Buffer.from('WEBPVP8 '),
    Buffer.alloc(64, 4),
  ]),
};

/** One database and backend for the whole test file, opened before its tests and closed after. */
export function useSharedBackend(): { database: Database; backend: TestBackend } {
  const shared = {} as { database: Database; backend: TestBackend };
  before(async () => {
    shared.database = await createTestDatabase();
    shared.backend = await startBackend(shared.database);
  });
  after(async () => {
    await shared.backend.close();
    await shared.database.close();
  });
  return shared;
}

/** The database, with every call the backend makes on it noted in order (raw statements with their text). */
export function recordingDb<T extends object>(db: T): { db: T; calls: string[] } {
  const calls: string[] = [];
  const dialect = new PgDialect();
  const recorded = new Proxy(db, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(prop === 'execute' ? `execute ${dialect.sqlToQuery(args[0] as SQL).sql}` : String(prop));
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { db: recorded, calls };
}
