import { openEventStream, type EventStream, type OpenEventStream } from '../platform/eventSource';
import { appVisibility, type AppVisibility } from '../platform/appVisibility';
import { liveRegistry, liveStatus, liveUrls, type LiveRegistry, type LiveStatus } from './live';
import { receivedAlerts, receivedLiveList } from './liveAlerts';
import type { Observable } from './observable';
import { settings } from './settings';

/** The stream's heartbeat (the server's default); silence for two of them means no stream. */
const HEARTBEAT_MS = 15_000;
const SILENCE_MS = 2 * HEARTBEAT_MS + 5_000;
/** Topic changes settle this long before the stream is opened anew. */
const DEBOUNCE_MS = 300;
/** A stream that broke after opening is tried again this soon (the server's `retry:`)... */
const RECONNECT_MS = 3_000;
/** ...this many times in a row before the screens ask by themselves. */
const ERRORS_BEFORE_POLLING = 3;
/** While polling, the stream is tried again after this, doubling up to the cap. */
const RETRY_FIRST_MS = 30_000;
const RETRY_MAX_MS = 300_000;
/** The server takes at most this many topics in one stream; the rest are polled. */
const MAX_TOPICS = 20;
/** The number of newest commentary entries a `comm/<id>` change carries. */
const COMM_ENTRIES = 10;

export interface LiveClientOptions {
  registry?: LiveRegistry;
  status?: Observable<LiveStatus>;
  open?: OpenEventStream;
  visibility?: AppVisibility;
  eventsUrl?: string;
  pollMs?: number;
}

/** Starts the one live stream of the app; returns the stop. */
export function startLiveClient(options: LiveClientOptions = {}): () => void {
  const client = new LiveClient({
    registry: options.registry ?? liveRegistry,
    status: options.status ?? liveStatus,
    open: options.open ?? openEventStream,
    visibility: options.visibility ?? appVisibility,
    eventsUrl: options.eventsUrl ?? settings.liveEventsUrl,
    pollMs: options.pollMs ?? Number(settings.liveRefreshS) * 1000,
  });
  return client.start();
}

interface Connection {
  topics: readonly string[];
  stream: EventStream | null;
  opened: boolean;
}

/** Marks an address whose change could not be applied: its requests ask the server again. */
const ASK = Symbol('ask');
type Pending = Map<string, unknown>;

class LiveClient {
  private conn: Connection | null = null;
  private lastEventId: string | null = null;
  private foreground: boolean;
  private polling = false;
  private errors = 0;
  private retries = 0;
  private readonly timers: Record<'debounce' | 'retry' | 'silence' | 'flush', ReturnType<typeof setTimeout> | null> = {
    debounce: null,
    retry: null,
    silence: null,
    flush: null,
  };
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pending: Pending = new Map();

  constructor(private readonly o: Required<LiveClientOptions>) {
    this.foreground = o.visibility.isForeground();
  }

  start(): () => void {
    this.o.registry.running = true;
    if (!this.foreground) this.publish({ mode: 'background' });
    const offTopics = this.o.registry.topics.subscribe(() =>
      this.later('debounce', DEBOUNCE_MS, () => this.reconcile()),
    );
    const offVisibility = this.o.visibility.subscribe((fg) => this.setForeground(fg));
    this.reconcile();
    return () => {
      offTopics();
      offVisibility();
      this.halt();
      this.o.registry.running = false;
      this.publish({ mode: 'off', streamed: [] });
    };
  }

  private setForeground(fg: boolean) {
    if (fg === this.foreground) return;
    this.foreground = fg;
    if (!fg) {
      this.halt();
      this.publish({ mode: 'background', streamed: [] });
      return;
    }
    // Back in front: straight to the stream, resuming from the last id.
    this.retries = 0;
    this.errors = 0;
    this.reconcile();
  }

  /** Closes the stream and stops every timer; what was learnt (the last id) stays. */
  private halt() {
    this.closeStream();
    this.stopPolling();
    for (const k of Object.keys(this.timers) as (keyof LiveClient['timers'])[]) this.clear(k);
    this.pending.clear();
  }

