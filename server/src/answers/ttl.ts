const S = 1000;
const M = 60 * S;
const H = 60 * M;

/**
 * How long an answer stays fresh, by path (without query) after /cricket/data or
 * /cricket/highlights. First match wins. Live scores move every ball; profiles,
 * records and rankings change a few times a day at most.
 */
export const TTL_TABLE: ReadonlyArray<readonly [RegExp, number]> = [
  [/^\/matches\/v1\/live$/, 10 * S],
  [/^\/mcenter\/v1\/\d+(\/(comm|scard))?$/, 10 * S],
  [/^\/mcenter\/v1\/\d+\/team\/\d+$/, 5 * M],
  [/^\/matches\/v1\/(recent|upcoming)$/, 90 * S],
  [/^\/match\/\d+\/highlights$/, 2 * M],
  [/^\/news\/v1\//, 5 * M],
  [/^\/photos\/v1\//, 10 * M],
  [/^\/stats\/v1\/series\/\d+\/points-table$/, 1 * H],
  [/^\/teams\/v1\/\d+\/(results|schedule)$/, 1 * H],
  [/^\/stats\/v1\/player\/trending$/, 1 * H],
  [/^\/series\/v1\//, 1 * H],
  [/^\/schedule\/v1\//, 1 * H],
  [/^\/teams\/v1\//, 6 * H],
  [/^\/stats\/v1\/player\//, 6 * H],
  [/^\/stats\/v1\/rankings\//, 6 * H],
  [/^\/venues\/v1\//, 12 * H],
  [/^\/stats\/v1\/topstats\//, 12 * H],
];

export const DEFAULT_TTL_MS = 60 * S;
/** A missing id is remembered briefly so a bad link cannot hammer the upstream. */
export const NOT_FOUND_TTL_MS = 30 * S;

export function ttlFor(path: string): number {
  const q = path.indexOf('?');
  const bare = q === -1 ? path : path.slice(0, q);
  for (const [pattern, ttl] of TTL_TABLE) if (pattern.test(bare)) return ttl;
  return DEFAULT_TTL_MS;
}

/**
 * The paths the app reads, and per path the query parameters it sends with the values it
 * sends. Nothing else is forwarded: every distinct address is an upstream call on the data
 * key's quota, so unknown paths are refused, unknown parameters dropped and parameter values
 * held to what the app uses. In a path, {id} is a decimal id and {a|b} one of the words.
 */
export interface ForwardedPath {
  path: string;
  params?: Readonly<Record<string, readonly string[]>>;
  /** Parameters of free text (a name searched for), by the length they are held to. */
  text?: Readonly<Record<string, { min: number; max: number }>>;
  /** Groups of parameters of which the request must give at least one. */
  needs?: readonly (readonly string[])[];
}

/** The top-stat lists the data service has (and the demo answers). */
export const STATS_TYPES = [
  'highestAvg',
  'highestScore',
  'mostFifties',
  'mostFours',
  'mostHundreds',
  'mostRuns',
  'mostSixes',
  'lowestAvg',
  'lowestEcon',
  'mostFiveWickets',
  'mostWickets',
] as const;

export const FORWARDED: Readonly<Record<'data' | 'highlights', readonly ForwardedPath[]>> = {
  data: [
    { path: '/matches/v1/{live|recent|upcoming}' },
    { path: '/mcenter/v1/{id}' },
    { path: '/mcenter/v1/{id}/{scard|comm}' },
    { path: '/mcenter/v1/{id}/team/{id}' },
    { path: '/news/v1/index' },
    { path: '/news/v1/{detail|series|team|player}/{id}' },
    { path: '/photos/v1/index' },
    { path: '/photos/v1/detail/{id}' },
    { path: '/series/v1/international' },
    { path: '/series/v1/{id}' },
    { path: '/series/v1/{id}/venues' },
    { path: '/stats/v1/series/{id}/points-table' },
    { path: '/teams/v1/{international|League|domestic|women}' },
    { path: '/teams/v1/{id}/{players|results|schedule}' },
    { path: '/venues/v1/{id}' },
    { path: '/venues/v1/{id}/matches' },
    { path: '/schedule/v1/international' },
    { path: '/stats/v1/player/trending' },
    { path: '/stats/v1/player/search', text: { plrN: { min: 3, max: 40 } }, needs: [['plrN']] },
    { path: '/stats/v1/player/{id}' },
    { path: '/stats/v1/player/{id}/{batting|bowling|career}' },
    {
      path: '/stats/v1/rankings/{batsmen|bowlers|allrounders|teams}',
      params: { isMen: ['1'], isWomen: ['1'], formatType: ['test', 'odi', 't20'] },
      needs: [['isMen', 'isWomen'], ['formatType']],
    },
    { path: '/stats/v1/topstats/0', params: { statsType: STATS_TYPES }, needs: [['statsType']] },
  ],
  highlights: [{ path: '/match/{id}/highlights', params: { inning: ['0', '1', '2', '3', '4'], highLightType: ['2'] } }],
};

const ID = '\\d{1,9}';

interface CompiledPath {
  pattern: RegExp;
  params: ReadonlyArray<readonly [string, ReadonlySet<string>]>;
  text: ReadonlyArray<readonly [string, { min: number; max: number }]>;
  needs: readonly (readonly string[])[];
}

function compile(entry: ForwardedPath): CompiledPath {
  const source = entry.path
    .split('/')
    .map((segment) => {
      if (segment === '{id}') return ID;
      const words = /^\{(.+)\}$/.exec(segment);
      return words ? `(?:${words[1]})` : segment;
    })
    .join('/');
  return {
    pattern: new RegExp(`^${source}$`),
    params: Object.entries(entry.params ?? {}).map(([name, values]) => [name, new Set(values)] as const),
    text: Object.entries(entry.text ?? {}),
    needs: entry.needs ?? [],
  };
}

/** By first path segment, so a request is matched against a handful of patterns only. */
function index(entries: readonly ForwardedPath[]): Map<string, CompiledPath[]> {
  const byFirst = new Map<string, CompiledPath[]>();
  for (const entry of entries) {
    const first = entry.path.split('/')[1];
    byFirst.set(first, [...(byFirst.get(first) ?? []), compile(entry)]);
  }
  return byFirst;
}

const COMPILED = { data: index(FORWARDED.data), highlights: index(FORWARDED.highlights) };

/**
 * A searched text as one spelling, so "Rohit  Sharma" and "rohit sharma" share a cache key
 * and an upstream call: small letters, single blanks; only letters (with their marks), blanks, dots, apostrophes
 * and hyphens. Null when it is not such a text of min to max characters.
 */
function searchText(raw: string, min: number, max: number): string | null {
  let text: string;
  try {
    text = decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
  const t = text.trim().replace(/\s+/g, ' ').toLowerCase();
  return t.length >= min && t.length <= max && /^[\p{L}\p{M} .'-]+$/u.test(t) ? t : null;
}

/** The address to ask for (and cache under), or why there is none. */
export type Forwarding = { rest: string } | { status: 400 | 404; error: string };

/**
 * Checks a path with query (the part after /cricket/data or /cricket/highlights) against
 * the paths the app reads. The answer's rest keeps only the known parameters, first
 * occurrence each, in the table's order, so equal requests share one cache key.
 */
export function forwarding(highlights: boolean, pathWithQuery: string): Forwarding {
  const q = pathWithQuery.indexOf('?');
  const asked = q === -1 ? pathWithQuery : pathWithQuery.slice(0, q);
  const slash = asked.indexOf('/', 1);
  const candidates = (highlights ? COMPILED.highlights : COMPILED.data).get(
    asked.slice(1, slash === -1 ? undefined : slash),
  );
  const entry = candidates?.find((c) => c.pattern.test(asked));
  if (entry === undefined) return { status: 404, error: 'Unknown path' };
  // "007" and "7" are one id: one cache key and one upstream call, not ten.
  const path = asked.replace(/\/0+(?=\d)/g, '/');
  if (entry.params.length === 0 && entry.text.length === 0) return { rest: path };
  const given = new Map<string, string>();
  if (q !== -1) {
    for (const pair of pathWithQuery.slice(q + 1).split('&')) {
      const eq = pair.indexOf('=');
      const name = eq === -1 ? pair : pair.slice(0, eq);
      if (!given.has(name)) given.set(name, eq === -1 ? '' : pair.slice(eq + 1));
    }
  }
  const kept: string[] = [];
  for (const [name, values] of entry.params) {
    const value = given.get(name);
    if (value === undefined) continue;
    if (!values.has(value)) return { status: 400, error: `${name} must be one of ${[...values].join(', ')}` };
    kept.push(`${name}=${value}`);
  }
  for (const [name, { min, max }] of entry.text) {
    const value = given.get(name);
    if (value === undefined) continue;
    const text = searchText(value, min, max);
    if (text === null) return { status: 400, error: `${name} must be ${min} to ${max} letters` };
    kept.push(`${name}=${encodeURIComponent(text)}`);
  }
  for (const group of entry.needs) {
    if (!group.some((name) => given.has(name))) return { status: 400, error: `Give ${group.join(' or ')}` };
  }
  return { rest: kept.length === 0 ? path : `${path}?${kept.join('&')}` };
}
