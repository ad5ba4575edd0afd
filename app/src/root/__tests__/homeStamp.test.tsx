/*
 * Checks how the home feed reports a failed live carousel, and when it gives up the server's
 * drawing. Answers are stubbed by path, and the first test changes the live answer halfway
 * through. The firstPage module is mocked for the whole file: each drop records whether the blog
 * teasers were showing, in an array that the last test empties and then reads.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { stubFetch } from '../../test/fetchStub';
import { renderScreen } from '../../test/render';
import { list, matchJson, series } from '../../features/matches/__tests__/fixtures';
import { HomeFeed } from '../HomeFeed';

// The home tab's one "Updated HH:mm" speaks for all of its sections; the live carousel's
// failure is told apart from an empty list by a Retry beside its text.
describe('home feed: the carousel failing', () => {
  const others = {
    '/series/v1/international': { body: { seriesMapProto: [] } },
    '/blogs/list': { body: [] },
  };

  it('shows Retry and no "Updated" stamp; Retry asks again, and the stamp comes with the matches', async () => {
    let live = { status: 503, body: {} } as { status?: number; body: unknown };
    // The live answer is a function, so reassigning the variable changes what the retry receives.
    const calls = stubFetch({ ...others, '/matches/v1/live': () => live });
    renderScreen(<HomeFeed />);
    await screen.findByText('Data not found for live match');
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByTestId('updated-stamp')).toBeNull();

    live = { body: list(series(matchJson({ id: 7, desc: 'Final' }))) };
    fireEvent.press(retry);
    await screen.findByTestId('match-card');
    expect(calls.filter((c) => c.url.endsWith('/matches/v1/live'))).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('updated-stamp')).toBeTruthy());
  });

  it('an empty live list is no failure: no Retry, and the stamp stands', async () => {
    stubFetch({ ...others, '/matches/v1/live': { body: list() } });
    renderScreen(<HomeFeed />);
    await screen.findByText('Data not found for live match');
    await waitFor(() => expect(screen.getByTestId('updated-stamp')).toBeTruthy());
    // Checked after the stamp has appeared, so a missing button cannot be put down to a list that
    // is still loading.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

// Whether the blog teasers were on screen each time the server's drawing was dropped.
const mockTeasersAtDrop: boolean[] = [];
// Jest moves this call above the imports, and it lets the factory use an outside variable whose
// name starts with mock. The array is touched only when a drop happens, by which time it exists.
jest.mock('../../platform/firstPage', () => ({
  dropServerDrawing: () =>
    mockTeasersAtDrop.push(require('@testing-library/react-native').screen.queryByText('Fresh report') !== null),
  rememberForServerDrawing: () => {},
}));

describe("home feed: taking over from the server's drawing", () => {
  it('waits until the blog teasers, drawn in the deferred pass, are on screen', async () => {
    // The tests above render the feed too and may have left entries.
    mockTeasersAtDrop.length = 0;
    stubFetch({
      '/matches/v1/live': { body: list(series(matchJson({ id: 7, desc: 'Final' }))) },
      '/series/v1/international': { body: { seriesMapProto: [] } },
      '/blogs/list': {
        body: [
          { blogId: 3, title: 'Fresh report', blogContent: 'Rain stopped play.', imageUrl: 'blogs/c.jpg', tags: [] },
        ],
      },
    });
    renderScreen(<HomeFeed />);
    await screen.findByText('Fresh report');
    await waitFor(() => expect(mockTeasersAtDrop.length).toBeGreaterThan(0));
    // The first entry decides: a drop made too early would have put false there, whatever came
    // later.
    expect(mockTeasersAtDrop[0]).toBe(true);
  });
});
