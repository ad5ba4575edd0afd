import { useEffect, useRef, useState } from 'react';

export type RequestState<T> =
  | { status: 'pending' }
  | { status: 'failure'; error: unknown }
  | { status: 'data'; data: T };

/**
 * Starts the request once, when the component is created, and keeps its result for the
 * component's life. No retry, no cache. A result arriving after unmount is dropped.
 */
export function useRequest<T>(load: () => Promise<T>): RequestState<T> {
  const [state, setState] = useState<RequestState<T>>({ status: 'pending' });
  const loadRef = useRef(load);
  useEffect(() => {
    let alive = true;
    loadRef.current().then(
      (data) => alive && setState({ status: 'data', data }),
      (error) => alive && setState({ status: 'failure', error }),
    );
    return () => {
      alive = false;
    };
  }, []);
  return state;
}
