/**
 * Work run after its answer is sent, one task at a time, so that the answer never waits on it.
 * The number of waiting tasks is bounded: a flood of requests cannot grow it without end.
 */
export class BackgroundQueue {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;

  constructor(
    private readonly limit: number,
    private readonly onError: (err: unknown) => void,
  ) {}

  /** Queues a task; false when the queue is full and the task was dropped. */
  push(task: () => Promise<unknown>): boolean {
    if (this.waiting >= this.limit) return false;
    this.waiting += 1;
    this.tail = this.tail
      .then(async () => {
        await task();
      })
      .catch(this.onError)
      .finally(() => {
        this.waiting -= 1;
      });
    return true;
  }

  /** Resolves once every task queued so far has run. */
  idle(): Promise<void> {
    return this.tail;
  }
}
