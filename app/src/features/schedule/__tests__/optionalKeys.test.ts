/*
 * Checks how schedulesFromJson reads a team's optional isFullMember key: absent and null both give
 * undefined, true is kept, and a value of another type is an error. The helpers build a full
 * answer with one match, in which only the first team varies.
 */
import { schedulesFromJson } from '../model';

/**
 * The default has no isFullMember at all, which is the "missing" case; over is spread last, so it
 * can add or replace a key.
 */
const team = (over: Record<string, unknown> = {}) => ({
  teamId: 1,
  teamName: 'Kenya',
  teamSName: 'KEN',
  imageId: 10,
  ...over,
});
/**
 * One day, one series and one match. team1 is typed unknown so that a malformed team can be put
 * in.
 */
const answer = (team1: unknown) => ({
  matchScheduleMap: [
    {
      scheduleAdWrapper: {
        date: 'FRI, MAR 01 2024',
        longDate: '1709251200000',
        matchScheduleList: [
          {
            seriesName: 'Cup',
            seriesId: 1,
            seriesCategory: 'International',
            matchInfo: [
              {
                matchId: 5,
                seriesId: 1,
                matchDesc: '1st T20I',
                matchFormat: 'T20',
                startDate: '1709280000000',
                endDate: '1709366400000',
                team1,
                team2: team({ teamId: 2, teamSName: 'NEP' }),
                venueInfo: { ground: 'Oval', city: 'Kisumu', country: 'Kenya', timezone: '+03:00' },
              },
            ],
          },
        ],
      },
    },
  ],
  startDt: ['1709280000000'],
  appIndex: { seoTitle: 't', webURL: 'u' },
});

// An optional key sent as null is a missing one: it must not fail the whole schedule.
describe('schedule optional keys', () => {
  it.each([
    ['missing', team(), undefined],
    ['null', team({ isFullMember: null }), undefined],
    ['true', team({ isFullMember: true }), true],
  ])('isFullMember %s', (_, team1, expected) => {
    const [m] = schedulesFromJson(answer(team1));
    // toBe tells null from undefined, so a null passed straight through would fail here.
    expect(m.team1.isFullMember).toBe(expected);
  });

  it('a mistyped isFullMember still fails', () => {
    // The message has to name the key, which shows that the load failed for this reason and not
    // another.
    expect(() => schedulesFromJson(answer(team({ isFullMember: 'yes' })))).toThrow(/isFullMember/);
  });
});
