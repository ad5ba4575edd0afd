import type { ReadyAnswer } from '../answers/answer.js';
import { DATA_PREFIX } from '../gateway/core.js';

/** A request names at most this many topics. */
export const MAX_TOPICS = 20;
/** Entries of a match's commentary a `comm/<id>` topic carries. */
export const COMM_ENTRIES = 10;

const TOPIC = /^(?:live|(?:match|comm|alerts)\/[1-9]\d{0,8})$/;
const EVENT_ID = /^(0|[1-9]\d{0,14})-(0|[1-9]\d{0,14})$/;

/** What the stream needs of the gateway: answers by request URL, and how long they stay fresh. */
export interface TopicSource {
  serve(url: string): ReadyAnswer | Promise<ReadyAnswer>;
  periodMs(url: string): number;
}

/** The topics of a `topics=` value, each once, or why it is refused. */
export function parseTopics(raw: unknown): { topics: string[] } | { error: string } {
  if (Array.isArray(raw)) return { error: 'Give topics once, as one comma-separated list' };
  if (typeof raw !== 'string' || raw === '') {
    return { error: 'Name the topics to follow: topics=live,match/<id>,comm/<id>' };
  }
  const names = raw.split(',');
  if (names.length > MAX_TOPICS) return { error: `At most ${MAX_TOPICS} topics, got ${names.length}` };
  for (const name of names) {
    if (!TOPIC.test(name)) {
      const shown = name.length > 40 ? `${name.slice(0, 40)}...` : name;
      return {
        error: `Unknown topic "${shown}": topics are live, match/<id>, comm/<id> and alerts/<id>, <id> being 1 to 9 digits without a leading zero`,
      };
    }
  }
  return { topics: [...new Set(names)] };
}

/** An event id "<ms>-<seq>" as two numbers, or undefined for anything else. */
export interface EventId {
  ms: number;
  seq: number;
}

export function parseEventId(raw: string): EventId | undefined {
  const m = EVENT_ID.exec(raw);
  return m ? { ms: Number(m[1]), seq: Number(m[2]) } : undefined;
}

export function isAfter(a: EventId, b: EventId): boolean {
  return a.ms > b.ms || (a.ms === b.ms && a.seq > b.seq);
}

/**
 * A match's alert events, as the source serves them (the source given in app.ts adds it; the
 * gateway itself has no such path).
 */
export const ALERTS_URL_PREFIX = '/alerts/events/';

/** The gateway URLs a topic is built from. */
export function topicUrls(topic: string): string[] {
  if (topic === 'live') return [`${DATA_PREFIX}/matches/v1/live`];
  const [kind, id] = topic.split('/');
  if (kind === 'match') return [`${DATA_PREFIX}/mcenter/v1/${id}`, `${DATA_PREFIX}/mcenter/v1/${id}/scard`];
  if (kind === 'alerts') return [`${ALERTS_URL_PREFIX}${id}`];
  return [`${DATA_PREFIX}/mcenter/v1/${id}/comm`];
}

/** The shortest cache period among a topic's URLs: polling more often reads the same answers. */
export function topicPeriodMs(source: TopicSource, topic: string): number {
  return Math.min(...topicUrls(topic).map((u) => source.periodMs(u)));
}

export interface TopicRead {
  /** The topic's data as JSON, or undefined when the source has none to give now. */
  data?: string;
  /** The earliest instant any of the answers read stops being fresh (0: already stale). */
  freshUntil: number;
  /**
   * Some answer was a stale copy, served while the gateway refreshes it behind (or waits out
   * an upstream failure): reading again soon gets the new one without another upstream call.
   */
  stale?: boolean;
}

function isStaleCopy(a: ReadyAnswer): boolean {
  for (let i = 0; i + 1 < a.extra.length; i += 2)
    if (a.extra[i] === 'x-cache' && a.extra[i + 1] === 'stale') return true;
  return false;
}

function bodyOf(a: ReadyAnswer): unknown {
  return a.status === 200 ? JSON.parse(a.body.toString('utf8')) : undefined;
}

/** The newest entries first or last, as the answer has them; its own order is kept. */
function newestEntries(list: unknown[]): unknown[] {
  if (list.length <= COMM_ENTRIES) return list;
  const at = (e: unknown) => Number((e as { commentary?: { timestamp?: unknown } } | null)?.commentary?.timestamp);
  const oldestFirst = at(list[list.length - 1]) > at(list[0]);
  return oldestFirst ? list.slice(-COMM_ENTRIES) : list.slice(0, COMM_ENTRIES);
}

/**
 * Reads a topic through the gateway and builds its data. Re-serialised, so that the data is
 * one line (as an event's data line must be) and equal states compare equal as strings.
 */
export async function readTopic(source: TopicSource, topic: string): Promise<TopicRead> {
  const answers = await Promise.all(topicUrls(topic).map((u) => source.serve(u)));
  const freshUntil = Math.min(...answers.map((a) => a.freshUntil));
  const stale = answers.some(isStaleCopy);
  const [first, second] = answers;
  const body = bodyOf(first);
  if (body === undefined) return { freshUntil, stale };
  if (topic === 'live' || topic.startsWith('alerts/')) return { data: JSON.stringify(body), freshUntil, stale };
  if (second !== undefined)
    return { data: JSON.stringify({ info: body, scard: bodyOf(second) ?? null }), freshUntil, stale };
  const list = (body as { comwrapper?: unknown } | null)?.comwrapper ?? [];
  if (!Array.isArray(list)) return { freshUntil, stale };
  return { data: JSON.stringify({ comwrapper: newestEntries(list) }), freshUntil, stale };
}

/** One server-sent event, as written to every client that follows its topic. */
export function eventFrame(id: string, kind: 'change' | 'snapshot', topic: string, data: string): Buffer {
  return Buffer.from(`id: ${id}\nevent: ${kind}\ndata: {"topic":"${topic}","data":${data}}\n\n`);
}
