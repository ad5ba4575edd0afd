/*
 * Tests the carousel's timed sliding, its states without matches, and the single match card. A spy
 * replaces FlatList's scrollToOffset, so a move is seen as a run of recorded offsets, and dividing
 * one by the page width gives a page number. The clock is fake and is pushed on by hand:
 * untilNextMove stops at the start of a move and finishMove runs it to its end, so they are called
 * in that order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Image } from 'expo-image';
import { stubFetch } from '../../../test/fetchStub';
import { renderScreen } from '../../../test/render';
import { pushRoute } from '../../../nav/navigate';
import { MatchCarousel, PAGE_FRACTION, SLIDE_PERIOD_MS } from '../MatchCarousel';
import { MatchScreen } from '../MatchScreen';
import { matchFromJson } from '../model';
import { list, matchJson, series } from './fixtures';

// Just the two route functions are replaced; the rest of the module stays real. Jest lifts this
// call above the imports, so the components load with the replacements in place.
jest.mock('../../../nav/navigate', () => ({
  ...jest.requireActual('../../../nav/navigate'),
  pushRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

/**
 * Divisor that turns a scroll offset into a page: an offset of 2 * pageWidth is page 2, and
 * anything between whole numbers is a pager in motion.
 */
const pageWidth = Dimensions.get('window').width * PAGE_FRACTION;
/**
 * A live answer of n matches in one series, with ids and descriptions counting from 1.
 */
const live = (n: number) =>
  list(series(...Array.from({ length: n }, (_, i) => matchJson({ id: i + 1, desc: `Match ${i + 1}` }))));

let scrolls: jest.SpyInstance;
beforeEach(() => {
  // The fake clock must be in place before a carousel is drawn, or its timers would run on the
  // real one.
  jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') });
  // The replacement does nothing, so the list itself stays put and the recorded calls are the sole
  // trace of a move.
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
});
afterEach(() => {
  // The spy sits on the prototype that all FlatLists share, so it has to be taken off again.
  scrolls.mockRestore();
  jest.useRealTimers();
});

const offsets = () => scrolls.mock.calls.map((c) => c[0].offset as number);

/** Runs the clock until the pager starts its next move; returns how long that took. */
function untilNextMove(): number {
  const before = scrolls.mock.calls.length;
  let waited = 0;
  // The limit of two periods ends the loop when no move comes; the caller then gets a time beyond
  // two periods instead of a test that hangs.
  while (scrolls.mock.calls.length === before && waited <= 2 * SLIDE_PERIOD_MS) {
    // Steps of 20 ms keep the returned time within one step of the real start of the move.
    act(() => jest.advanceTimersByTime(20));
    waited += 20;
  }
  return waited;
}

/** Lets the current move finish; returns the page it landed on and where it started. */
function finishMove(startIndex: number) {
  // 600 ms outlasts the half-second move, so the last offset afterwards is the landing place.
  act(() => jest.advanceTimersByTime(600));
  const all = offsets();
  // startIndex counts recorded calls, not pages: it picks the offset with which the move began.
  return { page: all[all.length - 1] / pageWidth, from: all[startIndex] / pageWidth };
}

async function showCarousel(n: number) {
  stubFetch({ '/matches/v1/live': { body: live(n) } });
  const view = renderScreen(<MatchCarousel />);
  // Waits until the matches are drawn, so a test's own timing starts with a loaded carousel.
  await screen.findByText('Harbour Cup - Match 1');
  return view;
}

