import type { OpenEventStream } from './eventSource';

export type { EventStream, OpenEventStream, StreamHandlers, StreamOptions } from './eventSource';

/**
 * The browser's own EventSource. It cannot set headers, so the last id travels in the address
 * (the live client puts it there). Its own reconnection is cut short: the live client decides.
 */
export const openEventStream: OpenEventStream = (url, options, handlers) => {
  const source = new EventSource(url);
  let closed = false;
  source.addEventListener('open', () => handlers.onOpen());
  // The browser hides the keep-alive comment; the event sent with it tells that the stream lives.
  source.addEventListener('alive', () => handlers.onActivity());
  for (const type of options.events) {
    source.addEventListener(type, (e) => {
      const m = e as MessageEvent<string>;
      handlers.onEvent(type, m.data, m.lastEventId || null);
    });
  }
  source.addEventListener('error', () => {
    if (closed) return;
    closed = true;
    source.close();
    handlers.onError('The live stream failed');
  });
  return {
    close() {
      closed = true;
      source.close();
    },
  };
};
