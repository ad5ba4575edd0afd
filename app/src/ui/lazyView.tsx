import { Suspense, useState, type ComponentType } from 'react';
import { CodeLoadBoundary, retryableLazy } from './lazyScreen';

/**
 * A view whose code loads when it is first drawn; nothing is drawn in its place meanwhile, nor
 * when its code cannot be fetched (offline): it is tried again the next time it is drawn.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const loader = retryableLazy(async () => ({ default: await load() }));
  function LazyView(props: P) {
    const [Lazy] = useState(loader.component);
    return (
      <CodeLoadBoundary onFailed={loader.renew} fallback={() => null}>
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </CodeLoadBoundary>
    );
  }
  return LazyView;
}
