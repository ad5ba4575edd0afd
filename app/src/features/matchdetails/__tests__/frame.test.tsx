/*
 * Renders the whole match screen on stubbed answers and checks its tabs, bell, menu and team
 * logos. The open helper draws the screen with a fake navigation object and returns it, so a test
 * can read the actions dispatched. stubFetch returns the requests made, which the first test
 * counts to see when a page asks for its data. Tests wait for the info tab or its text before they
 * go on to the header.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import MatchScheduless from '../MatchScheduless';

const params = {
  matchId: '41',
  teamId: '7',
  seriesName: 'Tri-Nation Cup',
  team1ImageId: '501',
  team2ImageId: '502',
  teamName: 'Kenya',
};

/**
 * Without the second argument the route carries no team2Id or team2Name, which is the case of a
 * caller that did not name the second team.
 */
function open(teamName = params.teamName, second: { team2Id?: string; team2Name?: string } = {}) {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  // The team screen is registered so that opening it reaches the navigation.
  renderScreen(
    <MatchScheduless
      navigation={navigation as never}
      route={{ key: 'm', name: 'MatchScheduless', params: { ...params, teamName, ...second } } as never}
    />,
    {
      MatchSchedule: () => <View />,
    },
  );
  return navigation;
}

/**
 * Looks the tab up at the moment of the press, so it finds the one currently rendered.
 */
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

describe('match centre', () => {
  it('creates each tab page when its tab comes into view, so every return asks again', async () => {
    // The team request gets a 204, an answer with no body, which the OVERS page has to show as a
    // team without players.
    const calls = stubFetch({
      '/mcenter/v1/41': { body: { matchdesc: 'Final' } },
      '/mcenter/v1/41/comm': { body: { comwrapper: [] } },
      '/mcenter/v1/41/scard': { body: { scorecard: [] } },
      '/mcenter/v1/41/team/7': { status: 204 },
      '/match/41/highlights': { body: { comwrapper: [] } },
    });
    open();
    expect(screen.getByText('Tri-Nation Cup')).toBeTruthy();
    for (const label of ['INFO', 'LIVE', 'COMMENTARY', 'SCORECARD', 'OVERS', 'HIGHLIGHTS'])
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    expect(await screen.findByText('Match :      Final')).toBeTruthy();

    // Matching the end of the URL keeps the match's own request apart from those below it:
    // /mcenter/v1/41 does not count /mcenter/v1/41/comm.
    const count = (end: string) => calls.filter((c) => c.url.endsWith(end)).length;
    // Each entry holds the tab's label, the end of its request and the text that shows the answer
    // has arrived. INFO comes last, so each round leaves it and then returns to it.
    const pages: [string, string, string][] = [
      ['COMMENTARY', '/mcenter/v1/41/comm', 'No Data Available'],
      ['SCORECARD', '/mcenter/v1/41/scard', 'No Data Available'],
      ['OVERS', '/mcenter/v1/41/team/7', 'No players found for this team.'],
      ['HIGHLIGHTS', '/highlights?inning=2&highLightType=2', 'No Data Available'],
      ['INFO', '/mcenter/v1/41', 'Match :      Final'],
    ];
    // Nothing but the first tab is asked for before it is shown.
    for (const [, end] of pages.slice(0, -1)) expect(count(end)).toBe(0);

    // The second round proves the point: a page that stayed mounted, or kept its first answer,
    // would leave its count at 1.
    for (let round = 1; round <= 2; round++) {
      for (const [label, end, shown] of pages) {
        await act(async () => tab(label));
        expect(await screen.findByText(shown)).toBeTruthy();
        // INFO was already requested when the screen opened, so it runs one ahead: 2 and 3 after
        // the two rounds, against 1 and 2 for the others. Comparing the label as well makes a
        // failure name its tab.
        expect([label, count(end)]).toEqual([label, label === 'INFO' ? round + 1 : round]);
      }
    }
  });

  it('labels the header buttons and logos; the bell follows the match and opens nothing, each logo opens its own team', async () => {
    stubFetch({ '/mcenter/v1/41': { body: {} } });
    const navigation = open(params.teamName, { team2Id: '8', team2Name: 'Nepal' });
    await screen.findByTestId('info-tab');
    // A function, because the checked state has to be read from a fresh lookup after each press.
    const bell = () => screen.getByRole('switch', { name: 'Follow this match' });
    expect(bell()).not.toBeChecked();
    fireEvent.press(bell());
    expect(bell()).toBeChecked();
    fireEvent.press(bell());
    expect(bell()).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    // Checked before the logos are pressed, since those do dispatch.
    expect(navigation.dispatch).not.toHaveBeenCalled();

    for (const name of ['Nepal logo', 'Kenya logo']) {
      const logo = screen.getByRole('button', { name });
      // The button and the picture inside it share a label. The filter removes the button itself,
      // should the query return it, and exactly one labelled element must remain.
      expect(
        within(logo)
          .getAllByLabelText(name)
          .filter((el) => el !== logo),
      ).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // Calls are in the order of the presses, so mixed-up teams would show: 8 belongs with Nepal
    // and 7 with Kenya.
    expect(navigation.dispatch.mock.calls.map(([a]) => a)).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'MatchSchedule', params: { teamId: '8', teamName: 'Nepal' } },
      }),
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'MatchSchedule', params: { teamId: '7', teamName: 'Kenya' } },
      }),
    ]);
  });

  it('leaves the second logo closed when the caller did not say who the second team is', async () => {
    stubFetch({ '/mcenter/v1/41': { body: {} } });
    open();
    await screen.findByTestId('info-tab');
    // The logo is still drawn and labelled, as the next check shows, but it is not offered as a
    // button.
    expect(screen.queryByRole('button', { name: 'Second team logo' })).toBeNull();
    expect(screen.getByLabelText('Second team logo')).toBeTruthy();
  });

  it('names the first logo generically when the team name is unknown', async () => {
    stubFetch({ '/mcenter/v1/41': { body: {} } });
    open('');
    await screen.findByTestId('info-tab');
    // The params still carry team 7, and the logo is still a button; its label is what changes.
    expect(screen.getByRole('button', { name: 'First team logo' })).toBeTruthy();
  });

  it('marks the selected tab', async () => {
    stubFetch({ '/mcenter/v1/41': { body: {} }, '/mcenter/v1/41/scard': { body: { scorecard: [] } } });
    open();
    for (const label of ['INFO', 'SCORECARD']) {
      await act(async () => tab(label));
      // Comparing the whole list means that a second selected tab fails the test too.
      expect(screen.getAllByRole('tab', { selected: true })).toEqual([screen.getByRole('tab', { name: label })]);
    }
  });
});
