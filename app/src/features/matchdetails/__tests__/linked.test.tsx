/*
 * Drives the whole match centre screen through what it renders, with the network, sharing and
 * navigation replaced by test doubles. Each test stubs the service's answers by path, mounts the
 * screen with route params, then reads the header, tabs or menu by test id, role or text. Tests
 * that follow a change keep the current answers in a variable which the stub reads at each
 * request, so swapping it after the first draw decides what the next request gets. The recorded
 * calls show which requests were made and how often.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import { shareText } from '../../../platform/share';
import { RefreshScope, RefreshScopeContext } from '../../../remote/refreshScope';
import { liveHarness, settle, wait } from '../../../test/live';
import MatchScheduless from '../MatchScheduless';

// Jest hoists this call above the imports, so the `shareText` imported above is already the mock.
// It returns a resolved promise, so code that awaits the share can go on.
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));

const infoBody = {
  matchid: 90002,
  matchdesc: '2nd Test',
  seriesname: 'Southern Shield',
  state: 'In Progress',
  status: 'Live: Day 3: Kenya lead by 7 runs',
  matchstarttimestamp: Date.now() - 2 * 86_400_000,
  team1: { id: 7, teamname: 'Kenya', imageId: 501 },
  team2: { id: 8, teamname: 'Oman', imageId: 502 },
};

/**
 * Kenya bats twice here, and the header joins a team's innings in this order. The innings that
 * ended at 10 wickets shows as `229` alone, while 193 for 3 after 41.5 overs becomes `193-3 (41.5
 * Ov)`. Oman's declared innings gets a `d` after its wickets, and its 120 overs read `120.0`.
 */
const scard = {
  scorecard: [
    { teamName: 'Kenya', score: 229, wickets: 10, overs: 67.4 },
    { teamName: 'Oman', score: 415, wickets: 8, overs: 120, isDeclared: true },
    { teamName: 'Kenya', score: 193, wickets: 3, overs: 41.5 },
  ],
};

/**
 * Mounts the screen with just the params the test gives, and returns the navigation mock so that
 * the test can read what was dispatched.
 */
function open(params: Record<string, string | undefined>) {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  renderScreen(
    <MatchScheduless navigation={navigation as never} route={{ key: 'm', name: 'MatchScheduless', params } as never} />,
    { MatchSchedule: () => <View /> },
  );
  return navigation;
}

/**
 * Compares the end of the address, so a count for the match info path leaves out the scorecard
 * request, whose path begins the same but goes on with `/scard`.
 */
const countOf = (calls: { url: string }[], end: string) => calls.filter((c) => c.url.endsWith(end)).length;

describe('match centre opened from a link', () => {
  it("takes the series, teams and logos from the match info, and both teams' innings into its header", async () => {
    const calls = stubFetch({ '/mcenter/v1/90002': { body: infoBody }, '/mcenter/v1/90002/scard': { body: scard } });
    // Only the id is passed, so the series, the team names and the team ids have to come from the
    // info answer.
    const navigation = open({ matchId: '90002' });
    expect(await screen.findByRole('header', { name: 'Southern Shield' })).toBeTruthy();
    const header = await screen.findByTestId('score-header');
    expect(
      within(header)
        .getAllByTestId('score-header-row')
        .map((r) =>
          within(r)
            .getAllByText(/./)
            .map((t) => t.props.children),
        ),
    ).toEqual([
      ['Kenya', '229 & 193-3 (41.5 Ov)'],
      ['Oman', '415-8d (120.0 Ov)'],
    ]);
    expect(within(header).getByText('Live: Day 3: Kenya lead by 7 runs')).toBeTruthy();
    expect(await screen.findByText('Match :      2nd Test')).toBeTruthy();
    // The info tab shown on opening uses the frame's own request.
    expect(countOf(calls, '/mcenter/v1/90002')).toBe(1);

    // Oman is pressed first, so its action comes first in the dispatch list. The numeric ids 8 and
    // 7 of the info body are passed on as text.
    for (const name of ['Oman logo', 'Kenya logo']) fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation.dispatch.mock.calls.map(([a]) => a.payload)).toEqual([
      { name: 'MatchSchedule', params: { teamId: '8', teamName: 'Oman' } },
      { name: 'MatchSchedule', params: { teamId: '7', teamName: 'Kenya' } },
    ]);
  });

  // The last column is the number of requests expected. `abc` is refused before anything is sent,
  // hence 0, while `404404` has the form of an id, so it is asked for once and the 404 ends up in
  // the text.
  it.each([
    ['an id of other characters', 'abc', 'Error: Exception: Failed to load match info. Not a match id: "abc"', 0],
    ['an id the service does not know', '404404', 'Error: Exception: Failed to load match info. Status Code: 404', 1],
  ])('%s shows the failure in place of the tabs', async (_, matchId, text, requests) => {
    const calls = stubFetch({ '/mcenter/v1/': { status: 404, body: { error: 'No match' } } });
    open({ matchId });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(calls).toHaveLength(requests);
    expect(screen.queryByRole('button', { name: 'More options' })).toBeTruthy();
  });
});

