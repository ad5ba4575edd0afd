import { Text } from 'react-native';
import { act } from '@testing-library/react-native';
import { fetchJson } from '../remote/client';
import { ServiceFailure } from '../remote/failure';
import { startLiveClient } from '../remote/liveClient';
import { useRequest } from '../remote/useRequest';
import { settings } from '../remote/settings';
import type { StreamHandlers, StreamOptions } from '../platform/eventSource';

/** A stream the test drives: what the app asked for, and the server's side. */
export interface FakeStream {
  url: URL;
  options: StreamOptions;
  closed: boolean;
  open(): void;
  send(topic: string, data: unknown, id: string, type?: string): void;
  comment(): void;
  fail(): void;
}

export function fakeStreams() {
  const streams: FakeStream[] = [];
  const open = jest.fn((url: string, options: StreamOptions, h: StreamHandlers) => {
    const s: FakeStream = {
      url: new URL(url),
      options,
      closed: false,
      open: () => act(() => h.onOpen()),
      send: (topic, data, id, type = 'change') => act(() => h.onEvent(type, JSON.stringify({ topic, data }), id)),
      comment: () => act(() => h.onActivity()),
      fail: () => act(() => h.onError('gone')),
    };
    streams.push(s);
    return { close: () => (s.closed = true) };
  });
  const live = () => streams.filter((s) => !s.closed);
  return { open, streams, live, topics: () => live().map((s) => s.url.searchParams.get('topics')) };
}

export function fakeVisibility() {
  let fg = true;
  const listeners = new Set<(fg: boolean) => void>();
  return {
    isForeground: () => fg,
    subscribe: (l: (fg: boolean) => void) => (listeners.add(l), () => void listeners.delete(l)),
    set: (next: boolean) =>
      act(() => {
        fg = next;
        listeners.forEach((l) => l(next));
      }),
  };
}

export const PERIOD = 10_000;

/**
 * The live client of a test case on a fake clock, with streams and app visibility the test
 * drives: `start()` starts it, and it stops after each case.
 */
export function liveHarness() {
  const h = {
    fake: fakeStreams(),
    visibility: fakeVisibility(),
    stop: null as (() => void) | null,
    start() {
      h.stop = startLiveClient({
        open: h.fake.open,
        visibility: h.visibility,
        eventsUrl: 'http://live.test/live/events',
        pollMs: PERIOD,
      });
    },
  };
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') });
    (global.fetch as jest.Mock).mockClear();
    h.fake = fakeStreams();
    h.visibility = fakeVisibility();
  });
  afterEach(() => {
    h.stop?.();
    jest.useRealTimers();
  });
  return h;
}

/** Lets answers arrive without moving the clock. */
export const settle = async () => {
  for (let i = 0; i < 8; i++) await act(async () => undefined);
};
export const wait = async (ms: number) => {
  await act(async () => void jest.advanceTimersByTime(ms));
  await settle();
};

// Stand-ins for a screen's decoders: they read their own shape, and fail on anything else.
export const decoders = {
  score: jest.fn((json: unknown) => {
    const s = (json as { score?: unknown }).score;
    if (typeof s !== 'string') throw new ServiceFailure('Invalid data at score', 'decode');
    return s;
  }),
  balls: (json: unknown) => {
    const list = (json as { comwrapper: { commentary: { ballnbr: number } }[] }).comwrapper;
    return `${list.length} balls, last ${list[0]?.commentary.ballnbr}`;
  },
};

/** One request of a screen: its state as text, "(live)" when a live update brought it. */
export function Shown({ path, decode = decoders.score }: { path: string; decode?: (json: unknown) => string }) {
  const state = useRequest(() => fetchJson('cricket', path, { failure: 'Failed', decode }));
  const label =
    state.status === 'data'
      ? `${path}: ${state.data}${state.quiet ? ' (live)' : ''}${state.refreshing ? ' (refreshing)' : ''}${state.keptFrom ? ' (kept)' : ''}`
      : `${path}: ${state.status}`;
  return <Text>{label}</Text>;
}

export const ball = (n: number, text = 'ball ' + n) => ({
  commentary: { commtxt: text, ballnbr: n, inningsid: 1, timestamp: 1_000 + n },
});
/** Balls from..to, newest first, as the answer orders them. */
export const balls = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ball(to - i));

/** How often the app asked the server for this path. */
export const count = (path: string) =>
  (global.fetch as jest.Mock).mock.calls.filter(([url]) => url === settings.cricketDataBaseUrl + path).length;
