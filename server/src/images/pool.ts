import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';
import { startWorker } from '../workers.js';
import type { DrawJob } from './draw.js';
import type { DrawReply, DrawRequest } from './draw-worker.js';

/** Refused because the queue is full: the caller answers "busy" rather than queueing for ever. */
export class PoolBusyError extends Error {}

interface Task {
  seq: number;
  job: DrawJob;
  resolve: (bytes: Uint8Array) => void;
  reject: (e: Error) => void;
}

interface Slot {
  worker: Worker;
  task?: Task;
}

export interface DrawPoolOptions {
  /** Threads drawing at once; by default a couple, leaving a core to the server's own thread. */
  size?: number;
  /** Jobs allowed to wait for a thread; beyond it run() fails with PoolBusyError. */
  maxQueue?: number;
}

export function defaultPoolSize(): number {
  return Math.max(1, Math.min(2, availableParallelism() - 1));
}

/**
 * A small fixed pool of drawing threads, started on first use. Idle threads do not keep the
 * process alive, so a service nobody closed does not hold a test run or a shutdown open.
 */
export class DrawPool {
  private readonly size: number;
  private readonly maxQueue: number;
  private readonly slots: Slot[] = [];
  private readonly queue: Task[] = [];
  private seq = 0;
  private closed = false;

  constructor(opts: DrawPoolOptions = {}) {
    this.size = Math.max(1, opts.size ?? defaultPoolSize());
    this.maxQueue = opts.maxQueue ?? 256;
  }

  /** Threads started so far (for tests and figures). */
  get threads(): number {
    return this.slots.length;
  }

  run(job: DrawJob): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new Error('Picture pool is closed'));
    if (this.queue.length >= this.maxQueue) return Promise.reject(new PoolBusyError('Too many pictures waiting'));
    return new Promise((resolve, reject) => {
      this.queue.push({ seq: ++this.seq, job, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const gone = new Error('Picture pool is closed');
    for (const t of this.queue.splice(0)) t.reject(gone);
    const slots = this.slots.splice(0);
    for (const s of slots) s.task?.reject(gone);
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((s) => s.task === undefined);
      if (slot === undefined) {
        if (this.slots.length >= this.size) return;
        slot = this.start();
      }
      const task = this.queue.shift()!;
      slot.task = task;
      slot.worker.ref();
      slot.worker.postMessage({ seq: task.seq, job: task.job } satisfies DrawRequest);
    }
  }

  private start(): Slot {
    const worker = startWorker('draw-worker', import.meta.url);
    const slot: Slot = { worker };
    worker.on('message', (reply: DrawReply) => {
      const task = slot.task;
      if (task === undefined || task.seq !== reply.seq) return;
      slot.task = undefined;
      worker.unref();
      if ('bytes' in reply) task.resolve(reply.bytes);
      else task.reject(new Error(reply.error));
      this.pump();
    });
    const lost = (e: Error) => {
      const i = this.slots.indexOf(slot);
      if (i === -1) return;
      this.slots.splice(i, 1);
      slot.task?.reject(e);
      slot.task = undefined;
      if (!this.closed) this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`Picture thread stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }
}