describe('MatchCarousel auto-slide', () => {
  it('moves through 3 matches as 1, 2, 0, 1 every 15 seconds, each move eased over half a second', async () => {
    await showCarousel(3);
    expect(scrolls).not.toHaveBeenCalled();
    const pages: number[] = [];
    const gaps: number[] = [];
    for (let i = 0; i < 4; i++) {
      const waited = untilNextMove();
      // The first wait does not begin at a move, so it is no gap. Later ones lack the 600 ms that
      // finishMove already spent: a wait of 14400 makes a gap of 15000.
      if (i > 0) gaps.push(waited + 600);
      const start = scrolls.mock.calls.length - 1;
      // Rounding to thousandths removes what the division leaves behind, so that toEqual can
      // compare whole page numbers.
      pages.push(Math.round(finishMove(start).page * 1000) / 1000);
    }
    expect(pages).toEqual([1, 2, 0, 1]);
    // 40 ms allows for two steps of the 20 ms clock.
    for (const gap of gaps) expect(Math.abs(gap - SLIDE_PERIOD_MS)).toBeLessThanOrEqual(40);

    // half-way through the next move (1 -> 2) the pager is between the pages, then lands
    untilNextMove();
    act(() => jest.advanceTimersByTime(240));
    const all = offsets();
    const mid = all[all.length - 1] / pageWidth;
    expect(mid).toBeGreaterThan(1.2);
    expect(mid).toBeLessThan(1.8);
    // 240 and 300 ms make 540, just past the half second a move takes.
    act(() => jest.advanceTimersByTime(300));
    expect(offsets().pop()).toBeCloseTo(2 * pageWidth);
  });

  it('with one match keeps showing page 0', async () => {
    await showCarousel(1);
    for (let i = 0; i < 2; i++) {
      untilNextMove();
      // A move must still be recorded with one match: without calls the division would give NaN
      // and the check would fail.
      expect(finishMove(scrolls.mock.calls.length - 1).page).toBe(0);
    }
  });

  it('a swipe by hand does not change the timer count; the next move starts where the hand left it', async () => {
    await showCarousel(3);
    untilNextMove();
    expect(finishMove(0).page).toBeCloseTo(1);
    // Reports a swipe back to page 0 after the timer had landed on page 1. The next move must
    // still go to page 2, by the timer's own count, but start near 0.
    fireEvent.scroll(screen.getByTestId('match-carousel'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 3 * pageWidth, height: 220 },
        layoutMeasurement: { width: pageWidth, height: 220 },
      },
    });
    untilNextMove();
    const move = finishMove(scrolls.mock.calls.length - 1);
    expect(move.page).toBeCloseTo(2);
    // The first recorded offset may already be a little way into the move, hence a bound and not
    // exactly 0.
    expect(move.from).toBeLessThan(0.2);
  });

  it('stops its timer and any move when the carousel goes', async () => {
    const view = await showCarousel(3);
    untilNextMove();
    // 100 ms into a half-second move, so the unmount meets both the repeating timer and a move
    // under way.
    act(() => jest.advanceTimersByTime(100));
    view.unmount();
    const before = scrolls.mock.calls.length;
    act(() => jest.advanceTimersByTime(3 * SLIDE_PERIOD_MS));
    expect(scrolls.mock.calls.length).toBe(before);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('MatchCarousel without matches', () => {
  it.each([
    ['an empty list', { body: list() }, undefined],
    ['a failed request', { status: 503, body: {} }, 'Error fetching matches: Exception: Failed to load matches'],
    [
      'an unreadable list',
      { body: list(series({ matchScore: {} })) },
      expect.stringContaining('Error fetching matches: Exception: '),
    ],
  ])('%s shows "Data not found for live match" and starts no timer', async (_, answer, consoleLine) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Set before drawing, or an interval started by the first drawing would be missed.
    const intervals = jest.spyOn(global, 'setInterval');
    stubFetch({ '/matches/v1/live': answer });
    renderScreen(<MatchCarousel />);
    expect(screen.getByTestId('progress')).toBeTruthy();
    await screen.findByText('Data not found for live match');
    // Other code may use intervals too, so only those with the slide period count.
    expect(intervals.mock.calls.filter((c) => c[1] === SLIDE_PERIOD_MS)).toEqual([]);
    intervals.mockRestore();
    if (consoleLine) expect(log).toHaveBeenCalledWith(consoleLine);
    else expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('MatchScreen', () => {
  // Filled by draw, so logoPictures works only after it; each call searches the tree as it then
  // stands.
  let view: ReturnType<typeof render>;
  const logoPictures = () => view.UNSAFE_getAllByType(Image);
  const draw = (over: Parameters<typeof matchJson>[0]) =>
    (view = render(
      <NavigationContainer>
        <MatchScreen match={matchFromJson(matchJson(over))} />
      </NavigationContainer>,
    ));

  it.each([
    ['Live: India need 40 runs', true],
    ['LIVE', true],
    ['Innings Break - live soon', true],
    ['Stumps - Day 2', false],
    ['India won by 4 wickets', false],
  ])('status %j shows the Live pill: %s', (status, pill) => {
    draw({ info: { status } });
    // A text query matches the whole string with its case, so neither "Live: India need 40 runs"
    // nor "LIVE" is mistaken for the pill.
    expect(screen.queryByText('Live') !== null).toBe(pill);
    expect(screen.getByText(status)).toBeTruthy();
  });

  it('shows both score lines, and opens the match centre with the match ids on tap', () => {
    draw({ id: '4711' });
    expect(screen.getByText('210-4 (38.2 Ov)')).toBeTruthy();
    expect(screen.getByText('250-9 (50.0 Ov)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('match-card'));
    // Route parameters are texts, though the fixture holds some as numbers: teamId 2 arrives as
    // '2'.
    expect(pushRoute).toHaveBeenCalledWith(expect.anything(), 'MatchScheduless', {
      matchId: '4711',
      teamId: '2',
      seriesName: 'Harbour Cup',
      team1ImageId: '172115',
      team2ImageId: '172123',
      teamName: 'India',
      team2Id: '9',
      team2Name: 'England',
      // The start the list knows, for a match whose info has none.
      startTime: '1741132800000',
    });
  });

  it('is one button; its logos are named after their teams, and one that fails gives way to an error icon so named', () => {
    draw({});
    expect(within(screen.getByRole('button')).getByText('Harbour Cup - 1st ODI')).toBeTruthy();
    const logos = logoPictures();
    expect(logos.map((l) => l.props.accessibilityLabel)).toEqual(['IND', 'ENG']);
    // Calls the picture's error handler directly, as no real loading takes place; act lets the
    // fallback be drawn before the checks.
    void act(() => logos[0].props.onError({ error: 'not found' }));
    expect(screen.getByTestId('team-logo-error').props['aria-label']).toBe('IND');
    expect(logoPictures().map((l) => l.props.accessibilityLabel)).toEqual(['ENG']);
  });
});
