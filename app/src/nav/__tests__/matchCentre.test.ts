import { matchCentreParams, type MatchCentreMatch } from '../matchCentre';

const match: MatchCentreMatch = {
  matchId: 5,
  seriesName: 'Cup',
  team1Id: 1,
  team1Name: 'Kenya',
  team1ImageId: 10,
  team2ImageId: 20,
};

describe('matchCentreParams', () => {
  it.each([
    ['digits of milliseconds', '1709280000000', '1709280000000'],
    ['a number', 1709280000000, '1709280000000'],
    ['nothing', undefined, undefined],
    ['an empty text', '', undefined],
    ['a date text', '01 Mar 2024', undefined],
    ['zero', 0, undefined],
  ])('hands on the start the list knows, from %s', (_, startDate, startTime) => {
    expect(matchCentreParams({ ...match, startDate }).startTime).toBe(startTime);
  });
});