  /** Brings the stream in line with the topics in view. */
  private reconcile() {
    this.clear('debounce');
    if (!this.foreground) return;
    const all = this.o.registry.topics.value;
    if (all.length === 0) {
      this.closeStream();
      this.stopPolling();
      this.clear('retry');
      this.publish({ mode: 'off', streamed: [] });
      return;
    }
    // Waiting to try the stream again: the requests in view are polled meanwhile, new ones too.
    if (this.timers.retry) return;
    const topics = all.slice(0, MAX_TOPICS);
    if (this.conn && this.conn.topics.join() === topics.join()) return;
    this.connect(topics);
  }

  private connect(topics: readonly string[]) {
    this.closeStream();
    const conn: Connection = { topics, stream: null, opened: false };
    this.conn = conn;
    const last = this.lastEventId;
    const url = `${this.o.eventsUrl}?topics=${topics.join(',')}${last ? '&last=' + encodeURIComponent(last) : ''}`;
    const current = () => this.conn === conn;
    this.publish({ mode: this.polling ? 'polling' : 'connecting', streamed: topics });
    this.armSilence();
    try {
      conn.stream = this.o.open(
        url,
        { events: ['change', 'snapshot'], lastEventId: last },
        {
          onOpen: () => {
            if (!current()) return;
            conn.opened = true;
            // Open is no proof: a buffering proxy opens and then holds everything back.
            if (!this.polling) this.publish({ mode: 'open' });
          },
          onActivity: () => {
            if (current()) this.alive();
          },
          onEvent: (_type, data, id) => {
            if (!current()) return;
            if (id) this.lastEventId = id;
            this.alive();
            this.received(data);
          },
          onError: () => {
            if (current()) this.broke(conn);
          },
        },
      );
    } catch {
      if (current()) this.broke(conn);
      return;
    }
    // More topics in view than one stream takes: the ones left out are polled.
    if (this.o.registry.topics.value.length > MAX_TOPICS) this.startPolling();
  }

  /** Something arrived: the stream works. */
  private alive() {
    this.errors = 0;
    this.retries = 0;
    this.armSilence();
    if (this.polling && this.o.registry.topics.value.length <= MAX_TOPICS) this.stopPolling();
    this.publish({ mode: 'open' });
  }

  private armSilence() {
    this.later('silence', SILENCE_MS, () => {
      if (!this.conn) return;
      // Not even a keep-alive: the stream is held up on the way (or dead without telling).
      this.closeStream();
      this.fallBack();
    });
  }

  private broke(conn: Connection) {
    this.closeStream();
    if (!conn.opened || ++this.errors >= ERRORS_BEFORE_POLLING) {
      this.fallBack();
      return;
    }
    this.publish({ mode: 'connecting' });
    this.later('retry', RECONNECT_MS, () => this.reconcile());
  }

  /** The stream cannot be had: poll, and try the stream again now and then. */
  private fallBack() {
    this.startPolling();
    this.publish({ mode: 'polling', streamed: [] });
    const wait = Math.min(RETRY_FIRST_MS * 2 ** this.retries, RETRY_MAX_MS);
    this.retries++;
    this.later('retry', wait, () => this.reconcile());
  }

  private closeStream() {
    this.clear('silence');
    const conn = this.conn;
    this.conn = null;
    conn?.stream?.close();
  }

  private startPolling() {
    if (this.pollTimer) return;
    this.polling = true;
    this.pollTimer = setInterval(() => this.poll(), this.o.pollMs);
  }

  private stopPolling() {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.polling = false;
  }

  private poll() {
    const streamed = this.conn && this.o.status.value.mode === 'open' ? new Set(this.conn.topics) : new Set<string>();
    for (const r of this.o.registry.shownRequests) {
      if (r.hasData && r.topics.some((t) => !streamed.has(t))) r.refresh(null);
    }
  }

