/*
 * Draws the tabs of the match centre against stubbed service answers and checks the words shown
 * for failures, empty answers, missing fields and ordinary data. The stub goes in before the
 * drawing, so the answer is ready when a tab asks for it. An awaited findBy query then waits for
 * that answer, and the getBy and queryBy checks after it read the settled screen. The info and
 * scorecard tabs are drawn inside inCentre, while the others need only their ids.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import { InfoTab } from '../InfoTab';
import { ScoreCardTab } from '../ScoreCardTab';
import { CommentaryTab } from '../CommentaryTab';
import { OverTab } from '../OverTab';
import { HighlightPage } from '../HighlightPage';
import { inCentre } from './inCentre';
import { lightPalette } from '../../../ui/theme';

/**
 * Waits for the text and rejects if it never appears, so a screen still loading cannot pass for an
 * empty one.
 */
const noData = () => screen.findByText('No Data Available');

describe('info tab', () => {
  it('shows the failure with its status code', async () => {
    stubFetch({ '/mcenter/v1/8': { status: 500, body: {} } });
    renderScreen(inCentre('8', <InfoTab matchId="8" />));
    expect(await screen.findByText('Error: Exception: Failed to load match info. Status Code: 500')).toBeTruthy();
  });

  it('without teams and venue shows empty squad rows and bare venue labels', async () => {
    // Neither team, no venue and no second umpire are given. Both squad rows and every label must
    // still be drawn, with nothing after the dash where a value is absent.
    stubFetch({ '/mcenter/v1/8': { body: { matchdesc: '3rd ODI', umpire1: { name: 'K. Brisk' } } } });
    renderScreen(inCentre('8', <InfoTab matchId="8" />));
    expect(await screen.findByText('Match :      3rd ODI')).toBeTruthy();
    expect(screen.getAllByTestId('team-squad-tile')).toHaveLength(2);
    for (const t of ['Name - ', 'City - ', 'Country - ', 'Umpire1 - K. Brisk', 'Umpire2 - '])
      expect(screen.getByText(t)).toBeTruthy();
  });

  // A null third value means that no "Your time" line may appear. No clock is faked in these
  // tests, so one start lies far ahead and the other long past.
  it.each([
    // 1 January 2100, 00:00 GMT: 5:30 AM in Asia/Kolkata, where the tests run.
    ['a coming start', '4102444800000', 'Your time :     Fri, 1 Jan, 5:30 AM'],
    ['a start gone by', '1700000000000', null],
    ['no start', undefined, null],
  ])("%s: the phone's own time beside the service's status when the start is still to come", async (_, start, line) => {
    stubFetch({
      '/mcenter/v1/8': {
        body: { matchdesc: '3rd ODI', status: 'Match starts at Jan 01, 00:00 GMT', matchstarttimestamp: start },
      },
    });
    renderScreen(inCentre('8', <InfoTab matchId="8" />));
    // The service's own status stays in all three cases. Waiting for it first also gives the
    // absence check below its meaning, as that line would be missing from a screen that had not
    // loaded.
    expect(await screen.findByText('Match-Status :     Match starts at Jan 01, 00:00 GMT')).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^Your time/)).toBeNull();
  });
});

/**
 * The fixed figures decide the drop-down's label: 150 runs, 4 wickets and 20 overs read "150-4
 * (20.0)" after the team name.
 */
const inning = (teamName: string, batters: string[]) => ({
  teamName,
  score: 150,
  wickets: 4,
  overs: 20,
  batsman: batters.map((name) => ({ name, runs: 30, balls: 20, fours: 3, sixes: 1, strikeRate: 150 })),
});

/** The scorecard's answer, beside an info that leaves the match's state open. */
const card = (answer: Parameters<typeof stubFetch>[0][string]) =>
  stubFetch({ '/mcenter/v1/3': { body: {} }, '/mcenter/v1/3/scard': answer });

describe('scorecard tab', () => {
  // A refused request, an answer that cannot be read and a request that never got through all end
  // in one general sentence, unlike the info tab, which shows the status code. One wrongly typed
  // score is enough to fail the whole answer.
  it.each([
    ['a bad status', { status: 404, body: {} }],
    ['a wrongly typed value', { body: { scorecard: [{ score: 'many' }] } }],
    ['a transport fault', { fail: 'offline' }],
  ])('shows its own words on %s', async (_, answer) => {
    card(answer);
    renderScreen(inCentre('3', <ScoreCardTab matchId="3" />));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  });

  it('shows NoDataPage for an empty innings list', async () => {
    // An empty list is a valid answer, so it leads to the empty page and not to the error text.
    card({ body: { scorecard: [] } });
    renderScreen(inCentre('3', <ScoreCardTab matchId="3" />));
    expect(await noData()).toBeTruthy();
  });

  it('switches innings without asking again', async () => {
    const calls = card({
      body: { scorecard: [inning('Kenya', ['Otieno Waweru']), inning('Oman', ['Zahir Balushi', 'Imran Farsi'])] },
    });
    renderScreen(inCentre('3', <ScoreCardTab matchId="3" />));
    expect(await screen.findByText('Otieno Waweru')).toBeTruthy();
    fireEvent.press(screen.getByTestId('innings-drop-down'));
    fireEvent.press(screen.getByText('Oman 150-4 (20.0)'));
    expect(await screen.findByText('Imran Farsi')).toBeTruthy();
    expect(screen.queryByText('Otieno Waweru')).toBeNull();
    // The stub records the requests made. Filtering by the ending leaves out the match info
    // request, so the count of one covers the scorecard alone, after both innings have been shown.
    expect(calls.filter((c) => c.url.endsWith('/scard'))).toHaveLength(1);
  });
});

