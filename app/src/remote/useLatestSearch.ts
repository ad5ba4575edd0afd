import { useCallback, useEffect, useRef, useState } from 'react';
import { useOwnRefresh } from './refreshScope';

/**
 * A list that is asked for again on every search, starting with the empty one. Searches are
 * not cancelled: only the latest one may change the list, whatever order the answers arrive in.
 * A failed search keeps the list as it was and goes to `onFailure`. A pull on the screen
 * repeats the latest search.
 */
export function useLatestSearch<T>(load: (query: string) => Promise<T[]>, onFailure: (e: unknown) => void) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const lastQuery = useRef('');
  const calls = useRef({ load, onFailure });
  useEffect(() => {
    calls.current = { load, onFailure };
  });

  const runRef = useRef<(q: string) => Promise<void>>(async () => undefined);
  const refresh = useCallback(() => runRef.current(lastQuery.current), []);
  const track = useOwnRefresh(refresh);
  const run = useCallback(
    (query: string) => {
      const ticket = ++latest.current;
      lastQuery.current = query;
      return track(() => calls.current.load(query))
        .then(
          (found) => {
            if (ticket === latest.current) setItems(found);
          },
          (e) => calls.current.onFailure(e),
        )
        .finally(() => {
          if (ticket === latest.current) setLoading(false);
        });
    },
    [track],
  );
  useEffect(() => {
    runRef.current = run;
  });

  useEffect(() => {
    void run('');
    return () => {
      latest.current = -1;
    };
  }, [run]);

  const search = useCallback(
    (query: string) => {
      setLoading(true);
      void run(query);
    },
    [run],
  );
  return { items, loading, search };
}
