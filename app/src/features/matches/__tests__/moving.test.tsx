/*
 * Redraws match cards with new data and checks that the text that changed is marked for FLASH_MS,
 * and that in a list one card alone announces its changes. renderLive draws the first model and
 * hands back a function that swaps in the next, so each test compares two consecutive drawings.
 * Fake timers let a test step through the life of a mark.
 */
import { act, screen, within } from '@testing-library/react-native';
import { flashes, hidden, renderLive } from '../../../test/render';
import { FLASH_MS } from '../../../ui/LiveValue';
import { MatchList } from '../MatchList';
import { MatchScreen } from '../MatchScreen';
import { liveCard, MatchScreenLive1 } from '../MatchScreenLive1';
import { matchFromJson, type MatchModel } from '../model';
import { matchJson } from './fixtures';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Goes through the real decoder, so the cards get a model of the shape the app builds. With 214
 * runs the first team's line reads "214-4 (38.2 Ov)".
 */
const match = (runs: number, status = 'Live: India need 40 runs', id = 101) =>
  matchFromJson(
    matchJson({
      id,
      info: { status },
      score: {
        team1Score: { inngs1: { runs, wickets: 4, overs: 38.2 } },
        team2Score: { inngs1: { runs: 250, wickets: 9, overs: 50 } },
      },
    }),
  );

describe.each([
  ['carousel card', (m: MatchModel) => <MatchScreen match={m} />],
  ['list card', (m: MatchModel) => <MatchScreenLive1 match={m} variant={liveCard} />],
])('%s', (_, card) => {
  it('marks a changed score or status for a moment, and nothing on the first drawing', () => {
    const replace = renderLive(match(210), card);
    expect(flashes()).toBe(0);

    replace(match(214));
    expect(screen.getByText('214-4 (38.2 Ov)')).toBeTruthy();
    expect(within(screen.getByTestId('score-row')).getAllByTestId('live-flash', hidden)).toHaveLength(1);
    // Stops 100 ms short of the limit, then crosses it, to pin the length of the mark from both
    // sides.
    act(() => jest.advanceTimersByTime(FLASH_MS - 100));
    expect(flashes()).toBe(1);
    act(() => jest.advanceTimersByTime(100));
    expect(flashes()).toBe(0);

    // The runs stay at 214, so the one mark must lie outside the score row.
    replace(match(214, 'Live: India need 36 runs'));
    expect(within(screen.getByTestId('score-row')).queryAllByTestId('live-flash', hidden)).toHaveLength(0);
    expect(flashes()).toBe(1);
    act(() => jest.advanceTimersByTime(FLASH_MS));
    expect(flashes()).toBe(0);
  });
});

describe('match list', () => {
  const two = (a: number, b: number) => [match(a, 'Live: first', 1), match(b, 'Live: second', 2)];

  it('lets only the card in view announce its changes', () => {
    renderLive(two(100, 200), (ms) => <MatchList matches={ms} variant={liveCard} />);
    const live = screen.getAllByTestId('score-row').map((r) => r.props.accessibilityLiveRegion);
    expect(live).toEqual(['polite', undefined]);
    expect(screen.getByText('Live: first').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Live: second').props.accessibilityLiveRegion).toBeUndefined();
  });

  it('keeps each card with its match when the list reorders: nothing is marked that did not change', () => {
    // Cards tied to their position would see 100 turn into 200 here and mark it.
    const replace = renderLive(two(100, 200), (ms) => <MatchList matches={ms} variant={liveCard} />);
    replace([...two(100, 200)].reverse());
    expect(screen.getAllByTestId('score-row').map((r) => within(r).getAllByText(/Ov\)$/)[0].props.children)).toEqual([
      '200-4 (38.2 Ov)',
      '100-4 (38.2 Ov)',
    ]);
    expect(flashes()).toBe(0);
  });
});
