import {
  anyValue,
  decode,
  idValue,
  int,
  list,
  object,
  optionalRecord,
  record,
  storyListOf,
  text,
  v,
} from '../../remote/decode';
import { matchGroup, type GroupSeries } from '../../ui/seriesGroup';
import { cricketImageUrl } from '../../remote/images';
import { settings } from '../../remote/settings';
import { inningsLine, oversText } from '../../ui/format';
import { log } from '../../platform/log';
import { translateNow } from '../../ui/LocaleString';

/** Team categories of the list screen in tab order; "League" is sent with its capital L. */
export const TEAM_CATEGORIES = [
  { title: 'International', key: 'international' },
  { title: 'League', key: 'League' },
  { title: 'Domestic', key: 'domestic' },
  { title: 'Women', key: 'women' },
] as const;

export type TeamCategory = (typeof TEAM_CATEGORIES)[number]['key'];

/** One listed team. */
export interface Team {
  teamId: number;
  teamName: string;
  teamSName: string;
  imageId?: number;
  countryName?: string;
}

const teamSchema = object({
  teamId: v.pipe(v.number(), v.integer()),
  teamName: v.string(),
  teamSName: text(''),
  imageId: v.nullish(v.pipe(v.number(), v.integer())),
  countryName: v.nullish(v.string()),
});

/** Heading entries of the list carry no "teamId": they are dropped before decoding. */
export function teamsFromJson(json: unknown): Team[] {
  const { list: entries } = decode(object({ list: v.array(v.unknown()) }), json);
  const teams = entries.filter(
    (e) => typeof e === 'object' && e !== null && (e as { teamId?: unknown }).teamId != null,
  );
  return decode(v.array(teamSchema), teams).map((t) => ({
    teamId: t.teamId,
    teamName: t.teamName,
    teamSName: t.teamSName,
    imageId: t.imageId ?? undefined,
    countryName: t.countryName ?? undefined,
  }));
}

/** One coming match of the team. */
export interface MatchDetail {
  matchDesc: string;
  team1Name: string;
  team2Name: string;
  teamName: string;
  status: string;
  team1ImageId: number;
  team2ImageId: number;
  matchId: number;
  seriesName: string;
  team1Id: number;
  /** Kept so the match centre can open the second team too. */
  team2Id: number;
  /** The match's start and the series' first and last days (ms since 1970 UTC; 0 when not sent). */
  startMs: number;
  seriesStartMs: number;
  seriesEndMs: number;
}

/** A group of coming matches under its label. */
export interface TeamMatchData {
  key: string;
  matches: MatchDetail[];
  /** The group's series, when the service names it. */
  series?: GroupSeries;
}

const scheduleTeam = object({ teamName: text(), imageId: int(0), teamId: int(0) });

const matchDetailSchema = v.pipe(
  object({
    id: int(0),
    matchDesc: text(),
    teamName: text(),
    status: text(),
    matchId: int(0),
    seriesName: text(),
    startDate: idValue({ def: 0, unreadable: 0 }),
    seriesStartDt: idValue({ def: 0, unreadable: 0 }),
    seriesEndDt: idValue({ def: 0, unreadable: 0 }),
    // Both sides must be there: a match without one fails the whole schedule.
    team1: scheduleTeam,
    team2: scheduleTeam,
  }),
  v.transform((m): MatchDetail => ({
    matchDesc: m.matchDesc,
    team1Name: m.team1.teamName,
    team2Name: m.team2.teamName,
    teamName: m.teamName,
    status: m.status,
    team1ImageId: m.team1.imageId,
    team2ImageId: m.team2.imageId,
    matchId: m.matchId,
    seriesName: m.seriesName,
    team1Id: m.team1.teamId,
    team2Id: m.team2.teamId,
    startMs: m.startDate,
    seriesStartMs: m.seriesStartDt,
    seriesEndMs: m.seriesEndDt,
  })),
);

const scheduleSchema = object({
  teamMatchesData: list(
    object({
      // null or missing: an advertisement slot
      matchDetailsMap: v.nullish(
        object({ key: text(), seriesId: int(0), match: v.array(object({ matchInfo: matchDetailSchema })) }),
      ),
    }),
  ),
});

export function scheduleFromJson(json: unknown): TeamMatchData[] {
  return decode(scheduleSchema, json).teamMatchesData.flatMap(({ matchDetailsMap: group }) =>
    group
      ? [
          matchGroup(
            group.key,
            group.seriesId,
            group.match.map((m) => m.matchInfo),
          ),
        ]
      : [],
  );
}

/** One finished match of the team (the results copy). */
export interface Match {
  matchDesc: string;
  status: string;
  team1SName: string;
  team2SName: string;
  team1Runs: number;
  team1Wickets: number;
  team1Overs: number;
  team2Runs: number;
  team2Wickets: number;
  team2Overs: number;
  /** Each team's score line, with a second innings when there is one. */
  team1Line: string;
  team2Line: string;
  team1ImageId: number;
  team2ImageId: number;
  matchId: number;
  seriesName: string;
  team1Id: number;
  teamName: string;
  /** Kept so the match centre can open the second team too. */
  team2Id: number;
  team2Name: string;
}

/** The overs' text form read as a real number; anything else is 0. */
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const overs = () =>
  v.pipe(
    anyValue(),
    v.transform((x) => {
      if (x === undefined) return 0;
      const s = String(x).trim();
      return REAL.test(s) ? Number(s) : 0;
    }),
  );

