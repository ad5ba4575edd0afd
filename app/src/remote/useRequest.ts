import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type DependencyList,
} from 'react';
import { RefreshScopeContext } from './refreshScope';
import { inRequestScope } from './requestScope';
import { InViewContext, liveRegistry } from './live';

export type RequestState<T> =
  | { status: 'pending' }
  | { status: 'failure'; error: unknown; retry?: () => void }
  | {
      status: 'data';
      data: T;
      /** When this content was loaded (ms since the epoch). */
      loadedAt?: number;
      /** Set when the request failed and this is the last good answer, saved at that time. */
      keptFrom?: number;
      /** A refresh is out; the content stays until it answers. */
      refreshing?: boolean;
      /** This content came by a live update (a change on the stream, or the periodic ask). */
      quiet?: boolean;
    };

const PENDING = { status: 'pending' } as const;

/**
 * Only where the main screen is drawn on the server (root/serverHome.tsx): a load's result, in
 * hand before drawing, so the first drawing shows it; undefined leaves the request pending.
 */
export const FirstAnswersContext = createContext<
  ((load: () => Promise<unknown>, key: string) => RequestState<unknown> | undefined) | null
>(null);

let unkeyed = 0;
/**
 * A request's key across the server's drawing passes: its place in the tree and what it is
 * redrawn by (each pass makes its loads anew, so a load is not known by itself).
 */
function drawingKey(place: string, redraw: DependencyList): string {
  try {
    return place + JSON.stringify(redraw);
  } catch {
    // Nothing to know it by: a pass that meets it again asks it again.
    return `${place}#${++unkeyed}`;
  }
}

/** True while the server draws (times are left for the app to draw in the phone's own clock). */
export const useServerDrawing = () => useContext(FirstAnswersContext) !== null;

/** The addresses each started request read, by its promise. */
const urlsRead = new WeakMap<Promise<unknown>, readonly string[]>();

const same = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

interface Run {
  n: number;
  /** The content stays while it is out. */
  keep: boolean;
  /** A live update: no refreshing mark either. */
  quiet?: boolean;
  /** Bodies that answer these addresses in place of the network. */
  standIns?: ReadonlyMap<string, unknown> | null;
}

interface Outcome<T> {
  redraw: DependencyList;
  run: number;
  state: RequestState<T>;
}

/**
 * Starts the request when the component is created and keeps its result for the component's
 * life. A result arriving after unmount is dropped.
 *
 * A screen that asks again each time it is drawn anew passes what makes it so in `redraw`
 * (for example the theme and language): a change starts a new request, the screen shows it as
 * pending again, and an answer to an older one is dropped.
 *
 * Nothing is asked again by itself: a failure carries `retry` (shows pending, asks again), and
 * the screen's refresh scope (a pull) asks again while the content stays on screen. A refresh
 * that fails keeps the content, marked as kept from when it was loaded.
 *
 * While in view (`InViewContext`), the request follows the live topics of the addresses it
 * read (`remote/live.ts`): a change asks it again quietly, its data standing in for the server.
 */
export function useRequest<T>(load: () => Promise<T>, redraw: DependencyList = []): RequestState<T> {
  const [run, setRun] = useState<Run>({ n: 0, keep: false });
  // A live update asks again like a pull, without the refreshing mark.
  const [live] = useState(() =>
    liveRegistry.request((standIns) => setRun((r) => ({ n: r.n + 1, keep: true, quiet: true, standIns }))),
  );
  const first = useContext(FirstAnswersContext);
  const place = useId();
  const [outcome, setOutcome] = useState<Outcome<T> | null>(() => {
    const state = first?.(load, drawingKey(place, redraw)) as RequestState<T> | undefined;
    return state ? { redraw, run: 0, state } : null;
  });
  const loadRef = useRef(load);
  const waiting = useRef<(() => void)[]>([]);
  useEffect(() => {
    loadRef.current = load;
  });
  // A refresh waits for the answer of the run it started, or of a later one; never past unmount.
  const settle = useCallback(() => {
    const done = waiting.current;
    waiting.current = [];
    for (const d of done) d();
  }, []);
  useEffect(() => settle, [settle]);
  useEffect(() => {
    let alive = true;
    let keptFrom: number | undefined;
    const urls: string[] = [];
    const standIns = run.standIns;
    const started = inRequestScope(
      {
        keptAnswer: (at) => (keptFrom = Math.min(keptFrom ?? at, at)),
        read: (url) => urls.push(url),
        answered: (url, json) => liveRegistry.answered(url, json),
        standIn: standIns ? (url) => standIns.get(url) : undefined,
      },
      () => loadRef.current(),
    );
    // A load may hand back a request another one started (two views sharing one opening
    // request): it reads what that one read.
    if (urls.length > 0) urlsRead.set(started, urls);
    live.setUrls(urls.length > 0 ? urls : (urlsRead.get(started) ?? urls));
    started.then(
      (data) => {
        if (!alive) return;
        const quiet = run.quiet || undefined;
        setOutcome({
          redraw,
          run: run.n,
          state: { status: 'data', data, loadedAt: keptFrom ?? Date.now(), keptFrom, quiet },
        });
        settle();
      },
      (error) => {
        if (!alive) return;
        setOutcome((prev) => {
          const shown = prev && same(prev.redraw, redraw) ? prev.state : null;
          if (run.keep && shown?.status === 'data') {
            return {
              redraw,
              run: run.n,
              state: { ...shown, refreshing: false, keptFrom: shown.keptFrom ?? shown.loadedAt },
            };
          }
          return { redraw, run: run.n, state: { status: 'failure', error } };
        });
        settle();
      },
    );
    return () => {
      alive = false;
    };
    // The caller's list says when to ask again; `load` itself is read fresh from the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...redraw, run]);

  const retry = useCallback(() => setRun((r) => ({ n: r.n + 1, keep: false })), []);
  const refresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setRun((r) => ({ n: r.n + 1, keep: true }));
      }),
    [],
  );
  useEffect(() => () => live.dispose(), [live]);
  const inView = useContext(InViewContext);
  useEffect(() => (inView ? live.show() : undefined), [live, inView]);
  const scope = useContext(RefreshScopeContext);
  useEffect(() => scope?.register(refresh), [scope, refresh]);
  const shownData = outcome?.state.status === 'data' ? outcome.state : null;
  const failed = outcome?.state.status === 'failure';
  useEffect(() => {
    if (shownData) scope?.note(refresh, { loadedAt: shownData.loadedAt, keptFrom: shownData.keptFrom });
    else if (failed) scope?.note(refresh, { failed: true });
    live.showsData(shownData !== null);
  }, [scope, refresh, shownData, failed, live]);

  const current = outcome !== null && same(outcome.redraw, redraw) ? outcome : null;
  const refreshing = current !== null && current.run !== run.n && run.keep && current.state.status === 'data';
  const stale = current !== null && current.run !== run.n && !refreshing;
  const marked = refreshing && !run.quiet;
  return useMemo((): RequestState<T> => {
    if (!current || stale) return PENDING;
    if (marked) return { ...current.state, refreshing: true } as RequestState<T>;
    return current.state.status === 'failure' ? { ...current.state, retry } : current.state;
  }, [current, stale, marked, retry]);
}
