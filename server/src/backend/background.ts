interface Waiting {
  key: string | undefined;
  task: () => Promise<unknown>;
}

/**
 * Work run after its answer is sent, one task at a time, so that the answer never waits on it.
 * The number of waiting tasks is bounded: a flood of requests cannot grow it without end.
 * A full queue makes room by dropping the oldest waiting task of the same key (the same
 * address asking again), then the oldest of the key with the most waiting; a key's only task
 * is never dropped for another's, so one address flooding cannot crowd out the rest.
 */
export class BackgroundQueue {
  private readonly waiting: Waiting[] = [];
  private running: Promise<void> | undefined;

  constructor(
    private readonly limit: number,
    private readonly onError: (err: unknown) => void,
  ) {}

  /** Queues a task; false when the queue is full and nothing could give way to it. */
  push(task: () => Promise<unknown>, key?: string): boolean {
    if (this.waiting.length >= this.limit && !this.makeRoom(key)) return false;
    this.waiting.push({ key, task });
    this.running ??= this.run();
    return true;
  }

  private makeRoom(key: string | undefined): boolean {
    let at = key === undefined ? -1 : this.waiting.findIndex((w) => w.key === key);
    if (at < 0) {
      const counts = new Map<string, number>();
      for (const w of this.waiting) if (w.key !== undefined) counts.set(w.key, (counts.get(w.key) ?? 0) + 1);
      let most: string | undefined;
      for (const [k, n] of counts) if (n > 1 && (most === undefined || n > counts.get(most)!)) most = k;
      if (most !== undefined) at = this.waiting.findIndex((w) => w.key === most);
    }
    if (at < 0) return false;
    this.waiting.splice(at, 1);
    return true;
  }

  private async run(): Promise<void> {
    // After the current handler has gone on to its answer.
    await Promise.resolve();
    for (let next = this.waiting.shift(); next; next = this.waiting.shift()) {
      try {
        await next.task();
      } catch (err) {
        this.onError(err);
      }
    }
    this.running = undefined;
  }

  /** How many tasks wait to run. */
  get size(): number {
    return this.waiting.length;
  }

  /** Resolves once every task queued so far has run. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }
}
