import { liveRegistry } from './live';
import { log } from '../platform/log';

/**
 * Starts following the requests in view; the stream client loads once something in view has a
 * topic. Returns the stop.
 */
export function startLiveUpdates(): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  const load = () => {
    unsubscribe();
    import('./liveClient')
      .then((m) => {
        if (!stopped) stop = m.startLiveClient();
      })
      .catch((e: unknown) => log.info('Live updates could not start: ' + String(e)));
  };
  const unsubscribe = liveRegistry.topics.subscribe(() => {
    if (liveRegistry.topics.value.length > 0) load();
  });
  if (liveRegistry.topics.value.length > 0) load();
  return () => {
    stopped = true;
    unsubscribe();
    stop?.();
  };
}
