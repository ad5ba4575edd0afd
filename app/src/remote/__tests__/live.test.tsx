/*
 * Renders small requests against a fake live stream: stubFetch answers the first load, the harness
 * supplies streams that a case opens, feeds or breaks, and the text on screen tells what each
 * request now holds. The rendered cases start the live client, render, let the first answers
 * settle and then wait for the stream to be asked for. Which topics it asks for follows from the
 * addresses the requests in view have read. The later groups cover the merging of commentary and
 * the polling that takes over when no stream can be had.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { fetchJson } from '../client';
import { InViewContext, liveStatus } from '../live';
import { useRequest } from '../useRequest';
import { SAME, mergeCommentary } from '../liveClient';
import {
  PERIOD,
  Shown,
  ball,
  balls,
  count,
  decoders,
  liveHarness,
  settle,
  wait,
  type FakeStream,
} from '../../test/live';
import { stubFetch } from '../../test/fetchStub';

const live = liveHarness();

describe('changes on the stream', () => {
  const Screen = () => (
    <>
      <Shown path="/matches/v1/live" />
      <Shown path="/mcenter/v1/5" />
      <Shown path="/mcenter/v1/5/scard" />
    </>
  );

  it('stand in for the answers of their addresses, decoded by the request, quietly; a topic nobody shows changes nothing', async () => {
    stubFetch({
      '/matches/v1/live': { body: { score: '10/0' } },
      '/mcenter/v1/5': { body: { score: 'day 1' } },
      '/mcenter/v1/5/scard': { body: { score: '10/0' } },
    });
    live.start();
    render(<Screen />);
    await settle();
    await wait(300);
    const stream = live.fake.live()[0];
    // Three requests need only two topics, since the match page and its scorecard are both served
    // by match/5.
    expect(stream.url.searchParams.get('topics')).toBe('live,match/5');
    // Remembered so that the later checks can show that changes from the stream cost no further
    // request.
    const asked = (global.fetch as jest.Mock).mock.calls.length;

    // Cleared after the first load, so the count below covers the stream alone: one body for live
    // and two for match/5. The bodies of match/9 are not decoded at all.
    decoders.score.mockClear();
    stream.send('live', { score: '12/1' }, '7-0', 'snapshot');
    stream.send('match/5', { info: { score: 'day 2' }, scard: { score: '12/1' } }, '7-1');
    stream.send('match/9', { info: { score: 'elsewhere' }, scard: null }, '7-2');
    await wait(0);
    expect(screen.getByText('/matches/v1/live: 12/1 (live)')).toBeTruthy();
    expect(screen.getByText('/mcenter/v1/5: day 2 (live)')).toBeTruthy();
    expect(screen.getByText('/mcenter/v1/5/scard: 12/1 (live)')).toBeTruthy();
    expect(decoders.score).toHaveBeenCalledTimes(3);
    expect(global.fetch).toHaveBeenCalledTimes(asked);
    // The last id moves on to 7-2 even though nobody shows match/9.
    expect(liveStatus.value).toMatchObject({ mode: 'open', lastEventId: '7-2' });

    // A scorecard that is not there yet is not asked for; a body the decoder refuses keeps the content.
    stream.send('match/5', { info: { score: 3 }, scard: null }, '8-0');
    await wait(0);
    // The score was sent as the number 3, which the decoder refuses, so day 2 stays and is marked
    // as kept. The null scorecard leaves 12/1 as it was, without that mark.
    expect(screen.getByText('/mcenter/v1/5: day 2 (live) (kept)')).toBeTruthy();
    expect(screen.getByText('/mcenter/v1/5/scard: 12/1 (live)')).toBeTruthy();
    expect(global.fetch).toHaveBeenCalledTimes(asked);
  });

  it('reach a request handed the promise that another request started, which reads the same addresses', async () => {
    stubFetch({ '/mcenter/v1/5': { body: { score: 'day 1' } } });
    live.start();
    let opening: Promise<string> | null = null;
    // Only the first caller starts the fetch; later ones are handed the same promise.
    const load = () =>
      (opening ??= fetchJson('cricket', '/mcenter/v1/5', { failure: 'Failed', decode: decoders.score }));
    function Sharing() {
      const state = useRequest(load);
      return <Text>{state.status === 'data' ? 'shared: ' + state.data : state.status}</Text>;
    }
    // The copy out of view renders first and starts the fetch; the one in view merely receives its
    // promise. If the addresses belonged only to the starter, no topic would be asked for, because
    // a request out of view wants none.
    render(
      <>
        <InViewContext.Provider value={false}>
          <Sharing />
        </InViewContext.Provider>
        <Sharing />
      </>,
    );
    await settle();
    await wait(300);
    expect(live.fake.topics()).toEqual(['match/5']);
  });

  it('close with the background and resume from the last id in the foreground', async () => {
    stubFetch({ '/matches/v1/live': { body: { score: '10/0' } } });
    live.start();
    render(<Shown path="/matches/v1/live" />);
    await settle();
    await wait(300);
    live.fake.live()[0].send('live', { score: '10/1' }, '42-3');
    // Going to the background closes the stream at once, and a whole minute there opens no other.
    live.visibility.set(false);
    expect(live.fake.live()).toEqual([]);
    expect(liveStatus.value.mode).toBe('background');
    await wait(60_000);
    expect(live.fake.open).toHaveBeenCalledTimes(1);

    live.visibility.set(true);
    const resumed = live.fake.live()[0];
    // The resume id travels both in the address and in the stream's options, and both must name
    // the last event received.
    expect(resumed.url.searchParams.get('last')).toBe('42-3');
    expect(resumed.options.lastEventId).toBe('42-3');
  });
});

describe('commentary changes', () => {
  // Each row gives the shown balls, the newest ones and the result, newest first. Shown 1 to 20
  // and newest 13 to 22 meet at 13 to 20, so 21 and 22 go on top. SAME means there is nothing to
  // change. Null means the two do not meet: between 20 and 31 the balls 21 to 30 are unknown, and
  // joining them would leave a hole.
  it.each([
    ['two new balls go on top', balls(1, 20), balls(13, 22), balls(1, 22)],
    ['a change with nothing new', balls(1, 20), balls(11, 20), SAME],
    ['a change older than the shown body (replayed)', balls(1, 22), balls(11, 20), SAME],
    [
      'a correction within the overlap is taken',
      [...balls(16, 20), ball(15, 'wide'), ...balls(1, 14)],
      balls(13, 22),
      balls(1, 22),
    ],
    ['a short commentary is the whole of it', [], balls(1, 3), balls(1, 3)],
    ['more new balls than a change carries', balls(1, 20), balls(31, 40), null],
  ])('%s', (_, shown, newest, expected) => {
    const merged = mergeCommentary({ comwrapper: shown, matchHeader: { state: 'In Progress' } }, newest);
    // Only the list of balls may change; the match header has to come through the merge untouched.
    // SAME and null are compared as they are.
    expect(merged).toEqual(
      Array.isArray(expected) ? { comwrapper: expected, matchHeader: { state: 'In Progress' } } : expected,
    );
  });

  it('are merged at the top of the commentary shown; one that does not meet it makes the request ask again', async () => {
    let served = balls(1, 20);
    // The stub is a function, so each ask reads served anew and a later request can get a longer
    // commentary.
    stubFetch({ '/mcenter/v1/5/comm': () => ({ body: { comwrapper: served } }) });
    live.start();
    render(<Shown path="/mcenter/v1/5/comm" decode={decoders.balls} />);
    await settle();
    await wait(300);
    const stream = live.fake.live()[0];
    stream.send('comm/5', { comwrapper: balls(12, 21) }, '1-0');
    // Sent before the first change has had a turn to show, so the second must build on the first:
    // 1 to 20 becomes 1 to 21 and then 1 to 22, still with one request.
    stream.send('comm/5', { comwrapper: balls(13, 22) }, '1-1');
    await wait(0);
    expect(screen.getByText('/mcenter/v1/5/comm: 22 balls, last 22 (live)')).toBeTruthy();
    expect(count('/mcenter/v1/5/comm')).toBe(1);

    // Set before the change is sent, because that change triggers the new request: 31 to 40 does
    // not meet the 22 balls shown.
    served = balls(1, 40);
    stream.send('comm/5', { comwrapper: balls(31, 40) }, '2-0');
    await wait(0);
    expect(count('/mcenter/v1/5/comm')).toBe(2);
    expect(screen.getByText('/mcenter/v1/5/comm: 40 balls, last 40 (live)')).toBeTruthy();
  });
});

describe('where the stream cannot be had', () => {
  // A step gets a function and not a stream, since every retry makes a new one and s() must return
  // the latest.
  type Step = (s: () => FakeStream) => Promise<void>;
  // The flag says whether polling takes over. Silence for 36 seconds counts as a dead stream,
  // while in the last row a comment every 15 seconds keeps it open for 45 seconds in all.
  const cases: [string, Step, boolean][] = [
    ['it fails to open', async (s) => s().fail(), true],
    [
      'it breaks three times in a row',
      async (s) => {
        // The three seconds leave time for the retry, so the next round opens and breaks a new
        // stream.
        for (let i = 0; i < 3; i++) {
          s().open();
          s().fail();
          await wait(3_000);
        }
      },
      true,
    ],
    ['it breaks once', async (s) => (s().open(), s().fail(), await wait(3_000), s().open()), false],
    ['nothing comes for two heartbeats (a buffering proxy)', async (s) => (s().open(), wait(36_000)), true],
    [
      'only keep-alives come',
      async (s) =>
        void (s().open(), await wait(15_000), s().comment(), await wait(15_000), s().comment(), await wait(15_000)),
      false,
    ],
  ];

  it.each(cases)('the requests in view ask once per period when %s', async (_, step, polls) => {
    stubFetch({ '/matches/v1/live': { body: { score: '10/0' } } });
    live.start();
    render(<Shown path="/matches/v1/live" />);
    await settle();
    await wait(300);
    await step(() => live.fake.streams[live.fake.streams.length - 1]);
    expect(liveStatus.value.mode).toBe(polls ? 'polling' : 'open');
    // Counted after the step, so the period that follows adds exactly one request when polling and
    // none when the stream is open.
    const before = count('/matches/v1/live');
    await wait(PERIOD);
    expect(count('/matches/v1/live')).toBe(before + (polls ? 1 : 0));
    // An answer fetched by polling is marked live as well, even though the score is the same.
    expect(screen.getByText(polls ? '/matches/v1/live: 10/0 (live)' : '/matches/v1/live: 10/0')).toBeTruthy();
  });

  it('asks nothing in the background, and tries the stream again now and then until it speaks', async () => {
    stubFetch({ '/matches/v1/live': { body: { score: '10/0' } } });
    live.start();
    render(<Shown path="/matches/v1/live" />);
    await settle();
    await wait(300);
    live.fake.streams[0].fail();
    // The first ask hangs: the content stays, with no refreshing mark.
    (global.fetch as jest.Mock).mockImplementationOnce(() => new Promise(() => undefined));
    await wait(PERIOD);
    expect(screen.getByText('/matches/v1/live: 10/0')).toBeTruthy();
    for (let i = 0; i < 2; i++) await wait(PERIOD);
    // The first load and three periods make four; the ask that never came back did not hold up the
    // two after it.
    expect(count('/matches/v1/live')).toBe(4);
    // Tried again after half a minute: it fails again, and the next try waits longer.
    expect(live.fake.open).toHaveBeenCalledTimes(2);
    live.fake.streams[1].fail();
    for (let i = 0; i < 3; i++) await wait(PERIOD);
    // The first retry came within three periods, but after a second failure three more bring none.
    // Polling goes on meanwhile, from 4 requests to 7.
    expect(live.fake.open).toHaveBeenCalledTimes(2);
    expect(count('/matches/v1/live')).toBe(7);

    live.visibility.set(false);
    // Ten periods are far longer than the waits so far, so neither a poll nor a retry can merely
    // be late.
    for (let i = 0; i < 10; i++) await wait(PERIOD);
    expect(count('/matches/v1/live')).toBe(7);
    expect(live.fake.open).toHaveBeenCalledTimes(2);

    // Back in front the stream is tried at once; once it delivers, polling stops.
    live.visibility.set(true);
    expect(live.fake.open).toHaveBeenCalledTimes(3);
    live.fake.streams[2].open();
    live.fake.streams[2].send('live', { score: '11/0' }, '5-0');
    for (let i = 0; i < 3; i++) await wait(PERIOD);
    // Still 7: coming back to the front cost no request, and the stream's delivery ended the
    // polling.
    expect(count('/matches/v1/live')).toBe(7);
    expect(screen.getByText('/matches/v1/live: 11/0 (live)')).toBeTruthy();
  });
});
