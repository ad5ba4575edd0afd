import { Rng } from './random.js';
import { GROUND_WORDS, OFFICIALS, REGIONS, SERIES_TITLES } from './names.js';
import { simulateMatch } from './sim.js';
import type {
  Match,
  Player,
  Series,
  Team,
  TeamKind,
  Venue,
  World,
  Format,
  MatchGroup,
  Role,
  MatchState,
} from './types.js';

export type * from './types.js';

interface CountryDef {
  name: string;
  sName: string;
  tz: string;
  grounds: [string, string][]; // [city, country]
  fullMember: boolean;
}

const COUNTRIES: CountryDef[] = [
  {
    name: 'India',
    sName: 'IND',
    tz: '+05:30',
    grounds: [
      ['Mumbai', 'India'],
      ['Chennai', 'India'],
      ['Ahmedabad', 'India'],
    ],
    fullMember: true,
  },
  {
    name: 'Australia',
    sName: 'AUS',
    tz: '+10:00',
    grounds: [
      ['Melbourne', 'Australia'],
      ['Perth', 'Australia'],
      ['Adelaide', 'Australia'],
    ],
    fullMember: true,
  },
  {
    name: 'England',
    sName: 'ENG',
    tz: '+00:00',
    grounds: [
      ['London', 'England'],
      ['Manchester', 'England'],
      ['Birmingham', 'England'],
    ],
    fullMember: true,
  },
  {
    name: 'New Zealand',
    sName: 'NZ',
    tz: '+12:00',
    grounds: [
      ['Wellington', 'New Zealand'],
      ['Christchurch', 'New Zealand'],
    ],
    fullMember: true,
  },
  {
    name: 'South Africa',
    sName: 'RSA',
    tz: '+02:00',
    grounds: [
      ['Johannesburg', 'South Africa'],
      ['Cape Town', 'South Africa'],
      ['Durban', 'South Africa'],
    ],
    fullMember: true,
  },
  {
    name: 'Pakistan',
    sName: 'PAK',
    tz: '+05:00',
    grounds: [
      ['Lahore', 'Pakistan'],
      ['Karachi', 'Pakistan'],
    ],
    fullMember: true,
  },
  {
    name: 'Sri Lanka',
    sName: 'SL',
    tz: '+05:30',
    grounds: [
      ['Colombo', 'Sri Lanka'],
      ['Dambulla', 'Sri Lanka'],
    ],
    fullMember: true,
  },
  {
    name: 'West Indies',
    sName: 'WI',
    tz: '-04:00',
    grounds: [
      ['Bridgetown', 'Barbados'],
      ['Port of Spain', 'Trinidad and Tobago'],
    ],
    fullMember: true,
  },
  {
    name: 'Bangladesh',
    sName: 'BAN',
    tz: '+06:00',
    grounds: [
      ['Dhaka', 'Bangladesh'],
      ['Chattogram', 'Bangladesh'],
    ],
    fullMember: true,
  },
  {
    name: 'Afghanistan',
    sName: 'AFG',
    tz: '+04:00',
    grounds: [['Abu Dhabi', 'United Arab Emirates']],
    fullMember: true,
  },
  {
    name: 'Ireland',
    sName: 'IRE',
    tz: '+01:00',
    grounds: [
      ['Dublin', 'Ireland'],
      ['Cork', 'Ireland'],
    ],
    fullMember: true,
  },
  {
    name: 'Zimbabwe',
    sName: 'ZIM',
    tz: '+02:00',
    grounds: [
      ['Harare', 'Zimbabwe'],
      ['Bulawayo', 'Zimbabwe'],
    ],
    fullMember: true,
  },
];

