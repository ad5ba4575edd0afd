import { openEventStream, type StreamHandlers } from '../eventSource';

/** The one request the library makes, answered by hand, chunk by chunk. */
class FakeXhr {
  static UNSENT = 0;
  static OPENED = 1;
  static HEADERS_RECEIVED = 2;
  static LOADING = 3;
  static DONE = 4;
  static made: FakeXhr[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  url = '';
  headers: Record<string, string> = {};
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeXhr.made.push(this);
  }
  open(_method: string, url: string) {
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {}
  abort() {
    this.aborted = true;
    this.readyState = 0;
  }
  answer(status: number, chunk: string, done = false) {
    this.status = status;
    this.responseText += chunk;
    this.readyState = done ? 4 : 3;
    this.onreadystatechange?.();
  }
}

function handlers() {
  return { onOpen: jest.fn(), onEvent: jest.fn(), onActivity: jest.fn(), onError: jest.fn() } satisfies StreamHandlers;
}

describe('the phone stream (react-native-sse)', () => {
  const real = global.XMLHttpRequest;
  beforeEach(() => {
    jest.useFakeTimers();
    FakeXhr.made = [];
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    global.XMLHttpRequest = real;
    jest.useRealTimers();
  });

  it('sends the last id as Last-Event-ID, tells of keep-alives, and delivers named events with their ids', () => {
    const h = handlers();
    openEventStream(
      'http://live.test/live/events?topics=live',
      { events: ['change', 'snapshot'], lastEventId: '9-0' },
      h,
    );
    jest.advanceTimersByTime(0);
    const xhr = FakeXhr.made[0];
    expect(xhr.headers['Last-Event-ID']).toBe('9-0');

    xhr.answer(200, 'retry: 3000\n\n: keep-alive\n\n');
    expect(h.onOpen).toHaveBeenCalledTimes(1);
    expect(h.onActivity).toHaveBeenCalled();
    expect(h.onEvent).not.toHaveBeenCalled();

    xhr.answer(
      200,
      'id: 10-0\nevent: change\ndata: {"topic":"live","data":{}}\n\nid: 10-1\nevent: snapshot\ndata: {"topic":"comm/5"}\n\n',
    );
    expect(h.onEvent.mock.calls).toEqual([
      ['change', '{"topic":"live","data":{}}', '10-0'],
      ['snapshot', '{"topic":"comm/5"}', '10-1'],
    ]);
  });

  it('reports a refused or failed stream once and does not reconnect by itself', () => {
    const h = handlers();
    openEventStream('http://live.test/live/events?topics=x', { events: ['change'] }, h);
    jest.advanceTimersByTime(0);
    FakeXhr.made[0].answer(400, '{"error":"bad topic"}', true);
    jest.advanceTimersByTime(60_000);
    expect(h.onError).toHaveBeenCalledTimes(1);
    expect(FakeXhr.made).toHaveLength(1);
  });

  it('starts a long connection anew from the last id it saw, and a closed one stays closed', () => {
    const h = handlers();
    const stream = openEventStream('http://live.test/live/events?topics=live', { events: ['change'] }, h);
    jest.advanceTimersByTime(0);
    FakeXhr.made[0].answer(200, `id: 11-0\nevent: change\ndata: ${'x'.repeat(1_000_001)}\n\n`);
    jest.advanceTimersByTime(0);
    expect(FakeXhr.made).toHaveLength(2);
    expect(FakeXhr.made[0].aborted).toBe(true);
    expect(FakeXhr.made[1].headers['Last-Event-ID']).toBe('11-0');

    stream.close();
    FakeXhr.made[1].answer(200, 'id: 12-0\nevent: change\ndata: {}\n\n');
    jest.advanceTimersByTime(60_000);
    expect(h.onEvent).toHaveBeenCalledTimes(1);
    expect(FakeXhr.made).toHaveLength(2);
  });
});
