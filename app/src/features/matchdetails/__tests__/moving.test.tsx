/*
 * Checks what a follower sees when newer live data replaces what is on screen: a brief flash on
 * the changed score line, commentary rows that keep their place, and a chosen innings that
 * survives a refresh. Most live cases draw once through renderLive and pass the next data to the
 * function it returns, so their assertions are about the difference between two drawings. The
 * scorecard case goes the longer way, through a stubbed fetch and a RefreshScope that asks again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { flashes, hidden, renderLive, renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import { RefreshScope, RefreshScopeContext } from '../../../remote/refreshScope';
import { EN_US, HI_IN, localeController } from '../../../ui/controllers';
import { FLASH_MS } from '../../../ui/LiveValue';
import { AT_TOP_PX } from '../../../ui/NewAtTop';
import { CommentaryTable } from '../CommentaryTab';
import { commentaryKeys } from '../commentaryKeys';
import { ScoreHeader } from '../ScoreHeader';
import { ScoreCardTab } from '../ScoreCardTab';
import type { Commentary } from '../model/commentary';
import { inCentre } from './inCentre';

// The clock starts at a fixed moment and timers fire only when a test advances them. The three
// left real let promise-based work still settle, which the async cases here await.
beforeEach(() =>
  jest.useFakeTimers({
    now: new Date('2026-12-20T10:00:00Z'),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  }),
);
afterEach(() => jest.useRealTimers());

describe('score header', () => {
  // Only Kenya's line varies, so Oman's row serves as the control that must not flash.
  const rows = (kenya: string) => [
    { team: 'Kenya', line: kenya },
    { team: 'Oman', line: '402-8d (120.0 Ov)' },
  ];

  it('marks the line that changed for a moment, nothing on the first drawing, and is read out as it changes', () => {
    const replace = renderLive(rows('145-3 (40.2 Ov)'), (r) => <ScoreHeader rows={r} status="Day 3" announce />);
    // The first drawing has no earlier value to differ from, so nothing may be marked yet.
    expect(flashes()).toBe(0);
    expect(screen.getByTestId('score-header').props.accessibilityLiveRegion).toBe('polite');

    replace(rows('149-3 (40.3 Ov)'));
    const [kenya, oman] = screen.getAllByTestId('score-header-row');
    expect(within(kenya).getAllByTestId('live-flash', hidden)).toHaveLength(1);
    expect(within(oman).queryAllByTestId('live-flash', hidden)).toHaveLength(0);
    // Advancing by exactly FLASH_MS pins the length: the mark must be gone at that moment, not
    // some time after it.
    act(() => jest.advanceTimersByTime(FLASH_MS));
    expect(flashes()).toBe(0);
  });

  it('is no live region unless asked, so a second header on screen does not repeat the first', () => {
    renderScreen(<ScoreHeader rows={rows('1-0 (0.1 Ov)')} status="" testID="live-score" />);
    expect(screen.getByTestId('live-score').props.accessibilityLiveRegion).toBeUndefined();
  });
});

const ball = (n: number, text = `ball ${n}`): Commentary => ({
  commText: text,
  ballNbr: n,
  inningsId: 1,
  batTeamName: 'Kenya',
});
/** Newest first, as the commentary answer lists them. */
const balls = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ball(to - i));

describe('commentaryKeys', () => {
  it('keeps each entry its key when newer ones come in above, and tells identical entries apart', () => {
    // Numbering runs from the bottom: the last "over" gets the key "1|1|Kenya|over", its twin
    // above gets the same with "#1", and ball 2 gets "1|2|Kenya|ball 2". Balls 3 and 4 arriving on
    // top leave all three as they were.
    const before = commentaryKeys([ball(2), ball(1, 'over'), ball(1, 'over')]);
    const after = commentaryKeys([ball(4), ball(3), ball(2), ball(1, 'over'), ball(1, 'over')]);
    expect(after.slice(2)).toEqual(before);
    expect(new Set(after).size).toBe(after.length);
  });
});

