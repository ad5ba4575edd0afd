import { useEffect, useRef, useState, type DependencyList } from 'react';

export type RequestState<T> =
  | { status: 'pending' }
  | { status: 'failure'; error: unknown }
  | { status: 'data'; data: T };

const PENDING = { status: 'pending' } as const;

const same = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

/**
 * Starts the request when the component is created and keeps its result for the component's
 * life. No retry, no cache. A result arriving after unmount is dropped.
 *
 * A screen that asks again each time it is drawn anew passes what makes it so in `redraw`
 * (for example the theme and language): a change starts a new request, the screen shows it as
 * pending again, and an answer to an older one is dropped.
 */
export function useRequest<T>(load: () => Promise<T>, redraw: DependencyList = []): RequestState<T> {
  const [result, setResult] = useState<{ redraw: DependencyList; state: RequestState<T> } | null>(null);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    let alive = true;
    loadRef.current().then(
      (data) => alive && setResult({ redraw, state: { status: 'data', data } }),
      (error) => alive && setResult({ redraw, state: { status: 'failure', error } }),
    );
    return () => {
      alive = false;
    };
    // The caller's list says when to ask again; `load` itself is read fresh from the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, redraw);
  return result !== null && same(result.redraw, redraw) ? result.state : PENDING;
}
