/*
 * Holds the gateway's table of forwarded addresses against the demo and against the function that
 * normalises them. The first test expands each table entry into concrete addresses and expects
 * both the gateway to accept them and the demo to know them, so a path added to the table without
 * demo data fails here. The second fixes the exact rewritten address or refusal for chosen inputs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FORWARDED, forwarding } from '../src/answers/ttl.js';
import { createDemoData } from '../src/demo/index.js';

const NOW = Date.UTC(2026, 2, 14, 10, 17, 33);

/** Every address a table entry stands for, with ids filled in and each listed value used once. */
function addresses(entry: (typeof FORWARDED)['data'][number]): string[] {
  // Starts from one empty prefix, and each segment multiplies the list by its choices. A path
  // '/x/{a|b}/{id}' becomes '/x/a/90001' and '/x/b/90001'.
  let paths = [''];
  for (const segment of entry.path.split('/').slice(1)) {
    const words = segment === '{id}' ? ['90001'] : (/^\{(.+)\}$/.exec(segment)?.[1].split('|') ?? [segment]);
    paths = paths.flatMap((p) => words.map((w) => `${p}/${w}`));
  }
  // A free-text parameter is given one text of its shortest length.
  const params = [
    ...Object.entries(entry.params ?? {}),
    ...Object.entries(entry.text ?? {}).map(([name, { min }]) => [name, ['a'.repeat(min)]] as const),
  ];
  if (params.length === 0) return paths;
  // Each value of each parameter, along with one parameter of every other group the path needs.
  const queries = params.flatMap(([name, values]) =>
    values.map((v) => {
      // From each needed group that lacks this parameter, the first name with its first value is
      // added. If the groups were [isMen, isWomen] and [formatType], formatType=t20 would become
      // 'isMen=1&formatType=t20', while isWomen=1 would gain only a formatType. A group's first
      // name must be listed in params, not text, or this lookup throws.
      const others = (entry.needs ?? [])
        .filter((group) => !group.includes(name))
        .map((group) => `${group[0]}=${entry.params![group[0]][0]}`);
      return [...others, `${name}=${v}`].join('&');
    }),
  );
  return paths.flatMap((p) => queries.map((q) => `${p}?${q}`));
}

test('the demo answers every path and parameter value the gateway forwards', () => {
  const demo = createDemoData();
  let checked = 0;
  for (const source of ['data', 'highlights'] as const) {
    for (const entry of FORWARDED[source]) {
      for (const address of addresses(entry)) {
        // A refusal carries status and error instead of rest.
        assert.ok('rest' in forwarding(source === 'highlights', address), address);
        const a = source === 'data' ? demo.cricket(address, NOW) : demo.highlights(address, NOW);
        const error = (a.body as { error?: string } | undefined)?.error ?? '';
        // A 404 is accepted when the demo knows the path but has nothing for the filled-in id. An
        // unknown path, or any other error status, means the table and the demo have drifted
        // apart.
        assert.ok(
          a.status < 400 || (a.status === 404 && !error.startsWith('Unknown path')),
          `${address}: ${a.status} ${error}`,
        );
        checked++;
      }
    }
  }
  // Guards against a pass with nothing checked, should the table or the expansion come out empty.
  assert.ok(checked > 40, `${checked} addresses`);
});

test('forwarded addresses keep only the known parameters, once each, in one order', () => {
  // The first field picks the highlights table. Parameters come out in a fixed order whatever
  // order they were asked in, so equal requests share one address: formatType=t20&isWomen=1 turns
  // into isWomen=1&formatType=t20. Of a repeated parameter the first value wins, and unknown ones
  // are dropped without an error. A known parameter with a wrong or empty value is refused with
  // 400, as is a missing needed one. The name cases sit just outside the limits, at 2 and 41
  // letters, and include an escape cut off in the middle of a character.
  const cases: Array<[boolean, string, ReturnType<typeof forwarding>]> = [
    [false, '/matches/v1/live', { rest: '/matches/v1/live' }],
    [false, '/matches/v1/live?x=1', { rest: '/matches/v1/live' }],
    [false, '/matches/v1/live?', { rest: '/matches/v1/live' }],
    [
      false,
      '/stats/v1/rankings/teams?formatType=t20&isWomen=1&x=2',
      { rest: '/stats/v1/rankings/teams?isWomen=1&formatType=t20' },
    ],
    [
      false,
      '/stats/v1/rankings/teams?isMen=1&formatType=t20&formatType=odi',
      { rest: '/stats/v1/rankings/teams?isMen=1&formatType=t20' },
    ],
    [false, '/stats/v1/topstats/0?statsType=mostRuns&matchType=2', { rest: '/stats/v1/topstats/0?statsType=mostRuns' }],
    [
      true,
      '/match/42/highlights?highLightType=2&inning=2&t=9',
      { rest: '/match/42/highlights?inning=2&highLightType=2' },
    ],
    [true, '/match/42/highlights', { rest: '/match/42/highlights' }],
    [false, '/stats/v1/rankings/teams?isMen&formatType=t20', { status: 400, error: 'isMen must be one of 1' }],
    [false, '/stats/v1/rankings/teams?isMen=1', { status: 400, error: 'Give formatType' }],
    // A searched name: one spelling per name, whatever its case, blanks or escapes.
    [
      false,
      '/stats/v1/player/search?plrN=%20Rohit%20%20SHARMA+&x=1',
      { rest: '/stats/v1/player/search?plrN=rohit%20sharma' },
    ],
    [false, "/stats/v1/player/search?plrN=O'Brien", { rest: "/stats/v1/player/search?plrN=o'brien" }],
    [
      false,
      '/stats/v1/player/search?plrN=%E0%A4%B0%E0%A5%8B%E0%A4%B9%E0%A4%BF%E0%A4%A4',
      { rest: '/stats/v1/player/search?plrN=%E0%A4%B0%E0%A5%8B%E0%A4%B9%E0%A4%BF%E0%A4%A4' },
    ],
    [false, '/stats/v1/player/search?plrN=ab', { status: 400, error: 'plrN must be 3 to 40 letters' }],
    [false, '/stats/v1/player/search?plrN=' + 'a'.repeat(41), { status: 400, error: 'plrN must be 3 to 40 letters' }],
    [false, '/stats/v1/player/search?plrN=rob%3Cb%3E', { status: 400, error: 'plrN must be 3 to 40 letters' }],
    [false, '/stats/v1/player/search?plrN=%E0%A4', { status: 400, error: 'plrN must be 3 to 40 letters' }],
    [false, '/stats/v1/player/search', { status: 400, error: 'Give plrN' }],
    [false, '/stats/v1/topstats/1?statsType=mostRuns', { status: 404, error: 'Unknown path' }],
    [false, '/teams/v1/league', { status: 404, error: 'Unknown path' }],
    [false, '/', { status: 404, error: 'Unknown path' }],
    [true, '/matches/v1/live', { status: 404, error: 'Unknown path' }],
  ];
  for (const [highlights, address, expected] of cases)
    assert.deepEqual(forwarding(highlights, address), expected, address);
});
