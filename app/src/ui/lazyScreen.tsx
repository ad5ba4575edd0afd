import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { RefreshScope, RefreshScopeContext } from '../remote/refreshScope';
import { Progress } from './RequestView';
import { InView, useScreenFocused } from './InView';

/**
 * A screen loaded on first use: on the web it becomes its own chunk, so the first screen's
 * bundle stays small. On the phone it comes from the one bundle.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  // lazy() types its component loosely; the loaded screen takes exactly the props P.
  const Lazy = lazy(load) as unknown as ComponentType<P>;
  function LazyScreen(props: P) {
    return (
      <ScreenRefreshScope>
        <Suspense fallback={<Progress />}>
          <Lazy {...props} />
        </Suspense>
      </ScreenRefreshScope>
    );
  }
  return LazyScreen;
}

/**
 * One refresh scope per screen: a pull on it asks again for everything that screen shows. The
 * screen is in view while it is the focused one of its navigator.
 */
export function ScreenRefreshScope({ children }: { children: ReactNode }) {
  const [scope] = useState(() => new RefreshScope());
  const focused = useScreenFocused();
  return (
    <RefreshScopeContext.Provider value={scope}>
      <InView when={focused}>{children}</InView>
    </RefreshScopeContext.Provider>
  );
}

/**
 * Screens of one feature that share code, loaded as one chunk: split one by one, whatever two
 * of them share would land in the chunk every page loads first. `screen(name)` is the export.
 */
export function screensOf<M extends object>(load: () => Promise<M>) {
  return <K extends keyof M>(name: K): M[K] =>
    lazyScreen(async () => ({ default: (await load())[name] as ComponentType<object> })) as M[K];
}
