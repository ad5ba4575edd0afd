import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useRequest, type RequestState } from '../useRequest';

function Probe({ load, redraw }: { load: () => Promise<string>; redraw: unknown[] }) {
  const state: RequestState<string> = useRequest(load, redraw);
  return <Text>{state.status === 'data' ? state.data : state.status}</Text>;
}

/** A request whose answer the test hands out by hand. */
function deferred() {
  const answers: ((v: string) => void)[] = [];
  const load = jest.fn(() => new Promise<string>((ok) => answers.push(ok)));
  return { load, answer: (i: number, v: string) => act(async () => answers[i](v)) };
}

describe('useRequest', () => {
  it('asks once for the life of the component, however often it redraws', async () => {
    const { load, answer } = deferred();
    const view = render(<Probe load={load} redraw={[]} />);
    await answer(0, 'first');
    view.rerender(<Probe load={load} redraw={[]} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('asks again when drawn anew, shows it as pending and drops the older answer', async () => {
    const { load, answer } = deferred();
    const view = render(<Probe load={load} redraw={['light']} />);
    await answer(0, 'light list');
    view.rerender(<Probe load={load} redraw={['dark']} />);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('pending')).toBeTruthy();
    await answer(1, 'dark list');
    expect(screen.getByText('dark list')).toBeTruthy();

    view.rerender(<Probe load={load} redraw={['light']} />);
    view.rerender(<Probe load={load} redraw={['dark']} />);
    // The answer to the request of the short-lived "light" drawing comes late: it is not shown.
    await answer(2, 'stale');
    expect(screen.queryByText('stale')).toBeNull();
    await answer(3, 'latest');
    expect(screen.getByText('latest')).toBeTruthy();
  });
});