  /** One `change` or `snapshot` message: its data, by address, waits for the next flush. */
  private received(raw: string) {
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      return;
    }
    if (!isObject(message) || typeof message.topic !== 'string') return;
    const { topic, data } = message;
    const [kind, id] = topic.split('/');
    if (kind === 'live' && isObject(data)) {
      this.pending.set(liveUrls.list(), data);
      // Which live matches are the followed teams', for their alerts.
      receivedLiveList(data);
    } else if (kind === 'match' && id && isObject(data)) {
      if (data.info !== undefined && data.info !== null) this.pending.set(liveUrls.info(id), data.info);
      // No scorecard yet (it answers other than 200): asking for one would fail the same way.
      if (data.scard !== undefined && data.scard !== null) this.pending.set(liveUrls.scorecard(id), data.scard);
    } else if (kind === 'alerts' && id) {
      // Not an answer of any request: the banner takes it.
      receivedAlerts(Number(id), data);
      return;
    } else if (kind === 'comm' && id && isObject(data)) {
      const url = liveUrls.commentary(id);
      // Merged at once, so that the next change of a quick run merges onto this one.
      const merged = mergeCommentary(this.o.registry.lastBody(url), data.comwrapper);
      if (merged === SAME) return;
      if (merged === null) this.pending.set(url, ASK);
      else {
        this.o.registry.answered(url, merged);
        this.pending.set(url, merged);
      }
    } else return;
    // A run of messages (a resume, a snapshot per topic) is applied once, with the latest data.
    if (!this.timers.flush) this.later('flush', 0, () => this.flush());
  }

  private flush() {
    const pending = this.pending;
    this.pending = new Map();
    for (const r of [...this.o.registry.shownRequests]) {
      if (!r.hasData || !r.urls.some((u) => pending.has(u))) continue;
      const standIns = new Map<string, unknown>();
      for (const u of r.urls) {
        const body = pending.get(u);
        if (body !== undefined && body !== ASK) standIns.set(u, body);
      }
      r.refresh(standIns.size > 0 ? standIns : null);
    }
  }

  private later(name: keyof LiveClient['timers'], ms: number, f: () => void) {
    this.clear(name);
    this.timers[name] = setTimeout(() => {
      this.timers[name] = null;
      f();
    }, ms);
  }

  private clear(name: keyof LiveClient['timers']) {
    const t = this.timers[name];
    if (t) clearTimeout(t);
    this.timers[name] = null;
  }

  private publish(change: Partial<LiveStatus>) {
    const prev = this.o.status.value;
    const next = { ...prev, ...change, lastEventId: this.lastEventId };
    if (
      next.mode !== prev.mode ||
      next.streamed.join() !== prev.streamed.join() ||
      next.lastEventId !== prev.lastEventId
    )
      this.o.status.value = next;
  }
}

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** The shown commentary already holds everything the change carries. */
export const SAME = Symbol('same');

/**
 * The newest commentary entries (newest first, as the answer orders them) put on top of the body
 * shown, matched by their whole content. SAME when the shown body already holds them; null when
 * the two do not meet (more came than a change carries, or the shown body is unknown): the
 * request then asks the server.
 */
export function mergeCommentary(shown: unknown, newest: unknown): unknown {
  if (!isObject(shown) || !Array.isArray(newest)) return null;
  const old: unknown = shown.comwrapper ?? [];
  if (!Array.isArray(old)) return null;
  if (newest.length === 0) return SAME;
  // Only the top of a long commentary can meet the newest entries.
  const keys = old.slice(0, 5 * COMM_ENTRIES).map((e) => JSON.stringify(e));
  const fresh = newest.map((e) => JSON.stringify(e));
  // The shown body is ahead of the change (one replayed after a fresh read).
  if (keys.indexOf(fresh[0]) > 0) return SAME;
  const oldest = keys.indexOf(fresh[fresh.length - 1]);
  if (oldest >= 0) {
    if (oldest === fresh.length - 1 && fresh.every((k, i) => k === keys[i])) return SAME;
    return { ...shown, comwrapper: [...newest, ...old.slice(oldest + 1)] };
  }
  // Fewer entries than a change carries: that is the whole commentary there is.
  if (newest.length < COMM_ENTRIES) return { ...shown, comwrapper: [...newest] };
  return null;
}
