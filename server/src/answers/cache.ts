import type { ReadyAnswer } from './answer.js';

type MaybePromise<T> = T | Promise<T>;

/**
 * Where gateway answers are kept. The in-memory one answers synchronously, which the
 * fast path relies on; a shared store (e.g. Redis, for several processes) may answer
 * with promises and is then awaited.
 */
export interface AnswerCache {
  /** The stored answer, fresh or not; undefined once it is gone. */
  get(key: string): MaybePromise<ReadyAnswer | undefined>;
  /** Keeps an answer for retainMs; its freshness is its own freshUntil. */
  set(key: string, answer: ReadyAnswer, retainMs: number): MaybePromise<void>;
}

interface Slot {
  answer: ReadyAnswer;
  dropAt: number;
}

/**
 * Bounded in-memory store. Eviction is "second chance" over insertion order: a hit only
 * sets a flag (cheaper than reordering a Map on every read), and a flagged entry is moved
 * to the back once instead of being dropped.
 */
export class MemoryAnswerCache implements AnswerCache {
  private readonly slots = new Map<string, Slot>();
  private bytes = 0;

  constructor(private readonly opts: { maxEntries?: number; maxBytes?: number; now?: () => number } = {}) {}

  get size(): number {
    return this.slots.size;
  }

  get(key: string): ReadyAnswer | undefined {
    const slot = this.slots.get(key);
    if (slot === undefined) return undefined;
    if (slot.dropAt <= (this.opts.now ?? Date.now)()) {
      this.remove(key, slot);
      return undefined;
    }
    slot.answer.used = true;
    return slot.answer;
  }

  set(key: string, answer: ReadyAnswer, retainMs: number): void {
    const old = this.slots.get(key);
    if (old) this.remove(key, old);
    // Room is made before inserting, so the new answer is not its own eviction victim.
    this.makeRoom(answer.body.length);
    answer.used = false;
    this.slots.set(key, { answer, dropAt: (this.opts.now ?? Date.now)() + retainMs });
    this.bytes += answer.body.length;
  }

  private remove(key: string, slot: Slot): void {
    this.slots.delete(key);
    this.bytes -= slot.answer.body.length;
  }

  private makeRoom(incoming: number): void {
    const maxEntries = this.opts.maxEntries ?? 10_000;
    const maxBytes = this.opts.maxBytes ?? 64 * 1024 * 1024;
    let spins = this.slots.size;
    while (this.slots.size > 0 && (this.slots.size + 1 > maxEntries || this.bytes + incoming > maxBytes)) {
      const [key, slot] = this.slots.entries().next().value as [string, Slot];
      this.slots.delete(key);
      if (slot.answer.used && spins-- > 0) {
        slot.answer.used = false;
        this.slots.set(key, slot);
      } else {
        this.bytes -= slot.answer.body.length;
      }
    }
  }
}
