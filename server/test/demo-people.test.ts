/*
 * Checks the player side of the demo data: biographies, name search, careers, news times, rankings
 * and record lists. One world is built as the module loads and is shared by the tests, which read
 * it through `get` and assert on the bodies. The trending list is the way in to profiles, careers
 * and news, while the search test uses it to find somebody outside it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createDemoData } from '../src/demo/index.js';
import { demoGet, type Json } from './demo-helpers.js';

const demo = createDemoData();
const get = (path: string): Json => demoGet(demo, path);

const trendingIds = (): string[] => get('/stats/v1/player/trending').player.map((p: Json) => p.id);

test('the trending players carry every biography spelling and the profiles without a country or a biography', () => {
  const profiles = trendingIds().map((id) => get(`/stats/v1/player/${id}`));
  // The patterns are case-sensitive and none matches another's spelling, so four separate
  // spellings must turn up in these texts. Profiles without a biography are dropped first.
  const bios = profiles.map((p) => p.bio).filter((b) => typeof b === 'string');
  for (const tag of [/<br>/, /<br\/>/, /<br \/>/, /<BR>/])
    assert.ok(
      bios.some((b) => tag.test(b)),
      `a biography with ${tag}`,
    );
  // `in` tests that the key itself is absent, so a null or empty value would not count. Requiring
  // the other field as text keeps the two gaps on different profiles.
  assert.ok(
    profiles.some((p) => !('intlTeam' in p) && typeof p.bio === 'string'),
    'a profile without "intlTeam"',
  );
  assert.ok(
    profiles.some((p) => !('bio' in p) && typeof p.intlTeam === 'string'),
    'a profile without "bio"',
  );
  for (const p of profiles) assert.equal(typeof p.name, 'string');
});

test('the player search finds players of every team, not only the trending ones, by any part of the name', () => {
  const trending = new Set(trendingIds());
  const others = get('/stats/v1/player/search?plrN=' + 'a'.repeat(3)).player;
  assert.deepEqual(others, [], 'no demo name holds "aaa"');
  // A player from outside the trending list, looked up by three letters from the middle of the name.
  const squad = get(
    '/teams/v1/' + get('/teams/v1/international').list.find((t: Json) => t.teamId).teamId + '/players',
  ).player;
  // Squad entries without an id are skipped. Ids are compared as texts, because a Set treats 12
  // and '12' as different values.
  const outsider = squad.find((p: Json) => p.id && !trending.has(String(p.id)));
  assert.ok(outsider, 'a player who is not trending');
  // Characters 2 to 4 in capitals: 'Martin' becomes 'RTI', so the search has to look inside the
  // name and ignore case. The slice can hold a space, hence the encoding below.
  const part = outsider.name.slice(2, 5).toUpperCase();
  const found = get('/stats/v1/player/search?plrN=' + encodeURIComponent(part)).player;
  assert.ok(found.some((p: Json) => p.id === String(outsider.id) && p.name === outsider.name && p.teamName));
  for (const p of found) assert.ok(p.name.toLowerCase().includes(part.toLowerCase()), p.name);
});

test('careers say "Not played" for formats never played, one of them in small letters', () => {
  const debuts = trendingIds().flatMap((id) => get(`/stats/v1/player/${id}/career`).values.map((v: Json) => v.debut));
  assert.ok(debuts.includes('Not played'));
  assert.ok(debuts.includes('not played'));
  assert.ok(debuts.some((d: string) => d !== 'Not played' && d !== 'not played'));
});

test('player news times are digit texts', () => {
  const stories = get(`/news/v1/player/${trendingIds()[0]}`)
    .storyList.filter((e: Json) => e.story)
    .map((e: Json) => e.story);
  assert.ok(stories.length > 0);
  for (const s of stories) assert.match(s.pubTime, /^\d{13}$/);
});

test("rankings answer every category, format and gender, points and ratings falling with the rank; one women's entry per player list has no portrait", () => {
  for (const cat of ['batsmen', 'bowlers', 'allrounders', 'teams'])
    for (const fmt of ['test', 'odi', 't20'])
      for (const who of ['isMen', 'isWomen']) {
        const rank = get(`/stats/v1/rankings/${cat}?${who}=1&formatType=${fmt}`).rank;
        assert.ok(rank.length >= 5, `${cat} ${fmt} ${who}`);
        for (const r of rank) assert.match(r.points, /^\d+$/, `points of ${cat} ${fmt} ${who}`);
        // Ranks must run 1, 2, 3 and so on in list order, with no ties or gaps.
        assert.deepEqual(
          rank.map((r: Json) => Number(r.rank)),
          rank.map((_: Json, i: number) => i + 1),
          `ranks of ${cat} ${fmt} ${who}`,
        );
        // Equal neighbours are allowed, a rise is not. A missing value fails too: it becomes NaN,
        // and no comparison with NaN is true.
        for (let i = 1; i < rank.length; i++)
          for (const key of ['points', 'rating'])
            assert.ok(
              Number(rank[i][key]) <= Number(rank[i - 1][key]),
              `${key} of ${cat} ${fmt} ${who} fall with the rank (${rank[i - 1][key]} then ${rank[i][key]})`,
            );
        // Three player categories times three formats give nine women's lists with one such entry
        // each; men's lists and team lists have none.
        const faceless = rank.filter((r: Json) => !('faceImageId' in r)).length;
        assert.equal(
          faceless,
          who === 'isWomen' && cat !== 'teams' ? 1 : 0,
          `${cat} ${fmt} ${who} entries without a portrait`,
        );
      }
});

test('all eleven record lists hold rows of six texts or more', () => {
  for (const type of [
    'mostRuns',
    'highestScore',
    'highestAvg',
    'mostHundreds',
    'mostFifties',
    'mostFours',
    'mostSixes',
    'mostWickets',
    'lowestAvg',
    'mostFiveWickets',
    'lowestEcon',
  ]) {
    const values = get(`/stats/v1/topstats/0?statsType=${type}`).values;
    assert.ok(values.length >= 5, type);
    // Figures must arrive as texts as well; one number in a row fails its list.
    for (const v of values)
      assert.ok(v.values.length >= 6 && v.values.every((x: unknown) => typeof x === 'string'), type);
  }
});
