import { Component, lazy, Suspense, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { RefreshScope, RefreshScopeContext } from '../remote/refreshScope';
import { log } from '../platform/log';
import { ErrorText, Progress } from './RequestView';
import { InView, useScreenFocused } from './InView';
import { useTr } from './LocaleString';

/** The code of a screen or view could not be fetched (offline, or an export that replaced it). */
export class CodeLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('Screen code could not be loaded: ' + (cause instanceof Error ? cause.message : String(cause)));
  }
}

/**
 * A component loaded on demand whose failed load can be tried again: lazy() keeps a rejected
 * load for good, so a retry takes a new one (the bundle loader forgets failed chunks itself).
 */
export function retryableLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  // Once the code is in, later draws take the component itself and do not suspend for a frame.
  let loaded: ComponentType<P> | undefined;
  const keep = (m: { default: ComponentType<P> }) => {
    loaded = m.default;
    return m;
  };
  const make = () =>
    lazy(() =>
      load()
        .then(keep)
        .catch((e: unknown) => {
          throw new CodeLoadError(e);
        }),
    ) as unknown as ComponentType<P>;
  let current = make();
  return {
    component: () => loaded ?? current,
    renew() {
      current = make();
    },
    /** Fetches the code ahead of a first draw; a failure is left to that draw to show. */
    preload: (): Promise<void> =>
      load()
        .then(keep)
        .then(
          () => undefined,
          (e: unknown) => log.debug('Code not fetched ahead: ' + String(e)),
        ),
  };
}

/**
 * Catches only a failed code load below it and draws `fallback` instead; any other error goes
 * on up as before.
 */
export class CodeLoadBoundary extends Component<
  { fallback: (retry: () => void) => ReactNode; onRetry?: () => void; onFailed?: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    if (error instanceof CodeLoadError) return { failed: true };
    throw error;
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    if (!(error instanceof CodeLoadError)) return;
    log.warn(error.message);
    this.props.onFailed?.();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => {
      this.props.onRetry?.();
      this.setState({ failed: false });
    });
  }
}

function CannotOpen({ retry }: { retry: () => void }) {
  const tr = useTr();
  return <ErrorText text={tr('This screen cannot be opened offline')} onRetry={retry} />;
}

/**
 * A screen loaded on first use: on the web it becomes its own chunk, so the first screen's
 * bundle stays small. On the phone it comes from the one bundle. A chunk that cannot be fetched
 * leaves the rest of the app as it is and offers to try again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> & { preload: () => Promise<void> } {
  const loader = retryableLazy(load);
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [Lazy, setLazy] = useState(loader.component);
    return (
      <ScreenRefreshScope>
        <CodeLoadBoundary
          key={attempt}
          // A later visit of the screen tries again too.
          onFailed={loader.renew}
          onRetry={() => {
            loader.renew();
            setLazy(() => loader.component());
            setAttempt((n) => n + 1);
          }}
          fallback={(retry) => <CannotOpen retry={retry} />}
        >
          <Suspense fallback={<Progress />}>
            <Lazy {...props} />
          </Suspense>
        </CodeLoadBoundary>
      </ScreenRefreshScope>
    );
  }
  return Object.assign(LazyScreen, { preload: loader.preload });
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
