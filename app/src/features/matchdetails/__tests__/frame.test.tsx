import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import MatchScheduless from '../MatchScheduless';

const params = { matchId: '41', teamId: '7', seriesName: 'Tri-Nation Cup', team1ImageId: '501', team2ImageId: '502', teamName: 'Kenya' };

function open() {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true } as never;
  return renderScreen(<MatchScheduless navigation={navigation} route={{ key: 'm', name: 'MatchScheduless', params } as never} />);
}

const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

describe('match centre', () => {
  it('creates each tab page when its tab comes into view, so every return asks again', async () => {
    const calls = stubFetch({
      '/mcenter/v1/41': { body: { matchdesc: 'Final' } },
      '/mcenter/v1/41/comm': { body: { comwrapper: [] } },
      '/mcenter/v1/41/scard': { body: { scorecard: [] } },
      '/mcenter/v1/41/team/7': { status: 204 },
      '/match/41/highlights': { body: { comwrapper: [] } },
    });
    open();
    expect(screen.getByText('Tri-Nation Cup')).toBeTruthy();
    for (const label of ['INFO', 'LIVE', 'COMMENTARY', 'SCORECARD', 'OVERS', 'HIGHLIGHTS']) expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    expect(await screen.findByText('Match :      Final')).toBeTruthy();

    const count = (end: string) => calls.filter((c) => c.url.endsWith(end)).length;
    const pages: [string, string, string][] = [
      ['COMMENTARY', '/mcenter/v1/41/comm', 'No Data Available'],
      ['SCORECARD', '/mcenter/v1/41/scard', 'No Data Available'],
      ['OVERS', '/mcenter/v1/41/team/7', 'No players found for this team.'],
      ['HIGHLIGHTS', '/highlights?inning=2&highLightType=2', 'No Data Available'],
      ['INFO', '/mcenter/v1/41', 'Match :      Final'],
    ];
    // Nothing but the first tab is asked for before it is shown.
    for (const [, end] of pages.slice(0, -1)) expect(count(end)).toBe(0);

    for (let round = 1; round <= 2; round++) {
      for (const [label, end, shown] of pages) {
        await act(async () => tab(label));
        expect(await screen.findByText(shown)).toBeTruthy();
        expect([label, count(end)]).toEqual([label, label === 'INFO' ? round + 1 : round]);
      }
    }
  });
});
