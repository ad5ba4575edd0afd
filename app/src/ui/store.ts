import { useSyncExternalStore } from 'react';
import type { Observable } from '../remote/observable';

export { Observable } from '../remote/observable';

export function useObservable<T>(o: Observable<T>): T {
  return useSyncExternalStore(
    o.subscribe,
    () => o.value,
    () => o.value,
  );
}

type Ctor<T> = abstract new (...args: never[]) => T;

/** App-wide registry of shared controllers, looked up by type. */
export const registry = {
  entries: new Map<Ctor<unknown>, unknown>(),
  put<T>(type: Ctor<T>, instance: T): T {
    this.entries.set(type, instance);
    return instance;
  },
  find<T>(type: Ctor<T>): T | undefined {
    return this.entries.get(type) as T | undefined;
  },
  /** Returns the registered instance, creating it on first use. */
  lazyPut<T>(type: Ctor<T>, create: () => T): T {
    return this.find(type) ?? this.put(type, create());
  },
};
