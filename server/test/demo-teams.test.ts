/*
 * Follows the demo's team and venue lists to the pages behind them and asserts that those pages
 * are filled. The tests share one world and start from list paths, so teams and venues are
 * discovered, not hard-coded. `grouped` flattens the match lists, and `damaged` picks out results
 * whose runs are not a whole number.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createDemoData } from '../src/demo/index.js';
import { NOW, demoGet, type Json } from './demo-helpers.js';

const demo = createDemoData();
const get = (path: string): Json => demoGet(demo, path);
/**
 * Entries without `matchDetailsMap` are skipped, and a group without a `match` list counts as
 * empty instead of throwing.
 */
const grouped = (list: Json[]): Json[] =>
  list.filter((e) => e.matchDetailsMap).flatMap((e) => e.matchDetailsMap.match ?? []);
/**
 * Looks at the first innings of both sides. A missing score is accepted, but runs of '120' or null
 * count as damaged, because Number.isInteger takes only real numbers.
 */
const damaged = (m: Json) =>
  [m.matchScore?.team1Score?.inngs1?.runs, m.matchScore?.team2Score?.inngs1?.runs].some(
    (r) => r !== undefined && !Number.isInteger(r),
  );

test('every team of the four categories has a schedule, results, news and players', () => {
  for (const kind of ['international', 'League', 'domestic', 'women']) {
    for (const t of get(`/teams/v1/${kind}`).list.filter((e: Json) => e.teamId !== undefined)) {
      const where = `${kind} team ${t.teamId}`;
      assert.ok(grouped(get(`/teams/v1/${t.teamId}/schedule`).teamMatchesData).length > 0, `${where} schedule`);
      assert.ok(grouped(get(`/teams/v1/${t.teamId}/results`).teamMatchesData).length > 0, `${where} results`);
      assert.ok(
        get(`/news/v1/team/${t.teamId}`).storyList.some((e: Json) => e.story),
        `${where} news`,
      );
      const players = get(`/teams/v1/${t.teamId}/players`).player;
      assert.ok(
        players.some((p: Json) => p.id === undefined) && players.some((p: Json) => p.id !== undefined),
        `${where} players under role headings`,
      );
    }
  }
});

test('exactly one team result is a damaged record, and it repeats a real match', () => {
  const all = ['international', 'League', 'domestic', 'women'].flatMap((kind) =>
    get(`/teams/v1/${kind}`).list.filter((e: Json) => e.teamId !== undefined),
  );
  // Keeps the team id beside the match, so the checks below can tell whose result it is. Teams are
  // not deduplicated: one listed under two kinds would have its record counted twice.
  const bad = all.flatMap((t: Json) =>
    grouped(get(`/teams/v1/${t.teamId}/results`).teamMatchesData)
      .filter(damaged)
      .map((m) => [t.teamId, m]),
  );
  assert.equal(bad.length, 1);
  assert.equal(bad[0][0], get('/teams/v1/international').list.find((e: Json) => e.teamId !== undefined).teamId);
  assert.equal(demo.cricket(`/mcenter/v1/${bad[0][1].matchInfo.matchId}`, NOW).status, 200);
});

test('every venue of every series has its facts and matches', () => {
  // Series can share a venue; the Set makes sure it is checked once.
  const venues = new Set<number>();
  for (const s of get('/series/v1/international').seriesMapProto.flatMap((g: Json) => g.series))
    for (const v of get(`/series/v1/${s.id}/venues`).seriesVenue) venues.add(v.id);
  assert.ok(venues.size > 0);
  for (const id of venues) {
    const info = get(`/venues/v1/${id}`);
    for (const key of ['ground', 'city', 'country', 'timezone', 'capacity', 'knownAs', 'ends', 'homeTeam', 'imageId'])
      assert.equal(typeof info[key], 'string', `venue ${id} ${key}`);
    assert.ok(Number.isInteger(info.established), `venue ${id} established`);
    assert.ok(grouped(get(`/venues/v1/${id}/matches`).matchDetails).length > 0, `venue ${id} matches`);
  }
});