const LEAGUE = [
  ['Harbour City Hawks', 'HCH'],
  ['Coastline Chargers', 'CCG'],
  ['Desert Falcons', 'DSF'],
  ['Riverside Royals', 'RVR'],
  ['Highland Lions', 'HLL'],
  ['Metro Mavericks', 'MMV'],
];
const DOMESTIC = [
  ['Northern Ridge', 'NRG'],
  ['Eastvale', 'EVL'],
  ['Westbrook Rovers', 'WBR'],
  ['Southport Mariners', 'SPM'],
  ['Central Plateau', 'CPL'],
];
const WOMEN = ['India', 'Australia', 'England', 'South Africa', 'New Zealand', 'West Indies'];

const DAY = 86_400_000;

export function initials(text: string): string {
  const words = text
    .replace(/[^A-Za-z' ]/g, ' ')
    .split(/\s+/)
    .filter((w) => /^[A-Z]/.test(w));
  if (words.length === 0) return text.slice(0, 2).toUpperCase();
  return words
    .slice(0, 3)
    .map((w) => w[0])
    .join('');
}

export function buildWorld(seed: number): World {
  const rng = new Rng(seed);
  const teams: Team[] = [];
  const players: Player[] = [];
  const imageLabels = new Map<number, string>();
  let nextPlayerId = 6001;
  let nextFace = 180001;

  const usedNames = new Set<string>();
  function makePlayer(team: Team, role: Role, r: Rng, regionKey: string): Player {
    const region = REGIONS[regionKey];
    let first = '';
    let surname = '';
    // vary names inside a squad: repeats of a first name or surname only when the pool runs dry
    const teamSurnames = new Set(team.players.map((p) => p.surname));
    const teamFirsts = new Set(team.players.map((p) => p.name.split(' ')[0]));
    for (let tries = 0; tries < 80; tries++) {
      first = r.pick(team.women ? region.women : region.men);
      surname = r.pick(region.surnames);
      if (usedNames.has(first + ' ' + surname)) continue;
      if (tries < 60 && (teamSurnames.has(surname) || teamFirsts.has(first))) continue;
      break;
    }
    usedNames.add(first + ' ' + surname);
    const name = `${first} ${surname}`;
    const pace = r.chance(0.6);
    const left = r.chance(0.3);
    let batSkill: number;
    let bowlSkill: number;
    switch (role) {
      case 'Batsman':
        batSkill = r.range(0.55, 0.92);
        bowlSkill = r.range(0.02, 0.2);
        break;
      case 'WK-Batsman':
        batSkill = r.range(0.45, 0.75);
        bowlSkill = 0;
        break;
      case 'Batting Allrounder':
        batSkill = r.range(0.5, 0.72);
        bowlSkill = r.range(0.35, 0.55);
        break;
      case 'Bowling Allrounder':
        batSkill = r.range(0.3, 0.5);
        bowlSkill = r.range(0.5, 0.75);
        break;
      default:
        batSkill = r.range(0.06, 0.3);
        bowlSkill = r.range(0.55, 0.92);
    }
    const bowlStyles = pace
      ? left
        ? ['Left-arm fast', 'Left-arm fast-medium', 'Left-arm medium']
        : ['Right-arm fast', 'Right-arm fast-medium', 'Right-arm medium']
      : left
        ? ['Left-arm orthodox', 'Left-arm wrist-spin']
        : ['Right-arm offbreak', 'Right-arm legbreak'];
    const spinner = !pace;
    const bowl = role === 'WK-Batsman' ? '' : r.pick(bowlStyles);
    const faceImageId = nextFace++;
    const p: Player = {
      id: nextPlayerId++,
      name,
      fullName: `${first} ${r.pick(region.middle)} ${surname}`,
      nickName: first.length <= 5 ? first : `${surname.slice(0, 4)}y`,
      surname,
      role,
      bat: r.chance(0.32) ? 'Left-hand bat' : 'Right-hand bat',
      bowl,
      spinner,
      faceImageId,
      team,
      batSkill,
      bowlSkill,
      women: team.women,
      region: regionKey,
      birthCity: r.pick(region.cities),
      age: r.int(20, 36),
      birthMonth: r.int(0, 11),
      birthDay: r.int(1, 28),
      heightIn: team.women ? r.int(61, 70) : r.int(66, 77),
      debutYearsAgo: { test: 0, odi: 0, t20: 0, league: 0 },
    };
    imageLabels.set(faceImageId, initials(name));
    return p;
  }

  const SQUAD: Role[] = [
    'Batsman',
    'Batsman',
    'Batsman',
    'Batsman',
    'Batsman',
    'Batsman',
    'WK-Batsman',
    'WK-Batsman',
    'Batting Allrounder',
    'Bowling Allrounder',
    'Bowling Allrounder',
    'Bowler',
    'Bowler',
    'Bowler',
    'Bowler',
    'Bowler',
  ];

  function addTeam(
    id: number,
    name: string,
    sName: string,
    kind: TeamKind,
    country: string,
    region: string | null,
    fullMember: boolean,
  ) {
    const women = kind === 'women';
    const team: Team = {
      id,
      name,
      sName,
      imageId: 170000 + id,
      kind,
      country,
      region: region ?? '',
      players: [],
      women,
      fullMember,
    };
    const r = rng.fork(id);
    const regionKeys = Object.keys(REGIONS);
    for (const role of SQUAD) {
      const key = region ?? r.pick(regionKeys);
      const p = makePlayer(team, role, r, key);
      const years = Math.max(1, p.age - r.int(18, 22));
      if (kind === 'international' || kind === 'women') {
        const seniority = Math.min(years, 14);
        p.debutYearsAgo.odi = r.chance(0.9) ? Math.max(1, seniority - r.int(0, 2)) : 0;
        p.debutYearsAgo.t20 = Math.max(1, seniority - r.int(0, 3));
        p.debutYearsAgo.test = (
          women ? r.chance(0.35) : r.chance(role === 'Bowler' || role === 'Batsman' ? 0.85 : 0.65)
        )
          ? Math.max(1, seniority - r.int(0, 4))
          : 0;
      }
      p.debutYearsAgo.league = kind === 'League' || r.chance(0.5) ? Math.max(1, Math.min(years, 10) - r.int(0, 3)) : 0;
      team.players.push(p);
      players.push(p);
    }
    // the best batter among the top order leads the side
    team.captain = team.players.slice(0, 9).reduce((a, b) => (b.batSkill > a.batSkill ? b : a));
    teams.push(team);
    imageLabels.set(team.imageId, sName);
    imageLabels.set(team.id, sName);
    return team;
  }

  COUNTRIES.forEach((c, i) => addTeam(2 + i, c.name, c.sName, 'international', c.name, c.name, c.fullMember));
  LEAGUE.forEach(([n, s], i) => addTeam(21 + i, n, s, 'League', '', null, false));
  DOMESTIC.forEach(([n, s], i) =>
    addTeam(31 + i, n, s, 'domestic', COUNTRIES[i % 4].name, COUNTRIES[i % 4].name, false),
  );
  WOMEN.forEach((c, i) => {
    const def = COUNTRIES.find((x) => x.name === c)!;
    addTeam(41 + i, `${c} Women`, `${def.sName}W`, 'women', c, c, true);
  });
  const byName = (n: string) => teams.find((t) => t.name === n)!;

  // Venues: a few per country, plus neutral and franchise grounds.
  const venues: Venue[] = [];
  const groundFirst = rng.fork(77).shuffle(GROUND_WORDS.first);
  let g = 0;
  function addVenue(city: string, country: string, tz: string, homeTeam: string): Venue {
    const r = rng.fork(300 + venues.length);
    const first = groundFirst[g++ % groundFirst.length];
    const ground = `${first} ${r.pick(GROUND_WORDS.kind)}`;
    const ends = r.shuffle(GROUND_WORDS.ends).slice(0, 2).join(', ');
    const v: Venue = {
      id: 301 + venues.length,
      ground,
      city,
      country,
      timezone: tz,
      imageId: 190001 + venues.length,
      capacity: `${r.int(12, 66)},${String(r.int(0, 9) * 100).padStart(3, '0')}`,
      established: r.int(1880, 2012),
      knownAs: `${first} ${r.pick(['Grounds', 'Cricket Ground', 'Stadium'])}, ${city}`,
      ends,
      homeTeam,
    };
    venues.push(v);
    imageLabels.set(v.imageId, initials(ground));
    return v;
  }
  const venuesOf = new Map<string, Venue[]>();
  for (const c of COUNTRIES)
    venuesOf.set(
      c.name,
      c.grounds.map(([city, country]) => addVenue(city, country, c.tz, c.name)),
    );
  const neutral = [
    addVenue('Dubai', 'United Arab Emirates', '+04:00', 'United Arab Emirates'),
    addVenue('Sharjah', 'United Arab Emirates', '+04:00', 'United Arab Emirates'),
  ];
  const leagueVenues = [
    addVenue('Hyderabad', 'India', '+05:30', 'Harbour City Hawks'),
    addVenue('Kolkata', 'India', '+05:30', 'Riverside Royals'),
    addVenue('Bengaluru', 'India', '+05:30', 'Metro Mavericks'),
  ];
  const domesticVenues = [
    addVenue('Hobart', 'Australia', '+11:00', 'Northern Ridge'),
    addVenue('Brisbane', 'Australia', '+10:00', 'Eastvale'),
  ];

  // Series and their fixtures.
  const series: Series[] = [];
  const matches: Match[] = [];
  let nextMatchId = 90001;
  const officials = rng.fork(55).shuffle(OFFICIALS);

  type Fixture = {
    t1: Team;
    t2: Team;
    desc: string;
    state: MatchState;
    day?: number;
    slot?: number;
    pool?: string;
    venue?: Venue;
    squadsNamed?: boolean;
  };

  function addSeries(
    title: string,
    group: MatchGroup,
    format: Format,
    tms: Team[],
    vs: Venue[],
    fixtures: Fixture[],
    pools?: { name: string; teams: Team[] }[],
  ) {
    const s: Series = {
      id: 7001 + series.length,
      title,
      group,
      international: group === 'International' || group === 'Women',
      format,
      teams: tms,
      matches: [],
      venues: [],
      pools: pools ?? [{ name: title, teams: tms }],
    };
    imageLabels.set(s.id, initials(title));
    const r = rng.fork(s.id);
    fixtures.forEach((f, i) => {
      const venue = f.venue ?? vs[i % vs.length];
      if (!s.venues.includes(venue)) s.venues.push(venue);
      const u = r.int(0, officials.length - 1);
      const tossWinner = r.chance(0.5) ? f.t1 : f.t2;
      const m: Match = {
        id: nextMatchId++,
        series: s,
        desc: f.desc,
        format,
        team1: f.t1,
        team2: f.t2,
        venue,
        state: f.state,
        dayOffset: f.day ?? 0,
        slotMin: f.slot ?? (format === 'TEST' ? 30 : format === 'ODI' ? 8 * 60 + 30 : 13 * 60 + 30),
        liveAgoMs: 0,
        xi1: pickEleven(f.t1, r),
        xi2: pickEleven(f.t2, r),
        umpires: [0, 1, 2].map((k) => officials[(u + k) % officials.length]),
        referee: officials[(u + 3) % officials.length],
        tossWinner,
        tossBat: r.chance(0.5),
        squadsNamed: f.squadsNamed ?? true,
        pool: f.pool,
      };
      s.matches.push(m);
      matches.push(m);
    });
    series.push(s);
    return s;
  }

  const [IND, AUS, ENG, NZ, RSA, PAK, SL, WI, BAN, AFG, IRE, ZIM] = COUNTRIES.map((c) => byName(c.name));
  const V = (n: string) => venuesOf.get(n)!;
  const nth = (i: number) => `${i}${['th', 'st', 'nd', 'rd'][i % 10 > 3 || Math.floor(i / 10) === 1 ? 0 : i % 10]}`;

  addSeries(SERIES_TITLES.southernCross, 'International', 'TEST', [AUS, IND], V('Australia'), [
    { t1: AUS, t2: IND, desc: '1st Test', state: 'complete', day: -16 },
    { t1: AUS, t2: IND, desc: '2nd Test', state: 'live' },
    { t1: AUS, t2: IND, desc: '3rd Test', state: 'upcoming', day: 8 },
  ]);
  addSeries(SERIES_TITLES.lionheart, 'International', 'ODI', [ENG, NZ], V('England'), [
    { t1: ENG, t2: NZ, desc: '1st ODI', state: 'complete', day: -3 },
    { t1: ENG, t2: NZ, desc: '2nd ODI', state: 'live' },
    { t1: ENG, t2: NZ, desc: '3rd ODI', state: 'upcoming', day: 3 },
  ]);
  addSeries(SERIES_TITLES.monsoon, 'International', 'T20', [SL, PAK], V('Sri Lanka'), [
    { t1: SL, t2: PAK, desc: '1st T20I', state: 'complete', day: -7 },
    { t1: SL, t2: PAK, desc: '2nd T20I', state: 'complete', day: -5 },
    { t1: SL, t2: PAK, desc: '3rd T20I', state: 'complete', day: -2 },
    { t1: SL, t2: PAK, desc: '4th T20I', state: 'live' },
    { t1: SL, t2: PAK, desc: '5th T20I', state: 'upcoming', day: 2 },
  ]);
  addSeries(SERIES_TITLES.caribbean, 'International', 'ODI', [WI, RSA], V('West Indies'), [
    { t1: WI, t2: RSA, desc: '1st ODI', state: 'complete', day: -10 },
    { t1: WI, t2: RSA, desc: '2nd ODI', state: 'complete', day: -7 },
    { t1: WI, t2: RSA, desc: '3rd ODI', state: 'abandoned', day: -4 },
  ]);
  addSeries(SERIES_TITLES.highveld, 'International', 'TEST', [RSA, BAN], V('South Africa'), [
    { t1: RSA, t2: BAN, desc: '1st Test', state: 'upcoming', day: 6 },
    { t1: RSA, t2: BAN, desc: '2nd Test', state: 'upcoming', day: 15, squadsNamed: false },
  ]);
  const tri = [IRE, ZIM, AFG];
  addSeries(SERIES_TITLES.triNations, 'International', 'ODI', tri, V('Ireland'), [
    { t1: IRE, t2: ZIM, desc: '1st Match', state: 'complete', day: -9 },
    { t1: ZIM, t2: AFG, desc: '2nd Match', state: 'complete', day: -7 },
    { t1: IRE, t2: AFG, desc: '3rd Match', state: 'complete', day: -5 },
    { t1: IRE, t2: ZIM, desc: '4th Match', state: 'upcoming', day: 1 },
    { t1: ZIM, t2: AFG, desc: '5th Match', state: 'upcoming', day: 4 },
    { t1: IRE, t2: AFG, desc: '6th Match', state: 'upcoming', day: 7 },
  ]);
  addSeries(SERIES_TITLES.desertBloom, 'International', 'T20', [AFG, BAN], neutral, [
    { t1: AFG, t2: BAN, desc: '1st T20I', state: 'complete', day: -26 },
    { t1: AFG, t2: BAN, desc: '2nd T20I', state: 'complete', day: -24 },
    { t1: AFG, t2: BAN, desc: '3rd T20I', state: 'complete', day: -22 },
  ]);
  addSeries(SERIES_TITLES.twinOceans, 'International', 'TEST', [NZ, SL], V('New Zealand'), [
    { t1: NZ, t2: SL, desc: '1st Test', state: 'complete', day: -34 },
    { t1: NZ, t2: SL, desc: '2nd Test', state: 'complete', day: -25 },
  ]);
  {
    const poolA = [IND, PAK, ENG, WI];
    const poolB = [AUS, RSA, NZ, SL];
    const fx: Fixture[] = [];
    const pairs = [
      [0, 1],
      [2, 3],
      [0, 2],
      [1, 3],
      [0, 3],
      [1, 2],
    ];
    let n = 1;
    pairs.forEach(([a, b], i) => {
      fx.push({
        t1: poolA[a],
        t2: poolA[b],
        desc: `${nth(n++)} Match, Group A`,
        state: 'upcoming',
        day: 10 + i * 2,
        slot: 9 * 60 + 30,
        pool: 'Group A',
      });
      fx.push({
        t1: poolB[a],
        t2: poolB[b],
        desc: `${nth(n++)} Match, Group B`,
        state: 'upcoming',
        day: 11 + i * 2,
        slot: 14 * 60,
        pool: 'Group B',
      });
    });
    addSeries(SERIES_TITLES.globalChampions, 'International', 'T20', [...poolA, ...poolB], neutral, fx, [
      { name: 'Group A', teams: poolA },
      { name: 'Group B', teams: poolB },
    ]);
  }
  const [INDW, AUSW, ENGW, RSAW, NZW, WIW] = WOMEN.map((c) => byName(`${c} Women`));
  addSeries(SERIES_TITLES.pacificWomen, 'Women', 'ODI', [AUSW, NZW], V('Australia'), [
    { t1: AUSW, t2: NZW, desc: '1st ODI', state: 'complete', day: -2 },
    { t1: AUSW, t2: NZW, desc: '2nd ODI', state: 'toss' },
    { t1: AUSW, t2: NZW, desc: '3rd ODI', state: 'upcoming', day: 2 },
  ]);
  {
    const q = [INDW, ENGW, RSAW, WIW];
    addSeries(SERIES_TITLES.quadWomen, 'Women', 'T20', q, V('South Africa'), [
      { t1: RSAW, t2: INDW, desc: '1st Match', state: 'complete', day: -8 },
      { t1: ENGW, t2: WIW, desc: '2nd Match', state: 'complete', day: -7 },
      { t1: RSAW, t2: ENGW, desc: '3rd Match', state: 'complete', day: -5 },
      { t1: INDW, t2: WIW, desc: '4th Match', state: 'upcoming', day: 1 },
      { t1: RSAW, t2: WIW, desc: '5th Match', state: 'upcoming', day: 3 },
      { t1: INDW, t2: ENGW, desc: '6th Match', state: 'upcoming', day: 5 },
    ]);
  }
  {
    const L = teams.filter((t) => t.kind === 'League');
    const plan: [number, number, MatchState, number][] = [
      [0, 1, 'complete', -6],
      [2, 3, 'complete', -5],
      [4, 5, 'complete', -4],
      [0, 2, 'complete', -3],
      [1, 4, 'complete', -1],
      [3, 5, 'live', 0],
      [0, 3, 'upcoming', 1],
      [1, 5, 'upcoming', 2],
      [2, 4, 'upcoming', 3],
    ];
    addSeries(
      SERIES_TITLES.superLeague,
      'League',
      'T20',
      L,
      leagueVenues,
      plan.map(([a, b, state, day], i) => ({
        t1: L[a],
        t2: L[b],
        desc: `${nth(i + 1)} Match`,
        state,
        day,
        slot: 14 * 60,
      })),
    );
  }
  {
    const D = teams.filter((t) => t.kind === 'domestic');
    const plan: [number, number, MatchState, number][] = [
      [0, 1, 'complete', -12],
      [2, 3, 'complete', -10],
      [4, 0, 'complete', -8],
      [1, 2, 'complete', -6],
      [3, 4, 'complete', -4],
      [0, 2, 'upcoming', 2],
      [1, 3, 'upcoming', 4],
      [4, 1, 'upcoming', 6],
      [2, 4, 'upcoming', 8],
      [3, 0, 'upcoming', 10],
    ];
    addSeries(
      SERIES_TITLES.oneDayCup,
      'Domestic',
      'ODI',
      D,
      domesticVenues,
      plan.map(([a, b, state, day], i) => ({
        t1: D[a],
        t2: D[b],
        desc: `${nth(i + 1)} Match`,
        state,
        day,
        slot: 23 * 60,
      })),
    );
  }

  const seriesByTitle = (t: string) => series.find((s) => s.title === t)!;
  const special = {
    longCommentary: seriesByTitle(SERIES_TITLES.southernCross).matches[0].id,
    emptyScorecard: seriesByTitle(SERIES_TITLES.caribbean).matches[2].id,
    noTeam: seriesByTitle(SERIES_TITLES.highveld).matches[1].id,
  };

  for (const m of matches) {
    const r = rng.fork(m.id);
    if (m.state === 'complete' || m.state === 'live') {
      m.sim = simulateMatch(m, r, { long: m.id === special.longCommentary });
      if (m.state === 'live') m.liveAgoMs = m.sim.endT + 3 * 60_000;
    } else if (m.state === 'toss') {
      m.liveAgoMs = 25 * 60_000;
    }
  }

  return {
    seed,
    teams,
    players,
    venues,
    series,
    matches,
    teamById: new Map(teams.map((t) => [t.id, t])),
    playerById: new Map(players.map((p) => [p.id, p])),
    venueById: new Map(venues.map((v) => [v.id, v])),
    seriesById: new Map(series.map((s) => [s.id, s])),
    matchById: new Map(matches.map((m) => [m.id, m])),
    imageLabels,
    special,
  };
}

/** Four top-order batters, the all-rounder, the keeper, a bowling all-rounder and four bowlers. */
function pickEleven(team: Team, r: Rng): Player[] {
  const byRole = (role: Role) => team.players.filter((p) => p.role === role);
  const bats = byRole('Batsman');
  const top = bats.slice(0, 3).concat(r.pick(bats.slice(3)));
  const keeper = byRole('WK-Batsman')[0];
  const allr = byRole('Batting Allrounder')[0];
  const bowlAll = r.pick(byRole('Bowling Allrounder'));
  const bowlers = r
    .shuffle(byRole('Bowler'))
    .slice(0, 4)
    .sort((a, b) => b.batSkill - a.batSkill);
  const order = top.sort((a, b) => b.batSkill - a.batSkill);
  return [...order, allr, keeper, bowlAll, ...bowlers];
}

/** Times of a match for a given clock; finished and coming matches sit on whole days. */
export interface Clock {
  now: number;
  dayStart: number;
}

export function clockOf(now: number): Clock {
  return { now, dayStart: Math.floor(now / DAY) * DAY };
}

export function matchStart(m: Match, c: Clock): number {
  if (m.startAt !== undefined) return m.startAt;
  if (m.state === 'live' || m.state === 'toss') return Math.floor((c.now - m.liveAgoMs) / 60_000) * 60_000;
  return c.dayStart + m.dayOffset * DAY + m.slotMin * 60_000;
}

export function matchEnd(m: Match, c: Clock): number {
  if (m.endAt !== undefined) return m.endAt;
  const start = matchStart(m, c);
  if (m.state === 'complete' && m.sim) return start + m.sim.endT;
  if (m.state === 'abandoned') return start + 5 * 3_600_000;
  return start + (m.format === 'TEST' ? 4 * DAY + 7 * 3_600_000 : m.format === 'ODI' ? 8 * 3_600_000 : 3.5 * 3_600_000);
}

/** The series name carries the year it starts in, so it stays right whatever the clock says. */
export function seriesName(s: Series, c: Clock): string {
  const start = Math.min(...s.matches.map((m) => matchStart(m, c)));
  return `${s.title} ${new Date(start).getUTCFullYear()}`;
}

export function seriesDates(s: Series, c: Clock): { start: number; end: number } {
  const start = Math.min(...s.matches.map((m) => matchStart(m, c)));
  const end = Math.max(...s.matches.map((m) => matchEnd(m, c)));
  return { start: Math.floor(start / DAY) * DAY, end: Math.floor(end / DAY) * DAY + DAY - 1000 };
}

export { DAY };
