import { createContext, useCallback, useContext, useEffect } from 'react';
import { Observable } from './observable';
import { inRequestScope } from './requestScope';

export interface Stamp {
  loadedAt?: number;
  keptFrom?: number;
  /** The request failed and shows no content: the screen's content is not all "updated". */
  failed?: boolean;
}

/**
 * The requests of one screen, so that one pull asks them all again: every request the screen
 * shows registers its refresh here while it is on screen, and tells when its content was
 * loaded, for a screen that shows one stamp for all of them.
 */
export class RefreshScope {
  private readonly requests = new Map<() => Promise<void>, Stamp>();
  /** True while a pull's requests are still out. */
  readonly refreshing = new Observable(false);
  /** The oldest content on the screen; kept answers, if any, win. */
  readonly stamp = new Observable<Stamp>({});
  /** Every request on the screen has been answered once (content, a kept answer or a failure). */
  readonly answered = new Observable(false);

  register(refresh: () => Promise<void>): () => void {
    this.requests.set(refresh, {});
    return () => {
      this.requests.delete(refresh);
      this.restamp();
    };
  }

  note(refresh: () => Promise<void>, stamp: Stamp): void {
    if (!this.requests.has(refresh)) return;
    this.requests.set(refresh, stamp);
    this.restamp();
  }

  async refreshAll(): Promise<void> {
    if (this.refreshing.value) return;
    this.refreshing.value = true;
    try {
      await Promise.all([...this.requests.keys()].map((r) => r()));
    } finally {
      this.refreshing.value = false;
    }
  }

  private restamp(): void {
    const stamps = [...this.requests.values()];
    const oldest = (xs: (number | undefined)[]) => {
      const ns = xs.filter((x): x is number => x !== undefined);
      return ns.length ? Math.min(...ns) : undefined;
    };
    const keptFrom = oldest(stamps.map((s) => s.keptFrom));
    const loadedAt = stamps.some((s) => s.failed) ? undefined : oldest(stamps.map((s) => s.loadedAt));
    const answered =
      stamps.length > 0 && stamps.every((s) => s.loadedAt !== undefined || s.keptFrom !== undefined || s.failed);
    if (answered !== this.answered.value) this.answered.value = answered;
    const prev = this.stamp.value;
    if (prev.keptFrom !== keptFrom || prev.loadedAt !== loadedAt) this.stamp.value = { loadedAt, keptFrom };
  }
}

export const RefreshScopeContext = createContext<RefreshScope | null>(null);

/**
 * For a screen that asks by itself rather than through `useRequest` (a search list): a pull
 * calls `refresh`, and `track` wraps each of its loads so the screen's stamp shows when it was
 * loaded, or that a kept answer stood in.
 */
export function useOwnRefresh(refresh: () => Promise<void>): <T>(start: () => Promise<T>) => Promise<T> {
  const scope = useContext(RefreshScopeContext);
  useEffect(() => scope?.register(refresh), [scope, refresh]);
  return useCallback(
    <T>(start: () => Promise<T>) => {
      let keptFrom: number | undefined;
      return inRequestScope({ keptAnswer: (at) => (keptFrom = Math.min(keptFrom ?? at, at)) }, start).then((value) => {
        scope?.note(refresh, { loadedAt: keptFrom ?? Date.now(), keptFrom });
        return value;
      });
    },
    [scope, refresh],
  );
}
