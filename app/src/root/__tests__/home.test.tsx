import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { stubFetch } from '../../test/fetchStub';
import { renderScreen } from '../../test/render';
import MyHome from '../MyHome';

const empty = { typeMatches: [] };

describe('MyHome', () => {
  it('asks for the upcoming list only once that tab is selected, and again each time it is selected anew', async () => {
    const calls = stubFetch({
      '/matches/v1/live': { body: empty },
      '/matches/v1/upcoming': { body: empty },
      '/series/v1/international': { body: { seriesMapProto: [] } },
      '/blogs/list': { body: [] },
    });
    renderScreen(<MyHome />);
    await screen.findByText('Data not found for live match', { includeHiddenElements: true });
    // The first of each name: the bottom bar has a "Home" tab too.
    const tab = (name: string) => screen.getAllByRole('tab', { name })[0];
    const upcoming = () => calls.filter((c) => c.url.endsWith('/matches/v1/upcoming')).length;
    expect(upcoming()).toBe(0);

    fireEvent.press(tab('Upcoming'));
    // The tab's screen is loaded on first use: on a busy machine jest's first read of its code
    // can take longer than the default second.
    await waitFor(() => expect(upcoming()).toBe(1), { timeout: 10_000 });
    await screen.findByTestId('upcoming-matches', { includeHiddenElements: true });
    // Tapping the tab that is already shown draws nothing anew.
    fireEvent.press(tab('Upcoming'));
    expect(upcoming()).toBe(1);

    fireEvent.press(tab('Home'));
    fireEvent.press(tab('Upcoming'));
    await waitFor(() => expect(upcoming()).toBe(2));
    // The home feed itself asked once for each of its lists.
    expect(calls.filter((c) => c.url.endsWith('/matches/v1/live'))).toHaveLength(1);
  });
});