const inningsScore = { runs: int(0), wickets: int(0), overs: overs() };
const innings = record({
  inngs1: record(inningsScore),
  inngs2: optionalRecord({ ...inningsScore, isDeclared: v.nullish(v.boolean()) }),
});
type TeamInnings = v.InferOutput<typeof innings>;

/** The team's score line: both innings when it batted twice, otherwise the first as the results show it. */
function teamLine({ inngs1: first, inngs2: second }: TeamInnings): string {
  if (!second) return resultScoreLine(first.runs, first.wickets, first.overs ?? 0);
  return inningsLine([
    { runs: first.runs, wickets: first.wickets, overs: first.overs ?? 0 },
    { runs: second.runs, wickets: second.wickets, overs: second.overs ?? 0, declared: second.isDeclared === true },
  ]);
}
const resultTeam = (name: string) =>
  record({ teamSName: text(name), teamName: text(), imageId: int(0), teamId: int(0) });

const resultSchema = v.pipe(
  object({
    matchInfo: record({
      matchDesc: text('No Description'),
      status: text('Unknown'),
      team1: resultTeam('Team 1'),
      team2: resultTeam('Team 2'),
      matchId: int(0),
    }),
    matchScore: record({ team1Score: innings, team2Score: innings }),
    seriesName: text(),
    teamName: anyValue(),
  }),
  v.transform(({ matchInfo: info, matchScore: score, seriesName, teamName }): Match => {
    const first = score.team1Score.inngs1;
    const second = score.team2Score.inngs1;
    return {
      matchDesc: info.matchDesc,
      status: info.status,
      team1SName: info.team1.teamSName,
      team2SName: info.team2.teamSName,
      team1Runs: first.runs,
      team1Wickets: first.wickets,
      team1Overs: first.overs ?? 0,
      team2Runs: second.runs,
      team2Wickets: second.wickets,
      team2Overs: second.overs ?? 0,
      team1Line: teamLine(score.team1Score),
      team2Line: teamLine(score.team2Score),
      team1ImageId: info.team1.imageId,
      team2ImageId: info.team2.imageId,
      matchId: info.matchId,
      seriesName,
      team1Id: info.team1.teamId,
      teamName: teamName === undefined ? '' : String(teamName),
      team2Id: info.team2.teamId,
      team2Name: info.team2.teamName || info.team2.teamSName,
    };
  }),
);

const resultsRootSchema = object({
  teamMatchesData: list(object({ matchDetailsMap: v.nullish(object({ match: v.nullish(v.array(v.unknown())) })) })),
});

/** One flat list in answer order; a match that cannot be read is left out and logged. */
export function resultsFromJson(json: unknown): Match[] {
  const out: Match[] = [];
  for (const group of decode(resultsRootSchema, json).teamMatchesData) {
    for (const raw of group.matchDetailsMap?.match ?? []) {
      try {
        out.push(decode(resultSchema, raw));
      } catch (e) {
        log.debug('Match parsing error: ' + String(e instanceof Error ? e.message : e));
      }
    }
  }
  return out;
}

/** "180-5 (20.0 Ov)": runs, wickets and the overs with at least one decimal. */
export function resultScoreLine(runs: number, wickets: number, overs: number): string {
  return `${runs}-${wickets} (${oversText(overs)} ${translateNow('Ov')})`;
}

/** Picture of a story or a player: the image id's 100x100 picture, or the fixed placeholder. */
function pictureUrl(imageId: unknown): string {
  return imageId === undefined ? settings.placeholderImage100Url : cricketImageUrl(String(imageId), '100x100');
}

/** One team story. */
export interface NewsStory {
  id: number;
  hline: string;
  intro: string;
  imageUrl: string;
}

const storySchema = v.pipe(
  object({ hline: text(), intro: text(), id: v.pipe(v.number(), v.integer()), imageId: anyValue() }),
  v.transform((s): NewsStory => ({ id: s.id, hline: s.hline, intro: s.intro, imageUrl: pictureUrl(s.imageId) })),
);

const newsSchema = storyListOf(storySchema, {
  list: 'optional',
  entries: 'objects',
  skip: 'notObject',
  paths: 'stories',
});

/** Entries without a "story" object (advertisements) are left out; a story without "id" fails the list. */
export function teamNewsFromJson(json: unknown): NewsStory[] {
  return decode(newsSchema, json);
}

/** One squad entry (the team copy); role headings come with id 0. */
export interface Player {
  id: number;
  name: string;
  imageUrl: string;
  /** The picture's id as sent, for the player screen's face. */
  imageId?: string;
  country: string;
}

const playerSchema = v.pipe(
  object({ name: text('Unknown'), id: anyValue(), imageId: anyValue(), country: text('Unknown') }),
  v.transform((p): Player => {
    const idText = p.id === undefined ? '' : String(p.id);
    return {
      id: /^[+-]?\d+$/.test(idText) ? Number(idText) : 0,
      name: p.name,
      imageUrl: pictureUrl(p.imageId),
      imageId: p.imageId === undefined ? undefined : String(p.imageId),
      country: p.country,
    };
  }),
);

export function playersFromJson(json: unknown): Player[] {
  return decode(object({ player: list(playerSchema) }), json).player;
}
