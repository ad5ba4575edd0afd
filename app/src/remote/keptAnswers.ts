import { preferences } from '../platform/preferences';

/** A kept answer is shown for a day at most. */
export const KEPT_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** All kept answers together, in characters of JSON; the oldest go first. */
export const KEPT_MAX_CHARS = 1_500_000;

interface Entry {
  key: string;
  savedAt: number;
  size: number;
}

export interface KeptStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const INDEX_KEY = 'kept:index';
const itemKey = (key: string) => 'kept:' + key;

/**
 * The last good answer of each read, on the device, so a screen seen before still has
 * something to show when the network or the server is away. Writes go one at a time, so the
 * index and the items never disagree.
 */
export class KeptAnswers {
  private index: Entry[] | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeptStore,
    private readonly now: () => number = () => Date.now(),
    private readonly maxChars = KEPT_MAX_CHARS,
  ) {}

  keep(key: string, json: unknown): Promise<void> {
    return this.serial(async () => {
      const text = JSON.stringify(json);
      // One answer may take at most a quarter of the room, so a few big ones cannot crowd out the rest.
      if (text === undefined || text.length > this.maxChars / 4) return;
      const index = (await this.loadIndex()).filter((e) => e.key !== key);
      index.push({ key, savedAt: this.now(), size: text.length });
      const kept = this.fitting(index);
      await this.store.set(itemKey(key), text);
      await this.dropAllBut(index, kept);
    });
  }

  find(key: string): Promise<{ json: unknown; savedAt: number } | null> {
    return this.serial(async () => {
      const index = await this.loadIndex();
      const entry = index.find((e) => e.key === key);
      if (!entry) return null;
      if (this.now() - entry.savedAt > KEPT_MAX_AGE_MS) {
        await this.dropAllBut(
          index,
          index.filter((e) => e !== entry),
        );
        return null;
      }
      const text = await this.store.get(itemKey(key));
      if (text === null) return null;
      try {
        return { json: JSON.parse(text) as unknown, savedAt: entry.savedAt };
      } catch {
        return null;
      }
    });
  }

  /** Drops every kept answer (tests start each case without any). */
  forgetAll(): Promise<void> {
    return this.serial(async () => {
      const index = await this.loadIndex();
      await this.dropAllBut(index, []);
    });
  }

  private fitting(index: Entry[]): Entry[] {
    const fresh = index.filter((e) => this.now() - e.savedAt <= KEPT_MAX_AGE_MS).sort((a, b) => b.savedAt - a.savedAt);
    const out: Entry[] = [];
    let total = 0;
    for (const e of fresh) {
      if (total + e.size > this.maxChars) break;
      total += e.size;
      out.push(e);
    }
    return out;
  }

  private async dropAllBut(all: Entry[], kept: Entry[]): Promise<void> {
    const keep = new Set(kept.map((e) => e.key));
    for (const e of all) if (!keep.has(e.key)) await this.store.remove(itemKey(e.key));
    this.index = kept;
    await this.store.set(INDEX_KEY, JSON.stringify(kept));
  }

  private async loadIndex(): Promise<Entry[]> {
    if (this.index) return this.index;
    try {
      const parsed: unknown = JSON.parse((await this.store.get(INDEX_KEY)) ?? '[]');
      this.index = Array.isArray(parsed)
        ? parsed.filter(
            (e): e is Entry =>
              !!e && typeof e.key === 'string' && typeof e.savedAt === 'number' && typeof e.size === 'number',
          )
        : [];
    } catch {
      this.index = [];
    }
    return this.index;
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

export const keptAnswers = new KeptAnswers(preferences);
