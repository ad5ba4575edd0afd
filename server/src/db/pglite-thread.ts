// The server's side of the embedded database: PGlite runs in a worker thread (pglite-worker.ts),
// and this client gives drizzle's PGlite driver the two calls it makes, query() and
// transaction(), carried over to that worker.
import type { Worker } from 'node:worker_threads';
import { startWorker } from '../workers.js';
import type { PGlite, QueryOptions, Results } from '@electric-sql/pglite';
import type { ErrorFields, PgliteWorkerData, WorkerReply, WorkerRequest } from './pglite-worker.js';

/** An error PostgreSQL raised in the worker, with its code (23505 …), constraint and the rest. */
export class DatabaseError extends Error {
  code?: string;
  severity?: string;
  detail?: string;
  constraint?: string;
  table?: string;
  column?: string;

  constructor({ name: _name, message, ...fields }: ErrorFields) {
    super(message);
    Object.assign(this, fields);
    this.name = 'DatabaseError';
  }
}

/** Query calls as drizzle makes them, on the database or inside a transaction. */
export interface Queryable {
  query<T>(sql: string, params?: unknown[], options?: QueryOptions): Promise<Results<T>>;
}

type Pending = { resolve(value: unknown): void; reject(err: Error): void };
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

function spawn(data: PgliteWorkerData): Worker {
  return startWorker('pglite-worker', import.meta.url, { workerData: data });
}

export class PgliteThread implements Queryable {
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #lastId = 0;
  /** Set once the worker is gone; every later call fails with it. */
  #stopped: Error | undefined;

  private constructor(worker: Worker) {
    this.#worker = worker;
    worker.on('message', (msg: WorkerReply) => this.#settle(msg));
    worker.on('error', (err) => this.#stop(err));
    worker.on('exit', (code) => this.#stop(new Error(`The database thread stopped (exit code ${code})`)));
  }

  /** Starts the worker and waits until its database is open. */
  static async start(dataDir?: string): Promise<PgliteThread> {
    const thread = new PgliteThread(spawn({ dataDir }));
    try {
      await new Promise((resolve, reject) => thread.#pending.set(0, { resolve, reject }));
    } catch (err) {
      await thread.#worker.terminate();
      throw err;
    }
    thread.#worker.unref();
    return thread;
  }

  /** drizzle's PGlite driver only calls query() and transaction(), which this client has. */
  asPglite(): PGlite {
    return this as unknown as PGlite;
  }

  query<T>(sql: string, params: unknown[] = [], options: QueryOptions = {}): Promise<Results<T>> {
    return this.#query<T>(sql, params, options, undefined);
  }

  /** Like PGlite's: commits when fn resolves, rolls back when it throws; other queries wait meanwhile. */
  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const tx = (await this.#call({ op: 'begin' })) as number;
    let result: T;
    try {
      result = await fn({ query: (sql, params = [], options = {}) => this.#query(sql, params, options, tx) });
    } catch (err) {
      // The callback's error is the one worth reporting, not a failed rollback's.
      await this.#call({ op: 'end', tx, commit: false }).catch(() => undefined);
      throw err;
    }
    await this.#call({ op: 'end', tx, commit: true });
    return result;
  }

  /** Closes the database (writing it out to its folder), then ends the worker. */
  async close(): Promise<void> {
    if (this.#stopped) return;
    try {
      await this.#call({ op: 'close' });
    } finally {
      this.#stopped = new Error('The database is closed');
      await this.#worker.terminate();
    }
  }

  async #query<T>(sql: string, params: unknown[], options: QueryOptions, tx: number | undefined): Promise<Results<T>> {
    const { rowMode = 'object', parsers = {}, paramTypes, ...rest } = options;
    const unsupported = Object.keys(rest).filter((k) => rest[k as keyof typeof rest] !== undefined);
    if (unsupported.length)
      throw new Error(`Query options not carried to the database thread: ${unsupported.join(', ')}`);
    // Parser functions cannot cross to the worker: it sends those types as text, parsed here.
    const textTypes = Object.keys(parsers).map(Number);
    const result = (await this.#call({ op: 'query', sql, params, rowMode, textTypes, paramTypes, tx })) as Results<T>;
    if (textTypes.length) {
      const columns = result.fields.flatMap((f, i) => {
        // PGlite hands its parsers the type id too.
        const parse = (parsers as Record<number, ((value: string, typeId: number) => unknown) | undefined>)[
          f.dataTypeID
        ];
        return parse ? [{ key: rowMode === 'array' ? i : f.name, parse, type: f.dataTypeID }] : [];
      });
      for (const row of result.rows as Record<string | number, unknown>[]) {
        for (const { key, parse, type } of columns) {
          const value = row[key];
          if (value !== null && value !== undefined) row[key] = parse(value as string, type);
        }
      }
    }
    return result;
  }

  #call(req: Request): Promise<unknown> {
    if (this.#stopped) return Promise.reject(this.#stopped);
    const id = ++this.#lastId;
    // An idle worker does not keep the process alive, a query waiting for its answer does.
    if (this.#pending.size === 0) this.#worker.ref();
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#worker.postMessage({ ...req, id } as WorkerRequest);
    });
  }

  #settle(msg: WorkerReply): void {
    const pending = this.#pending.get(msg.id);
    if (!pending) return;
    this.#pending.delete(msg.id);
    if (this.#pending.size === 0 && msg.id !== 0) this.#worker.unref();
    if (msg.ok) pending.resolve(msg.value);
    else pending.reject(new DatabaseError(msg.error));
  }

  #stop(err: Error): void {
    this.#stopped ??= err;
    for (const pending of this.#pending.values()) pending.reject(err);
    this.#pending.clear();
  }
}
