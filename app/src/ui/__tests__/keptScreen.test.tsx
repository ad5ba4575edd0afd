/*
 * Checks what a screen built on useRequest and RequestView shows when its request fails, with and
 * without an earlier answer to fall back on. One test walks through three renders in order: the
 * first succeeds and leaves an answer behind, the second fails on the same path and shows that
 * answer, and the third fails on a path that never answered. The steps share the kept answer and
 * the fake clock, so their order matters.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fetchJson } from '../../remote/client';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../RequestView';
import { stubFetch } from '../../test/fetchStub';
import { withSchema } from '../../remote/decode';
import * as v from 'valibot';

const read = () =>
  fetchJson('cricket', '/matches/v1/live', {
    failure: 'Failed to load',
    decode: withSchema(v.object({ n: v.number() })),
  });

function Screen({ load }: { load: () => Promise<{ n: number }> }) {
  const state = useRequest(load);
  return <RequestView state={state}>{(d) => <Text>{'n=' + d.n}</Text>}</RequestView>;
}

describe('a screen over a kept answer', () => {
  beforeEach(() =>
    jest.useFakeTimers({ now: new Date('2026-12-20T09:05:00Z'), doNotFake: ['nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('shows it under the offline banner with the time it was saved; without one, the failure and Retry', async () => {
    stubFetch({ '/matches/v1/live': { body: { n: 1 } } });
    render(<Screen load={read} />);
    expect(await screen.findByText('n=1')).toBeTruthy();
    // Local time is India's in the tests: 09:05 UTC is 14:35.
    expect(screen.getByText('Updated 14:35')).toBeTruthy();
    screen.unmount();

    // Almost two hours pass, so the banner can only read 14:35 if it uses the time of saving and
    // not the current time, 16:30.
    jest.setSystemTime(new Date('2026-12-20T11:00:00Z'));
    stubFetch({ '/matches/v1/live': { fail: 'Network request failed' } });
    render(<Screen load={read} />);
    expect(await screen.findByText('n=1')).toBeTruthy();
    expect(screen.getByText('Offline — results from 14:35')).toBeTruthy();
    screen.unmount();

    const calls = stubFetch({ '/matches/v1/other': { fail: 'Network request failed' } });
    render(
      <Screen load={() => fetchJson('cricket', '/matches/v1/other', { failure: 'x', decode: () => ({ n: 0 }) })} />,
    );
    expect(await screen.findByText('Error: Exception: Network request failed')).toBeTruthy();
    // The decoder ignores the body and gives n = 0, so "n=0" appears only after a successful
    // retry. `calls` belongs to the replaced stub and stays at one.
    stubFetch({ '/matches/v1/other': { body: {} } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('n=0')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });
});
