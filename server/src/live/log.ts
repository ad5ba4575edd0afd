import { eventFrame, isAfter, type EventId } from './topics.js';

/** A change as every instance hands it to its clients: the frame is made once per event. */
export interface LiveEvent extends EventId {
  id: string;
  topic: string;
  data: string;
  frame: Buffer;
  /** Of an instance's own log, not the shared one. */
  local?: boolean;
}

export function liveEvent(id: string, topic: string, data: string): LiveEvent {
  const dash = id.indexOf('-');
  return {
    id,
    ms: Number(id.slice(0, dash)),
    seq: Number(id.slice(dash + 1)),
    topic,
    data,
    frame: eventFrame(id, 'change', topic, data),
  };
}

/**
 * The recent changes of an instance working alone: the last `bound` events, with ids of the
 * same "<ms>-<seq>" form as a Redis stream's, always growing.
 */
export class MemoryLog {
  private readonly events: LiveEvent[] = [];
  private last: EventId = { ms: 0, seq: 0 };
  private trimmed = false;

  constructor(
    private readonly bound: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The id of the newest event ("0-0" before the first). */
  get head(): string {
    return `${this.last.ms}-${this.last.seq}`;
  }

  /** Ids given from here on come after `id` (ids seen in a shared log before Redis went away). */
  continueAfter(id: EventId): void {
    if (isAfter(id, this.last)) this.last = { ...id };
  }

  /**
   * Starts the log over at `id`: what came before it is not known here (a copy of the shared
   * log from the point its reader started), unless `id` is the very start ("0-0").
   */
  startAt(id: EventId): void {
    this.events.length = 0;
    this.last = { ...id };
    this.trimmed = id.ms !== 0 || id.seq !== 0;
  }

  /** Keeps an event of the shared log, which comes with its id; one not after the head is left out. */
  add(event: LiveEvent): void {
    if (!isAfter(event, this.last)) return;
    this.last = { ms: event.ms, seq: event.seq };
    this.keep(event);
  }

  append(topic: string, data: string): LiveEvent {
    const t = Math.floor(this.now());
    this.last = t > this.last.ms ? { ms: t, seq: 0 } : { ms: this.last.ms, seq: this.last.seq + 1 };
    const event = liveEvent(this.head, topic, data);
    event.local = true;
    this.keep(event);
    return event;
  }

  private keep(event: LiveEvent): void {
    this.events.push(event);
    if (this.events.length > this.bound) {
      this.events.shift();
      this.trimmed = true;
    }
  }

  /**
   * The events after `id`, or undefined when the log cannot tell them all: the id is not one
   * it holds (dropped past the bound, or never given here).
   */
  since(id: string): LiveEvent[] | undefined {
    if (id === this.head) return [];
    if (id === '0-0') return this.trimmed ? undefined : this.events.slice();
    let lo = 0;
    let hi = this.events.length - 1;
    const dash = id.indexOf('-');
    const want = { ms: Number(id.slice(0, dash)), seq: Number(id.slice(dash + 1)) };
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const e = this.events[mid];
      if (e.id === id) return this.events.slice(mid + 1);
      if (isAfter(want, e)) lo = mid + 1;
      else hi = mid - 1;
    }
    return undefined;
  }
}
