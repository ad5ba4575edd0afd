import { anyValue, object, storyListOf, text, int, v } from '../../remote/decode';
import { cricketImageUrl, cricketSiteImageUrl } from '../../remote/images';
import { settings } from '../../remote/settings';
import { formatDate } from '../../ui/format';

/** A trending player as the service sends it: the list keeps the decoded objects as they are. */
export type TrendingPlayer = Record<string, unknown>;

/** The text form of an id parsed as an integer; 0 when it is not one. */
export function parseId(value: unknown): number {
  const s = value === undefined || value === null ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : 0;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export const rowName = (p: TrendingPlayer) => textOf(p.name) ?? 'Unknown Player';
export const rowTeam = (p: TrendingPlayer) => textOf(p.teamName) ?? 'Unknown Country';

/** What `PlayerDetail` is given for a row: id, name (or "") and the face id as text when there is one. */
export function detailParams(p: TrendingPlayer): { playerId: string; name: string; faceImageId?: string } {
  const face = p.faceImageId;
  return {
    playerId: String(parseId(p.id)),
    name: textOf(p.name) ?? '',
    ...(face === undefined || face === null ? {} : { faceImageId: String(face) }),
  };
}

/**
 * The rows a query keeps, in the service's order: all of them for an empty query, else those
 * whose name contains the query whatever the case. The query is taken as typed, blanks included.
 */
export function filterPlayers(players: readonly TrendingPlayer[], query: string): TrendingPlayer[] {
  if (query.length === 0) return [...players];
  const q = query.toLowerCase();
  return players.filter((p) => typeof p.name === 'string' && p.name.toLowerCase().includes(q));
}

/** Queries this long or longer (blanks aside) are also put to the data service's player search. */
export const SEARCH_MIN_LETTERS = 3;

/**
 * The rows of a search: the trending players the query keeps, then those the data service's
 * search found that are not among them (by id), each list in its service's order.
 */
export function mergePlayers(trending: readonly TrendingPlayer[], found: readonly TrendingPlayer[]): TrendingPlayer[] {
  const seen = new Set(trending.map((p) => String(p.id)));
  return [...trending, ...found.filter((p) => !seen.has(String(p.id)))];
}

export const playerFaceUrl = (faceImageId: string) => cricketSiteImageUrl(faceImageId, '600x400');

/** The list row's portrait: the stock picture only when the record has no face id. */
export function rowPortrait(faceImageId: unknown): string {
  return faceImageId === undefined || faceImageId === null
    ? settings.playerFallbackImageUrl
    : playerFaceUrl(String(faceImageId));
}

/** The banner's and the profile header's portrait: the face when its id is not blank. */
export function facePortrait(faceImageId: string | undefined): string {
  return faceImageId !== undefined && faceImageId.trim() !== ''
    ? playerFaceUrl(faceImageId)
    : settings.playerFallbackImageUrl;
}

/** Line-break tags become line breaks; tags in capitals are left as written. */
export function withLineBreaks(textIn: string): string {
  return textIn.replace(/<br\s*\/?>/g, '\n');
}

/** The profile of the INFO tab: every field text, "" when missing. */
export const playerSchema = v.pipe(
  object({
    name: text(''),
    faceImageId: anyValue(),
    nickName: text(''),
    DoB: text(''),
    height: text(''),
    role: text(''),
    bat: text(''),
    bowl: text(''),
    birthPlace: text(''),
    intlTeam: text(''),
    bio: text(''),
    teams: text(''),
  }),
  v.transform((p) => ({
    name: p.name,
    faceImageId: p.faceImageId === undefined ? '' : String(p.faceImageId),
    nickName: p.nickName,
    doB: p.DoB,
    height: p.height,
    role: p.role,
    bat: p.bat,
    bowl: p.bowl,
    birthPlace: p.birthPlace,
    intlTeam: p.intlTeam,
    bio: p.bio,
    teams: p.teams,
  })),
);
export type Player = v.InferOutput<typeof playerSchema>;

/** The batting and bowling tables: column titles and rows of cells, shown as sent. */
export const playerStatsSchema = v.nullish(
  object({
    headers: v.array(v.string()),
    values: v.array(object({ values: v.array(v.string()) })),
  }),
  null,
);
export type PlayerStatsResponse = NonNullable<v.InferOutput<typeof playerStatsSchema>>;

export interface Career {
  name: string;
  debut: string;
  lastPlayed: string;
}

const careerSchema = object({ name: text(''), debut: text(''), lastPlayed: text('') });

/** Formats never played are dropped before decoding, on the exact wording only. */
export const careerListSchema = v.pipe(
  object({ values: v.array(v.unknown()) }),
  v.transform((root) =>
    root.values.filter(
      (e) => !(typeof e === 'object' && e !== null && (e as { debut?: unknown }).debut === 'Not played'),
    ),
  ),
  v.array(careerSchema),
);

/** Milliseconds since 1970 (a number or its text) as local "yyyy-MM-dd HH:mm:ss.SSS"; the epoch when unreadable. */
export function newsTime(pubTime: unknown): string {
  const ms = parseId(pubTime);
  return formatDate(ms, 'yyyy-MM-dd HH:mm:ss.SSS');
}

const storySchema = v.pipe(
  object({
    id: int(0),
    hline: text(''),
    intro: text(''),
    imageId: v.nullish(v.pipe(v.number(), v.integer()), null),
    pubTime: anyValue(),
  }),
  v.transform((s) => ({
    id: s.id,
    hline: s.hline,
    intro: s.intro,
    imageUrl: s.imageId === null ? settings.placeholderImage100Url : cricketImageUrl(s.imageId, '100x100'),
    time: newsTime(s.pubTime),
  })),
);
export type Story = v.InferOutput<typeof storySchema>;

/** Wrappers without a story (adverts) are dropped; the rest keep their order. */
export const playerNewsSchema = storyListOf(storySchema, {
  list: 'required',
  entries: 'objects',
  skip: 'absent',
  paths: 'answer',
});
