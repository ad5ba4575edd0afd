/*
 * Checks how stripItems joins a user's follows with the live and upcoming lists. Each row of the
 * table gives follows and the cards wanted, as key and tag in order; a last test looks at the
 * title and at the parameters a card opens with.
 */
import { matchFromJson } from '../model';
import { stripItems } from '../FollowingStrip';
import type { Follow } from '../../../remote/follows';
import { matchJson } from './fixtures';

/**
 * Short names are built from the team ids, so teams 12 and 13 give the title "T12 v T13".
 */
const m = (id: number, t1: number, t2: number) =>
  matchFromJson(
    matchJson({ id, info: { team1: { teamId: t1, teamSName: `T${t1}` }, team2: { teamId: t2, teamSName: `T${t2}` } } }),
  );
const match = (id: number, label = ''): Follow => ({ kind: 'match', id, label });
const team = (id: number): Follow => ({ kind: 'team', id, label: '' });

describe('the Following strip', () => {
  // Team 10 plays in live matches 1 and 3 and in upcoming match 5; team 15 only in upcoming match
  // 4.
  const live = [m(1, 10, 11), m(2, 12, 13), m(3, 10, 14)];
  const upcoming = [m(4, 12, 15), m(5, 10, 12), m(6, 16, 17)];
  it.each<[string, Follow[], Array<[string, string]>]>([
    ['nothing followed', [], []],
    ['a live followed match', [match(2)], [['2', 'live']]],
    ['a coming followed match', [match(6)], [['6', 'next']]],
    ['a followed match in neither list, by its label', [match(99, 'NZ v ENG')], [['99', 'followed']]],
    [
      'a team: its live matches, then its next one',
      [team(10)],
      [
        ['1', 'live'],
        ['3', 'live'],
        ['5', 'next'],
      ],
    ],
    ['a team with no live match: its next one', [team(15)], [['4', 'next']]],
    [
      'a match once, though followed and its team too',
      [match(1), team(10)],
      [
        ['1', 'live'],
        ['3', 'live'],
        ['5', 'next'],
      ],
    ],
  ])('%s', (_name, follows, want) => {
    expect(stripItems(follows, live, upcoming).map((i) => [i.key, i.tag])).toEqual(want);
  });

  it('a card opens its match centre, with the list names or by id alone', () => {
    // Match 99 is in neither list, so its card knows nothing but the id to open with.
    const [known, unknown] = stripItems([match(2), match(99, 'x')], live, upcoming);
    expect(known.title).toBe('T12 v T13');
    expect(known.open).toMatchObject({ matchId: '2', teamId: '12' });
    expect(unknown.open).toEqual({ matchId: '99' });
  });
});
