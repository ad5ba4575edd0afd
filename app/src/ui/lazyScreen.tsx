import { lazy, Suspense, type ComponentType } from 'react';
import { Progress } from './RequestView';

/**
 * A screen loaded on first use: on the web it becomes its own chunk, so the first screen's
 * bundle stays small. On the phone it comes from the one bundle.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  // lazy() types its component loosely; the loaded screen takes exactly the props P.
  const Lazy = lazy(load) as unknown as ComponentType<P>;
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Progress />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
