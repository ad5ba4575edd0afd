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
  it('asks again for info on each return to its tab, and once only for the scorecard', async () => {
    const calls = stubFetch({
      '/mcenter/v1/41': { body: { matchdesc: 'Final' } },
      '/mcenter/v1/41/scard': { body: { scorecard: [] } },
    });
    open();
    expect(screen.getByText('Tri-Nation Cup')).toBeTruthy();
    for (const label of ['INFO', 'LIVE', 'COMMENTARY', 'SCORECARD', 'OVERS', 'HIGHLIGHTS']) expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    expect(await screen.findByText('Match :      Final')).toBeTruthy();

    await act(async () => tab('SCORECARD'));
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    await act(async () => tab('INFO'));
    expect(await screen.findByText('Match :      Final')).toBeTruthy();
    await act(async () => tab('SCORECARD'));
    await act(async () => tab('INFO'));
    expect(await screen.findByText('Match :      Final')).toBeTruthy();

    const count = (end: string) => calls.filter((c) => c.url.endsWith(end)).length;
    expect(count('/mcenter/v1/41')).toBe(3);
    expect(count('/mcenter/v1/41/scard')).toBe(1);
  });
});
