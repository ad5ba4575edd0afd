/*
 * Tests the request hook by mounting small components that print its state as text, so each
 * assertion reads what a user would see. Promises settled by hand fix the order in which answers
 * arrive, which lets the tests look at the screen between a request and its answer. The first
 * group changes the redraw values between renders; the second shares one scope object through
 * context and starts refreshes on it directly.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useRequest, type RequestState } from '../useRequest';
import { RefreshScope, RefreshScopeContext } from '../refreshScope';

function Probe({ load, redraw }: { load: () => Promise<string>; redraw: unknown[] }) {
  const state: RequestState<string> = useRequest(load, redraw);
  return <Text>{state.status === 'data' ? state.data : state.status}</Text>;
}

/** A request whose answer the test hands out by hand. */
function deferred() {
  // One resolver per call to `load`, in call order, so `answer(1, …)` settles the second request.
  // Answering an index before that call was made throws, as there is no resolver yet. The async
  // `act` lets the resulting state update render before the next assertion.
  const answers: ((v: string) => void)[] = [];
  const load = jest.fn(() => new Promise<string>((ok) => answers.push(ok)));
  return { load, answer: (i: number, v: string) => act(async () => answers[i](v)) };
}

describe('useRequest', () => {
  it('asks once for the life of the component, however often it redraws', async () => {
    const { load, answer } = deferred();
    const view = render(<Probe load={load} redraw={[]} />);
    await answer(0, 'first');
    // This `[]` is a new array, so the test also requires that a changed array identity with equal
    // contents does not ask again.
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

    // Two redraws with no answer between them leave two requests open: index 2 for "light" and
    // index 3 for "dark". Only index 3 belongs to what is drawn now.
    view.rerender(<Probe load={load} redraw={['light']} />);
    view.rerender(<Probe load={load} redraw={['dark']} />);
    // The answer to the request of the short-lived "light" drawing comes late: it is not shown.
    await answer(2, 'stale');
    expect(screen.queryByText('stale')).toBeNull();
    await answer(3, 'latest');
    expect(screen.getByText('latest')).toBeTruthy();
  });
});

describe('refresh through the screen scope', () => {
  function Shown({ load }: { load: () => Promise<string> }) {
    const state = useRequest(load);
    const label =
      state.status === 'data'
        ? `${state.data}${state.refreshing ? ' (refreshing)' : ''}${state.keptFrom !== undefined ? ' (kept)' : ''}`
        : state.status;
    return <Text>{label}</Text>;
  }

  it('asks every request of the scope again, keeps the content until each answers, then replaces it', async () => {
    const scope = new RefreshScope();
    const a = deferred();
    const b = deferred();
    render(
      <RefreshScopeContext.Provider value={scope}>
        <Shown load={a.load} />
        <Shown load={b.load} />
      </RefreshScopeContext.Provider>,
    );
    await a.answer(0, 'a1');
    await b.answer(0, 'b1');
    let done = false;
    // `void` keeps `act` from waiting on `refreshAll()`. Returning that promise would hang here,
    // since it settles only after the answers given further down.
    await act(async () => void scope.refreshAll().then(() => (done = true)));
    expect(a.load).toHaveBeenCalledTimes(2);
    expect(b.load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('a1 (refreshing)')).toBeTruthy();
    expect(scope.refreshing.value).toBe(true);
    await a.answer(1, 'a2');
    // Text matches in full, so "a2" without a suffix shows that this request has finished
    // refreshing while the other is still open and `done` is false.
    expect(screen.getByText('a2')).toBeTruthy();
    expect(done).toBe(false);
    await b.answer(1, 'b2');
    expect(screen.getByText('b2')).toBeTruthy();
    expect(done).toBe(true);
    expect(scope.refreshing.value).toBe(false);
  });

  it('a refresh that fails keeps the content, marked as kept; a request that went away is not asked', async () => {
    const scope = new RefreshScope();
    const fails: ((e: Error) => void)[] = [];
    // The first call resolves at once and never reaches the fallback implementation, so `fails[0]`
    // rejects the second call, the refresh.
    const load = jest
      .fn()
      .mockResolvedValueOnce('first')
      .mockImplementation(() => new Promise<string>((_, no) => fails.push(no)));
    const gone = jest.fn().mockResolvedValue('x');
    const view = render(
      <RefreshScopeContext.Provider value={scope}>
        <Shown load={load} />
        <Shown load={gone} />
      </RefreshScopeContext.Provider>,
    );
    expect(await screen.findByText('first')).toBeTruthy();
    // Same scope, one child fewer: the second component unmounts while the first keeps its state.
    view.rerender(
      <RefreshScopeContext.Provider value={scope}>
        <Shown load={load} />
      </RefreshScopeContext.Provider>,
    );
    await act(async () => void scope.refreshAll());
    await act(async () => fails[0](new Error('offline')));
    expect(screen.getByText('first (kept)')).toBeTruthy();
    // The single call is the one from mounting; a second would mean the refresh still reached the
    // unmounted component.
    expect(gone).toHaveBeenCalledTimes(1);
  });
});
