/*
 * Checks the helpers that turn match data into header lines, a countdown, a match phase and links.
 * Most cases are tables of input and expected output. The current time is passed in as an
 * argument, so the results do not depend on when the tests run.
 */
import { countdownText, matchIdFromLink, matchLink, matchPhase, parseMatchId, scoreHeader } from '../follow';
import type { Inning } from '../model/scorecard';

/**
 * Has no batters, because the header lines are made from the totals. Overs use cricket's notation,
 * where 19.4 means 19 overs and 4 balls.
 */
const inning = (teamName: string, score: number, wickets: number, overs: number, declared = false): Inning => ({
  teamName,
  score,
  wickets,
  overs,
  declared,
  batsmen: [],
});

describe('score header from the scorecard innings', () => {
  // Rows follow the order of the names passed in, not of the innings: Oman bats first in the chase
  // yet stands second. In the Test, Kenya's finished innings shrinks to 229 in front of the
  // current 145-3, a declaration adds a d, and 120 overs read 120.0.
  it.each([
    ['no innings yet', [], ['Kenya', 'Oman'], []],
    ['one innings', [inning('Kenya', 187, 6, 20)], ['Kenya', 'Oman'], [{ team: 'Kenya', line: '187-6 (20.0 Ov)' }]],
    [
      "a limited-overs chase, in the match's team order",
      [inning('Oman', 150, 10, 19.4), inning('Kenya', 151, 3, 17.1)],
      ['Kenya', 'Oman'],
      [
        { team: 'Kenya', line: '151-3 (17.1 Ov)' },
        { team: 'Oman', line: '150-10 (19.4 Ov)' },
      ],
    ],
    [
      'a Test, the third innings under way',
      [inning('Kenya', 229, 10, 67.4), inning('Oman', 402, 8, 120, true), inning('Kenya', 145, 3, 40.2)],
      ['Kenya', 'Oman'],
      [
        { team: 'Kenya', line: '229 & 145-3 (40.2 Ov)' },
        { team: 'Oman', line: '402-8d (120.0 Ov)' },
      ],
    ],
    [
      'a team the match does not name comes after those it does',
      [inning('Unknown Team', 12, 0, 3), inning('Oman', 80, 2, 10)],
      ['Kenya', 'Oman'],
      [
        { team: 'Oman', line: '80-2 (10.0 Ov)' },
        { team: 'Unknown Team', line: '12-0 (3.0 Ov)' },
      ],
    ],
  ])('%s', (_, innings, order, rows) => {
    expect(scoreHeader(innings, order)).toEqual(rows);
  });
});

describe('countdown to the start', () => {
  // Months count from 0 in Date.UTC, so 2 is March.
  const start = Date.UTC(2026, 2, 14, 14, 0);
  // A part of a minute counts as a whole one: 30 seconds left read 0h 1m. Days appear when there
  // are some, while a zero hour is still written. At the start itself the answer is already null.
  it.each([
    ['five hours and 42 minutes before', start - (5 * 60 + 42) * 60_000, '5h 42m'],
    ['two days and a bit before', start - (2 * 24 * 60 + 3 * 60 + 7) * 60_000, '2d 3h 7m'],
    ['half a minute before, still a minute to go', start - 30_000, '0h 1m'],
    ['at the start', start, null],
    ['after the start', start + 60_000, null],
  ])('%s', (_, now, text) => {
    expect(countdownText(start, now)).toBe(text);
  });

  // NaN needs its own case because every ordering comparison with it is false, so a test for a
  // start in the past would not catch it.
  it('has nothing to count to when the start is not given', () => {
    expect(countdownText(0, start)).toBeNull();
    expect(countdownText(Number.NaN, start)).toBeNull();
  });
});

describe('where a match stands', () => {
  const now = Date.UTC(2026, 2, 14, 10);
  // A start time of 0 settles nothing: with it, Preview is still before and Stumps is still
  // underway. The last row has neither a state nor a start to go by.
  it.each([
    [{ complete: true, state: 'Complete', startTime: now - 1 }, 'over'],
    [{ complete: false, state: 'Preview', startTime: 0 }, 'before'],
    [{ complete: false, state: 'Toss', startTime: now + 60_000 }, 'before'],
    [{ complete: false, state: 'In Progress', startTime: now - 60_000 }, 'underway'],
    [{ complete: false, state: 'Stumps', startTime: 0 }, 'underway'],
    [{ complete: false, state: '', startTime: 0 }, 'unknown'],
  ] as const)('%j is %s', (info, phase) => {
    expect(matchPhase(info, now)).toBe(phase);
  });
});

describe('match links', () => {
  // The part after match must be digits throughout, so 41x and -4 give null rather than 41 or 4.
  // %ZZ is a malformed escape, on which decodeURIComponent throws; it has to come back as null and
  // not as an error.
  it.each([
    ['https://scorewave.example/match/90002', '90002'],
    ['http://127.0.0.1:8805/match/41/', '41'],
    ['/match/41?from=share', '41'],
    ['match/41', '41'],
    ['scorewave://match/41', '41'],
    ['https://scorewave.example/match/abc', null],
    ['https://scorewave.example/match/41x', null],
    ['https://scorewave.example/match/-4', null],
    ['https://scorewave.example/match/', null],
    ['https://scorewave.example/match/%ZZ', null],
    ['https://scorewave.example/news/41', null],
    ['scorewave://news/41', null],
  ])('%s -> %j', (link, id) => {
    expect(matchIdFromLink(link)).toBe(id);
  });

  // The id stays a string, so 0041 keeps its zeros. 1e3 is refused although Number would read it
  // as 1000, and so is the long run of digits, which is beyond the integers a number holds
  // exactly.
  it.each([
    ['41', '41'],
    ['0041', '0041'],
    ['4 1', null],
    ['', null],
    [undefined, null],
    ['1e3', null],
    ['12345678901234567890', null],
  ])('match id %j -> %j', (raw, id) => {
    expect(parseMatchId(raw)).toBe(id);
  });

  it("is built under the web page's origin, or on the app's scheme, and reads back", () => {
    // The origin ends in a slash here, and the link must not double it.
    expect(matchLink('41', 'http://127.0.0.1:8805/')).toBe('http://127.0.0.1:8805/match/41');
    expect(matchLink('41')).toBe('scorewave://match/41');
    for (const link of [matchLink('90002', 'https://scorewave.example'), matchLink('90002')])
      expect(matchIdFromLink(link)).toBe('90002');
  });
});
