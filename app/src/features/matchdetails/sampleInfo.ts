// Fixed sample content of the info and live tabs: it does not depend on the match shown.

export const SAMPLE_TEAMS = ['Coastal Kestrels', 'Highland Falcons'] as const;

/**
 * One text per team, in the order of SAMPLE_TEAMS; the lengths differ, four results against five.
 */
export const SAMPLE_FORMS = ['W L W A', 'L W W L W'] as const;

export const SAMPLE_WEATHER_PLACE = 'Marrowick Oval';

/**
 * Ready-made texts, so totalLine's rule of dropping the wickets at ten does not apply: 87-10 stays
 * as written.
 */
export const SAMPLE_TOTALS = {
  highest: { line: '214-4 (20 Ov) by Coastal Kestrels', teams: 'Coastal Kestrels vs Riverside Rams' },
  lowest: { line: '87-10 (16.2 Ov) by Highland Falcons', teams: 'Highland Falcons vs Saltmarsh Gulls' },
};

/**
 * Each result is typed by hand and must agree with its two scores: 182 less 176 gives 6 runs,
 * while 150-3 chasing 149 leaves 7 wickets.
 */
export const SAMPLE_VENUE_MATCHES = [
  { first: 'Coastal Kestrels 182-6 (20)', second: 'Riverside Rams 176-8 (20)', result: 'CK won by 6 runs' },
  { first: 'Highland Falcons 149-9 (20)', second: 'Saltmarsh Gulls 150-3 (17.4)', result: 'SG won by 7 wkts' },
  { first: 'Riverside Rams 201-5 (20)', second: 'Highland Falcons 188-7 (20)', result: 'RR won by 13 runs' },
];

export const SAMPLE_LIVE_SCORE = 'Saltmarsh Gulls 96-3 (11.2)';

/**
 * Same team order as SAMPLE_TEAMS, whose names the headings repeat by hand. Each squad is one
 * comma-separated text of eleven names.
 */
export const SAMPLE_SQUADS = [
  {
    heading: 'Coastal Kestrels Squad',
    players: 'Tobin Marsh (c), Ellis Varga, Quentin Oyelaran, Dario Feltham (w), Milo Abernethy, Sachin Rudraksh, Kofi Brandreth, Ivo Castellane, Rafe Dunsmore, Jory Pellow, Aziz Karmany',
  },
  {
    heading: 'Highland Falcons Squad',
    players: 'Callan Rhydderch (c), Wes Tamblyn, Nico Haverford, Bram Oduya (w), Lyle Ferrabee, Hari Vellodi, Tam Gorringe, Oren Blackadder, Piet Suvorin, Cole Menhinick, Yusuf Trebilcock',
  },
];
