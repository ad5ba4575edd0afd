// The embedded database on a thread of its own. PGlite runs PostgreSQL in WebAssembly, and a
// query holds the thread it runs on until it is done; here that is this worker, so the server's
// own thread keeps answering while queries run. Speaks the messages of pglite-thread.ts.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, type Transaction } from '@electric-sql/pglite';

export interface PgliteWorkerData {
  /** Folder of the database; undefined keeps it in memory. */
  dataDir?: string;
}

export type WorkerRequest =
  | {
      id: number;
      op: 'query';
      sql: string;
      params: unknown[];
      rowMode: 'array' | 'object';
      /** Type ids whose values come back as PostgreSQL's text; the caller parses them itself. */
      textTypes: number[];
      paramTypes?: number[];
      /** The open transaction to run in; none runs it on its own, after any open transaction. */
      tx?: number;
    }
  | { id: number; op: 'begin' }
  | { id: number; op: 'end'; tx: number; commit: boolean }
  | { id: number; op: 'close' };

/** A database error's fields, which a thread message would otherwise drop. */
export type ErrorFields = { name: string; message: string } & Partial<Record<(typeof ERROR_FIELDS)[number], string>>;

/** id 0 is the start-up report. */
export type WorkerReply = { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: ErrorFields };

// What PostgreSQL reports about an error. Not the failed query's parameters, which PGlite also
// attaches: they hold password hashes and reset codes.
const ERROR_FIELDS = [
  'severity',
  'code',
  'detail',
  'hint',
  'position',
  'internalPosition',
  'internalQuery',
  'where',
  'schema',
  'table',
  'column',
  'dataType',
  'constraint',
  'file',
  'line',
  'routine',
] as const;

function errorFields(err: unknown): ErrorFields {
  if (!(err instanceof Error)) return { name: 'Error', message: String(err) };
  const out: ErrorFields = { name: err.name, message: err.message };
  for (const key of ERROR_FIELDS) {
    const value = (err as unknown as Record<string, unknown>)[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

const port = parentPort!;
const { dataDir } = workerData as PgliteWorkerData;
const db = new PGlite(dataDir);

const keepText = (value: string) => value;
const ROLLBACK = Symbol('rollback');
interface OpenTransaction {
  tx: Transaction;
  /** Lets PGlite's transaction callback finish: resolved it commits, rejected it rolls back. */
  end(commit: boolean): void;
  /** Settles once PGlite has committed or rolled back. */
  done: Promise<void>;
}
const open = new Map<number, OpenTransaction>();
let lastTx = 0;

/** Opens a transaction that stays open, holding PGlite for itself, until the main thread ends it. */
function begin(): Promise<number> {
  const id = ++lastTx;
  return new Promise<number>((started, failed) => {
    const entry = {} as OpenTransaction;
    entry.done = db
      .transaction(
        (tx) =>
          new Promise<void>((resolve, reject) => {
            entry.tx = tx;
            entry.end = (commit) => (commit ? resolve() : reject(ROLLBACK));
            open.set(id, entry);
            started(id);
          }),
      )
      .catch((err: unknown) => {
        if (err !== ROLLBACK) throw err;
      });
    // Only a failure before the callback ran (BEGIN itself) reaches the caller here.
    entry.done.catch(failed);
  });
}

async function handle(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'query': {
      const target = req.tx === undefined ? db : open.get(req.tx)?.tx;
      if (!target) throw new Error('The transaction has already ended');
      const parsers = Object.fromEntries(req.textTypes.map((t) => [t, keepText]));
      return target.query(req.sql, req.params, { rowMode: req.rowMode, parsers, paramTypes: req.paramTypes });
    }
    case 'begin':
      return begin();
    case 'end': {
      const entry = open.get(req.tx);
      if (!entry) throw new Error('The transaction has already ended');
      open.delete(req.tx);
      entry.end(req.commit);
      await entry.done;
      return undefined;
    }
    case 'close':
      await db.close();
      return undefined;
  }
}

const reply = (msg: WorkerReply) => port.postMessage(msg);

port.on('message', (req: WorkerRequest) => {
  handle(req).then(
    (value) => reply({ id: req.id, ok: true, value }),
    (err: unknown) => reply({ id: req.id, ok: false, error: errorFields(err) }),
  );
});

db.waitReady.then(
  () => reply({ id: 0, ok: true }),
  (err: unknown) => reply({ id: 0, ok: false, error: errorFields(err) }),
);
