import EventSource from 'react-native-sse';

/** What a server-sent-event stream tells its owner. */
export interface StreamHandlers {
  onOpen(): void;
  /** One message of a named type, with the id it carries (null without one). */
  onEvent(type: string, data: string, id: string | null): void;
  /** Bytes arrived (a keep-alive too). */
  onActivity(): void;
  /** The stream failed or ended; it does not reconnect by itself. */
  onError(message: string): void;
}

export interface StreamOptions {
  /** The event types to deliver. */
  events: readonly string[];
  /** Sent as Last-Event-ID where the platform lets a client set it. */
  lastEventId?: string | null;
}

export interface EventStream {
  close(): void;
}

export type OpenEventStream = (url: string, options: StreamOptions, handlers: StreamHandlers) => EventStream;

// The library keeps the whole response text of a connection: past this much it starts anew,
// resuming from the last id it saw.
const MAX_RESPONSE_CHARS = 1_000_000;

type Internals = { _handleEvent?: (response: string) => void };

/**
 * On the phone, react-native-sse (over XMLHttpRequest, no native module), which can send the
 * Last-Event-ID header. Its own reconnection is turned off: the live client decides when to
 * try again.
 */
export const openEventStream: OpenEventStream = (url, options, handlers) => {
  const headers: Record<string, string> = options.lastEventId ? { 'Last-Event-ID': options.lastEventId } : {};
  const source = new EventSource<string>(url, { headers, pollingInterval: 0, timeoutBeforeConnection: 0 });
  let closed = false;
  // Every arriving chunk passes through the library's parser, comments included: the one place
  // that sees a keep-alive.
  const internals = source as unknown as Internals;
  const parse = internals._handleEvent;
  let recycling = false;
  if (typeof parse === 'function') {
    internals._handleEvent = (response: string) => {
      handlers.onActivity();
      parse.call(source, response);
      if (response.length <= MAX_RESPONSE_CHARS || recycling) return;
      // Outside the library's own handler, which goes on with the request it was called for.
      recycling = true;
      setTimeout(() => {
        recycling = false;
        if (closed) return;
        source.close();
        source.open();
      }, 0);
    };
  }
  source.addEventListener('open', () => handlers.onOpen());
  for (const type of options.events) {
    source.addEventListener(type, (e) => {
      const m = e as { data: string | null; lastEventId: string | null };
      handlers.onEvent(type, m.data ?? '', m.lastEventId);
    });
  }
  source.addEventListener('error', (e) => {
    if (closed) return;
    closed = true;
    source.close();
    handlers.onError('message' in e ? e.message : e.type);
  });
  return {
    close() {
      closed = true;
      source.removeAllEventListeners();
      source.close();
    },
  };
};
