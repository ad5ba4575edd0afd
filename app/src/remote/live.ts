import { createContext, useSyncExternalStore } from 'react';
import { Observable } from './observable';
import { settings } from './settings';

/*
 * Live updates, the part every screen loads: which requests are in view and which topics of the
 * live stream their reads belong to. The stream itself (`liveClient.ts`) loads on demand once
 * something in view has a topic.
 */

/**
 * Whether what is drawn here is in view: false on a screen covered by another (the web keeps it
 * in the page) and on a tab page not shown. Requests register their topics only while in view.
 */
export const InViewContext = createContext(true);

const ID = '[1-9][0-9]{0,8}';
const LIVE_LIST = '/matches/v1/live';
const PATH_TOPICS: [RegExp, (id: string) => string][] = [
  [new RegExp(`^/mcenter/v1/(${ID})$`), (id) => 'match/' + id],
  [new RegExp(`^/mcenter/v1/(${ID})/scard$`), (id) => 'match/' + id],
  [new RegExp(`^/mcenter/v1/(${ID})/comm$`), (id) => 'comm/' + id],
];

/** The stream topic whose changes carry the answer of this address; null for none. */
export function topicOfUrl(url: string): string | null {
  const base = settings.cricketDataBaseUrl;
  if (!url.startsWith(base + '/')) return null;
  const path = url.slice(base.length);
  if (path === LIVE_LIST) return 'live';
  for (const [pattern, topic] of PATH_TOPICS) {
    const m = pattern.exec(path);
    if (m) return topic(m[1]);
  }
  return null;
}

/** The addresses a topic's data stands in for. */
export const liveUrls = {
  list: () => settings.cricketDataBaseUrl + LIVE_LIST,
  info: (id: string) => `${settings.cricketDataBaseUrl}/mcenter/v1/${id}`,
  scorecard: (id: string) => `${settings.cricketDataBaseUrl}/mcenter/v1/${id}/scard`,
  commentary: (id: string) => `${settings.cricketDataBaseUrl}/mcenter/v1/${id}/comm`,
};

/**
 * Asks one request again quietly (content stays, no spinner), with these bodies standing in
 * for the network at their addresses (null: everything from the network).
 */
export type QuietRefresh = (standIns: ReadonlyMap<string, unknown> | null) => void;

/** One request of a screen, as the live layer sees it. */
export class LiveRequest {
  /** The addresses its latest load read. */
  urls: readonly string[] = [];
  topics: readonly string[] = [];
  /** It shows content (a quiet refresh over a failure or a first load would show a spinner). */
  hasData = false;
  private shown = false;
  private hidden = false;

  constructor(
    private readonly registry: LiveRegistry,
    readonly refresh: QuietRefresh,
  ) {}

  showsData(yes: boolean): void {
    this.hasData = yes;
  }

  setUrls(urls: readonly string[]): void {
    const topics = [...new Set(urls.map(topicOfUrl).filter((t): t is string => t !== null))].sort();
    this.urls = urls;
    if (topics.join() === this.topics.join()) return;
    this.topics = topics;
    if (this.shown) this.registry.changed();
  }

  /** In view from now until the returned function is called. */
  show(): () => void {
    this.shown = true;
    this.registry.shownRequests.add(this);
    this.registry.changed();
    // Back in view after being covered: what changed meanwhile did not reach it.
    if (this.hidden && this.registry.running && this.hasData && this.topics.length > 0) this.refresh(null);
    return () => {
      this.shown = false;
      this.hidden = true;
      this.registry.shownRequests.delete(this);
      this.registry.changed();
    };
  }

  dispose(): void {
    this.registry.forget(this);
  }
}

/** Every request in view, and the topics they read. */
export class LiveRegistry {
  readonly shownRequests = new Set<LiveRequest>();
  /** The topics of the requests in view, sorted. */
  readonly topics = new Observable<readonly string[]>([]);
  /** True while the stream client runs (started by the app, or a test). */
  running = false;
  private readonly all = new Set<LiveRequest>();
  // The commentary body each commentary address last answered, for merging newer entries on top.
  private readonly bodies = new Map<string, unknown>();
  /** Topics followed whatever is in view (the alert events of followed matches). */
  private standing: readonly string[] = [];

  setStanding(topics: readonly string[]): void {
    this.standing = topics;
    this.changed();
  }

  request(refresh: QuietRefresh): LiveRequest {
    const r = new LiveRequest(this, refresh);
    this.all.add(r);
    return r;
  }

  forget(r: LiveRequest): void {
    this.all.delete(r);
    this.shownRequests.delete(r);
    for (const url of this.bodies.keys()) if (![...this.all].some((x) => x.urls.includes(url))) this.bodies.delete(url);
    this.changed();
  }

  /** Notes a good answer's body when its address is a commentary that a request reads. */
  answered(url: string, json: unknown): void {
    if (topicOfUrl(url)?.startsWith('comm/')) this.bodies.set(url, json);
  }

  lastBody(url: string): unknown {
    return this.bodies.get(url);
  }

  changed(): void {
    const topics = [...new Set([...[...this.shownRequests].flatMap((r) => r.topics), ...this.standing])].sort();
    if (topics.join() !== this.topics.value.join()) this.topics.value = topics;
  }
}

export const liveRegistry = new LiveRegistry();

export interface LiveStatus {
  /**
   * off: nothing in view to follow (or not started); background: the app is in the background;
   * connecting: the stream is being opened; open: the stream delivers; polling: the stream cannot
   * be had and the requests in view ask again once per period.
   */
  mode: 'off' | 'background' | 'connecting' | 'open' | 'polling';
  /** The topics the open (or opening) stream names. */
  streamed: readonly string[];
  lastEventId: string | null;
}

export const liveStatus = new Observable<LiveStatus>({ mode: 'off', streamed: [], lastEventId: null });

export function useLiveStatus(): LiveStatus {
  return useSyncExternalStore(
    liveStatus.subscribe,
    () => liveStatus.value,
    () => liveStatus.value,
  );
}
