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