describe('commentary tab', () => {
  it('shows "Error: " and the failure text', async () => {
    stubFetch({ '/comm': { status: 502, body: {} } });
    renderScreen(<CommentaryTab matchId="4" />);
    expect(await screen.findByText('Error: Exception: Failed to load match commentary: 502')).toBeTruthy();
  });

  it('shows NoDataPage for an empty "comwrapper"', async () => {
    stubFetch({ '/comm': { body: { comwrapper: [] } } });
    renderScreen(<CommentaryTab matchId="4" />);
    expect(await noData()).toBeTruthy();
  });

  it('shows 0 for a missing ball and innings', async () => {
    // The entry carries nothing but its text. The two zeros expected below are the ball number and
    // the innings, each falling back to 0 instead of leaving a gap or dropping the row.
    stubFetch({ '/comm': { body: { comwrapper: [{ commentary: { commtxt: 'Play resumes' } }] } } });
    renderScreen(<CommentaryTab matchId="4" />);
    expect(await screen.findByText('Play resumes')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
  });
});

describe('overs tab', () => {
  // The last two are successful answers without players: one has no body at all, the other lacks
  // the "playing XI" list. They share a message, while the 503 has its own, and all three are
  // drawn in the same red style.
  it.each([
    ['a 503', { status: 503, body: {} }, 'Exception: Server error! Please try again later.'],
    ['a 204', { status: 204 }, 'No players found for this team.'],
    ['no "playing XI"', { body: { players: {} } }, 'No players found for this team.'],
  ])('shows red text on %s', async (_, answer, text) => {
    stubFetch({ '/team/2': answer });
    renderScreen(<OverTab matchId="1" teamId="2" />);
    const shown = await screen.findByText(text);
    expect(shown).toHaveStyle({ color: lightPalette.errorStrong, fontSize: 14 });
  });

  it('fills an odd eleven with the placeholder', async () => {
    const players = Array.from({ length: 11 }, (_, i) => ({
      id: i + 1,
      name: `P${i}`,
      fullName: `Full ${i}`,
      role: 'Bowler',
      faceImageId: 5,
      captain: false,
      keeper: false,
    }));
    stubFetch({ '/team/2': { body: { players: { 'playing XI': players } } } });
    renderScreen(<OverTab matchId="1" teamId="2" />);
    // Numbering starts at "Full 0", so "Full 10" is the eleventh and last player.
    expect(await screen.findByText('Full 10')).toBeTruthy();
    // Every player here has a name and a role, so both "N/A" texts come from the one placeholder
    // that evens out the odd count.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    // Eleven players are eleven buttons: the placeholder opens nothing.
    expect(screen.getAllByRole('button')).toHaveLength(11);
    expect(screen.queryByRole('button', { name: /N\/A/ })).toBeNull();
    expect(screen.getByTestId('over-placeholder')).toBeTruthy();
  });
});

describe('highlights tab', () => {
  it('shows "Something went wrong." over the failure text', async () => {
    stubFetch({ '/highlights': { status: 500, body: {} } });
    renderScreen(<HighlightPage matchId="6" />);
    // The heading and the failure text sit in a single text element, parted by a line break, so
    // one query has to match both.
    expect(await screen.findByText('Something went wrong.\nException: Failed to load highlights: 500')).toBeTruthy();
  });

  it('shows NoDataPage when no entry has commentary', async () => {
    // The list itself is not empty, but neither entry has commentary, so there is no row to draw
    // and the page counts as having no data.
    stubFetch({ '/highlights': { body: { comwrapper: [{}, {}] } } });
    renderScreen(<HighlightPage matchId="6" />);
    expect(await noData()).toBeTruthy();
  });

  it('lists titled rows', async () => {
    stubFetch({
      '/highlights': {
        body: {
          comwrapper: [{ commentary: { commtxt: 'Swept fine', overnum: 20, eventtype: 'FOUR', batteamname: 'Fiji' } }],
        },
      },
    });
    renderScreen(<HighlightPage matchId="6" />);
    // A whole over number is written with its ball part, so 20 reads "20.0", followed by the event
    // type.
    expect(await screen.findByText('Over 20.0 - FOUR')).toBeTruthy();
    expect(screen.getByText('Swept fine')).toBeTruthy();
    expect(screen.getByText('Fiji')).toBeTruthy();
  });
});
