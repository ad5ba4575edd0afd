/** The made-up names of the fixed demonstration page: a brand, a league, two sides, a tour. */
export const DEMO = {
  brand: 'BOUNDARY LINE',
  league: 'Coastal Premier League',
  home: 'HRB',
  away: 'SLK',
  favourite: 'Harbour Riders',
  tour: 'Northern Isles Tour of Valemont',
} as const;
