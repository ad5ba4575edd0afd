import { object, v } from '../../remote/decode';

export type RecordCategory = 'Batting' | 'Bowling';

export interface RecordKind {
  /** The card's title in the index. */
  indexTitle: string;
  /** The record screen's app bar title (differs from the index title for three screens). */
  title: string;
  statsType: string;
  /** The header band: the name column and the four statistics. */
  headers: readonly [string, string, string, string, string];
}

/** The eleven record screens: one design, these constants. */
export const RECORD_SCREENS: Record<RecordCategory, readonly RecordKind[]> = {
  Batting: [
    {
      indexTitle: 'Most Runs',
      title: 'Most Runs',
      statsType: 'mostRuns',
      headers: ['Batter', 'M', 'I', 'Runs', 'Avg'],
    },
    {
      indexTitle: 'Highest Scores',
      title: 'Highest Score',
      statsType: 'highestScore',
      headers: ['Batter', 'HS', 'Balls', 'SR', 'Vs'],
    },
    {
      indexTitle: 'Best Batting Average',
      title: 'Best Batting Average',
      statsType: 'highestAvg',
      headers: ['Batter', 'M', 'I', 'R', 'Avg'],
    },
    {
      indexTitle: 'Most Hundreds',
      title: 'Most Hundreds',
      statsType: 'mostHundreds',
      headers: ['Batter', 'M', 'I', 'R', '100s'],
    },
    {
      indexTitle: 'Most Fifties',
      title: 'Most Fifties',
      statsType: 'mostFifties',
      headers: ['Batter', 'M', 'I', 'R', '50s'],
    },
    { indexTitle: 'Most Fours', title: 'Most Fours', statsType: 'mostFours', headers: ['Batter', 'M', 'I', 'R', '4s'] },
    { indexTitle: 'Most Sixes', title: 'Most Sixes', statsType: 'mostSixes', headers: ['Batter', 'M', 'I', 'R', '6s'] },
  ],
  Bowling: [
    {
      indexTitle: 'Most Wickets',
      title: 'Most Wickets',
      statsType: 'mostWickets',
      headers: ['Bowler', 'M', 'O', 'W', 'Avg'],
    },
    {
      indexTitle: 'Best Bowling Average',
      title: 'Best Bowling Avergage',
      statsType: 'lowestAvg',
      headers: ['Bowler', 'M', 'O', 'W', 'Avg'],
    },
    {
      indexTitle: 'Most 5 Wickets Haul',
      title: 'Most-5 Wickets',
      statsType: 'mostFiveWickets',
      headers: ['Bowler', 'M', 'O', 'W', '5Wkts'],
    },
    {
      indexTitle: 'Best Economy',
      title: 'Best Economy',
      statsType: 'lowestEcon',
      headers: ['Bowler', 'M', 'O', 'W', 'Eco'],
    },
  ],
};

/** The record screen a card opens: the one whose index title is the card's, exactly. */
export function recordScreenFor(indexTitle: string): RecordKind | undefined {
  return [...RECORD_SCREENS.Batting, ...RECORD_SCREENS.Bowling].find((s) => s.indexTitle === indexTitle);
}

export function recordScreenByType(statsType: string): RecordKind | undefined {
  return [...RECORD_SCREENS.Batting, ...RECORD_SCREENS.Bowling].find((s) => s.statsType === statsType);
}

/** One row of a record table. */
export interface RecordEntry {
  id: number;
  name: string;
  stats: [string, string, string, string];
}

const idOf = (s: string) => (/^[+-]?\d+$/.test(s.trim()) ? Number.parseInt(s.trim(), 10) : 0);

/** The first six texts by position: id, name, four statistics; anything after them is ignored. */
const entrySchema = v.pipe(
  object({
    values: v.pipe(
      v.array(v.unknown()),
      v.custom<unknown[]>((a) => Array.isArray(a) && a.length >= 6, 'Invalid type: Expected at least six texts'),
      v.custom<unknown[]>(
        (a) => Array.isArray(a) && a.slice(0, 6).every((x) => typeof x === 'string'),
        'Invalid type: Expected String',
      ),
    ),
  }),
  v.transform((e): RecordEntry => {
    const t = e.values as string[];
    return { id: idOf(t[0]), name: t[1], stats: [t[2], t[3], t[4], t[5]] };
  }),
);

export const recordListSchema = v.pipe(
  object({ values: v.array(entrySchema) }),
  v.transform((r) => r.values),
);