describe('commentary growing at the top', () => {
  let scrolls: jest.SpyInstance;
  beforeEach(() => {
    // The method is replaced on the prototype, so the list inside the table uses the stub and the
    // test can read the request. The prototype is shared, hence the restore after each test.
    scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  });
  afterEach(() => scrolls.mockRestore());

  // Reads the ball texts in drawn order. Rows held in the fresh block count too, ahead of the main
  // list's rows.
  const shown = () => screen.getAllByTestId('commentary-row').map((r) => within(r).getByText(/^ball /).props.children);
  // Firing the event only reports an offset to the list. The sizes stay fixed, so y alone decides
  // whether the reader is at the top.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('commentary-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });

  it('at the top, new entries just appear first', () => {
    const replace = renderLive(balls(1, 3), (e) => <CommentaryTable entries={e} />);
    replace(balls(1, 5));
    expect(shown()).toEqual(['ball 5', 'ball 4', 'ball 3', 'ball 2', 'ball 1']);
    expect(screen.queryByTestId('new-entries')).toBeNull();
  });

  it('scrolled down, counts what came in above; "N new" takes the reader to the top and goes', () => {
    const replace = renderLive(balls(1, 30), (e) => <CommentaryTable entries={e} />);
    scrollTo(AT_TOP_PX + 400);
    replace(balls(1, 32));
    expect(screen.getByRole('button', { name: '2 new' })).toBeTruthy();
    // The count adds up over successive arrivals: 30 entries grown to 32 gave 2, and now 33 gives
    // 3, not 1.
    replace(balls(1, 33));
    // Above the reader's rows, in order, while their own rows stay where they were.
    expect(
      within(screen.getByTestId('commentary-fresh'))
        .getAllByText(/^ball /)
        .map((t) => t.props.children),
    ).toEqual(['ball 33', 'ball 32', 'ball 31']);
    expect(shown().slice(0, 4)).toEqual(['ball 33', 'ball 32', 'ball 31', 'ball 30']);

    fireEvent.press(screen.getByRole('button', { name: '3 new' }));
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    expect(screen.queryByTestId('new-entries')).toBeNull();
    // The fresh block is still there but empty, while the order below is unchanged: the three rows
    // have moved into the main list without being lost or doubled.
    expect(within(screen.getByTestId('commentary-fresh')).queryAllByTestId('commentary-row')).toHaveLength(0);
    expect(shown().slice(0, 4)).toEqual(['ball 33', 'ball 32', 'ball 31', 'ball 30']);
  });

  it('scrolling back to the top by hand clears the count; the button speaks the language', async () => {
    const replace = renderLive(balls(1, 30), (e) => <CommentaryTable entries={e} />);
    // One pixel past the limit already counts as scrolled down, while AT_TOP_PX itself, used
    // further on, still counts as the top.
    scrollTo(AT_TOP_PX + 1);
    replace(balls(1, 31));
    // The button is already showing when the language changes, so its label has to be redrawn
    // without any new entry coming in.
    await act(() => localeController().changeLocale(HI_IN));
    expect(screen.getByRole('button', { name: '1 नए' })).toBeTruthy();
    await act(() => localeController().changeLocale(EN_US));
    scrollTo(AT_TOP_PX);
    expect(screen.queryByTestId('new-entries')).toBeNull();
    replace(balls(1, 32));
    expect(screen.queryByTestId('new-entries')).toBeNull();
  });
});

describe('scorecard tab', () => {
  const inning = (teamName: string, score: number, batters: [string, number][]) => ({
    teamName,
    score,
    wickets: 2,
    overs: 20,
    batsman: batters.map(([name, runs]) => ({ name, runs, balls: 20, fours: 3, sixes: 1, strikeRate: 150 })),
  });

  it('keeps the chosen innings when new figures come in, and shows them', async () => {
    // Kenya is the same in both answers. Only Oman moves, from 40 to 46, along with its batter
    // from 20 to 26, so new figures can be told from old.
    const answers = [
      [inning('Kenya', 180, [['Otieno Waweru', 90]]), inning('Oman', 40, [['Zahir Balushi', 20]])],
      [inning('Kenya', 180, [['Otieno Waweru', 90]]), inning('Oman', 46, [['Zahir Balushi', 26]])],
    ];
    let call = 0;
    // The index stops at the last answer, so any further request repeats the newer figures instead
    // of running off the array.
    stubFetch({
      '/mcenter/v1/3': { body: {} },
      '/mcenter/v1/3/scard': () => ({ body: { scorecard: answers[Math.min(call++, answers.length - 1)] } }),
    });
    const scope = new RefreshScope();
    renderScreen(
      <RefreshScopeContext.Provider value={scope}>
        {inCentre('3', <ScoreCardTab matchId="3" />)}
      </RefreshScopeContext.Provider>,
    );
    expect(await screen.findByText('Otieno Waweru')).toBeTruthy();
    fireEvent.press(screen.getByTestId('innings-drop-down'));
    // Oman is not the innings shown at first, so a refresh that fell back to the starting choice
    // would bring Kenya's batter back and fail the last check.
    fireEvent.press(screen.getByText('Oman 40-2 (20.0)'));

    await act(() => scope.refreshAll());
    expect(within(screen.getByTestId('innings-drop-down')).getByText('Oman 46-2 (20.0)')).toBeTruthy();
    expect(screen.getByText('Zahir Balushi')).toBeTruthy();
    expect(screen.getByText('26')).toBeTruthy();
    expect(screen.queryByText('Otieno Waweru')).toBeNull();
  });
});