describe('match centre header', () => {
  it('asks for no scorecard for a match that has not begun', async () => {
    const calls = stubFetch({
      '/mcenter/v1/41': {
        body: {
          ...infoBody,
          state: 'Preview',
          status: 'Match starts at 15:00 GMT',
          matchstarttimestamp: Date.now() + 3_600_000,
        },
      },
    });
    open({ matchId: '41', teamId: '7', seriesName: 'Cup', team1ImageId: '1', team2ImageId: '2', teamName: 'Kenya' });
    const header = await screen.findByTestId('score-header');
    expect(within(header).getByText('Match starts at 15:00 GMT')).toBeTruthy();
    expect(within(header).queryAllByTestId('score-header-row')).toHaveLength(0);
    expect(countOf(calls, '/scard')).toBe(0);
  });

  // Replaces just the third innings, so Kenya's line moves from `229 & 193-3 (41.5 Ov)` to `229 &
  // 250-4 (50.0 Ov)` with its first part unchanged.
  const later = {
    scorecard: [...scard.scorecard.slice(0, 2), { teamName: 'Kenya', score: 250, wickets: 4, overs: 50 }],
  };
  // Each row changes one of the two answers and keeps the other, so the expected text can come
  // only from the changed one.
  it.each([
    ["the scorecard tab's answer", 'SCORECARD', { info: infoBody, scard: later }, '229 & 250-4 (50.0 Ov)'],
    [
      'a later showing of the info tab',
      'INFO',
      { info: { ...infoBody, status: 'Live: Day 3: Kenya lead by 9 runs' }, scard },
      'Live: Day 3: Kenya lead by 9 runs',
    ],
  ])('follows %s', async (_, label, next, shown) => {
    let answers = { info: infoBody, scard };
    stubFetch({
      '/mcenter/v1/90002': () => ({ body: answers.info }),
      '/mcenter/v1/90002/scard': () => ({ body: answers.scard }),
    });
    open({
      matchId: '90002',
      teamId: '7',
      seriesName: 'Southern Shield',
      team1ImageId: '501',
      team2ImageId: '502',
      teamName: 'Kenya',
    });
    // The first scorecard must be drawn before the answers are swapped. Otherwise the opening
    // request could itself receive the new body, and no change would be tested.
    expect(await screen.findByText('229 & 193-3 (41.5 Ov)')).toBeTruthy();
    // The info tab is already shown on opening, so it has to be left first for the press below to
    // count as a later showing.
    if (label === 'INFO') await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'LIVE' })));
    answers = next;
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));
    expect(await within(screen.getByTestId('score-header')).findByText(shown)).toBeTruthy();
  });
});

describe('match centre header, as the match moves', () => {
  const live = liveHarness();
  const moved = {
    info: { ...infoBody, status: 'Live: Day 3: Kenya lead by 31 runs' },
    scard: { scorecard: [...scard.scorecard.slice(0, 2), { teamName: 'Kenya', score: 217, wickets: 4, overs: 48.1 }] },
  };
  // Reaches the screen through context, so the pull case can refresh whatever has registered with
  // it without a gesture.
  const scope = new RefreshScope();
  // The steps are functions so that the live connection is looked up when a step runs, after
  // `live.start()` and mounting, and not while the cases are being listed.
  const cases: [string, string, () => Promise<void>][] = [
    [
      'a live change of the match',
      'COMMENTARY',
      () => (live.fake.live()[0].send('match/90002', moved, '5-0'), wait(0)),
    ],
    ['a pull', 'LIVE', async () => (await act(() => scope.refreshAll()), await settle())],
  ];

  it.each(cases)('follows %s with the %s tab shown, after the scorecard tab was seen', async (_, shown, step) => {
    let answers = { info: infoBody, scard };
    stubFetch({
      '/mcenter/v1/90002': () => ({ body: answers.info }),
      '/mcenter/v1/90002/scard': () => ({ body: answers.scard }),
      '/mcenter/v1/90002/comm': { body: { comwrapper: [] } },
    });
    live.start();
    const navigation = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
    const params = {
      matchId: '90002',
      teamId: '7',
      seriesName: 'Southern Shield',
      team1ImageId: '501',
      team2ImageId: '502',
      teamName: 'Kenya',
    };
    renderScreen(
      <RefreshScopeContext.Provider value={scope}>
        <MatchScheduless
          navigation={navigation as never}
          route={{ key: 'm', name: 'MatchScheduless', params } as never}
        />
      </RefreshScopeContext.Provider>,
    );
    // The checks further down use `getBy` queries, which do not wait, so the answers need this
    // time to arrive and be drawn.
    await wait(300);
    // The scorecard tab is opened and then left, so the header has to follow the match while that
    // tab is no longer the one shown.
    for (const label of ['SCORECARD', shown]) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      await wait(300);
    }
    expect(screen.getByRole('tab', { name: shown, selected: true })).toBeTruthy();
    const header = () => within(screen.getByTestId('score-header'));
    expect(header().getByText('229 & 193-3 (41.5 Ov)')).toBeTruthy();

    // Swapped before the step runs, so a request the step causes already gets the moved bodies.
    answers = moved;
    await step();
    expect(header().getByText('229 & 217-4 (48.1 Ov)')).toBeTruthy();
    expect(header().getByText('Live: Day 3: Kenya lead by 31 runs')).toBeTruthy();
    if (shown === 'LIVE')
      expect(within(screen.getByTestId('live-score')).getByText('Live: Day 3: Kenya lead by 31 runs')).toBeTruthy();
  });
});

describe('sharing a match', () => {
  it('the three dots offer "Share", which shares the match\'s link', async () => {
    // The info body is empty, so the shared link can depend only on the match id from the route.
    stubFetch({ '/mcenter/v1/41': { body: {} } });
    open({ matchId: '41', teamId: '7', seriesName: 'Cup', team1ImageId: '1', team2ImageId: '2', teamName: 'Kenya' });
    await screen.findByTestId('info-tab');
    expect(screen.queryByRole('menuitem', { name: 'Share' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    // The async `act` lets the share promise settle and the closed menu be drawn before the
    // checks.
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Share' })));
    expect(shareText).toHaveBeenCalledWith('scorewave://match/41');
    expect(screen.queryByRole('menuitem', { name: 'Share' })).toBeNull();
  });
});
