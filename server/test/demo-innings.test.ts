/*
 * Compares two views of the same demo matches: the scores in the live and recent lists, and the
 * scorecards. The lists are read once, and innings() turns both views of a match into strings of
 * one form, so that a plain comparison finds a difference. The second test then looks at Tests
 * only and at how their innings must have ended.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createDemoData } from '../src/demo/index.js';
import { demoGet, type Json } from './demo-helpers.js';

const demo = createDemoData();

/**
 * List groups can hold entries without a seriesAdWrapper; these carry no matches and are dropped.
 */
const feedMatches = (body: Json): Json[] =>
  body.typeMatches.flatMap((g: Json) =>
    g.seriesMatches.filter((s: Json) => s.seriesAdWrapper).flatMap((s: Json) => s.seriesAdWrapper.matches),
  );

const listed = ['live', 'recent'].flatMap((k) => feedMatches(demoGet(demo, `/matches/v1/${k}`)));

/** A team's innings in the list answer and in the scorecard, each as "runs/wickets/overs[d]". */
function innings(m: Json) {
  const info = m.matchInfo;
  const { scorecard } = demoGet(demo, `/mcenter/v1/${info.matchId}/scard`);
  // Picks by team name and keeps the scorecard's order, so a team's first innings there lines up
  // with inngs1 in the list.
  const fromCard = (team: string) =>
    scorecard
      .filter((i: Json) => i.teamName === team)
      .map((i: Json) => `${i.score}/${i.wickets}/${i.overs}${i.isDeclared ? 'd' : ''}`);
  // A team yet to bat has no score and gives an empty array. An innings of 250 for 6 declared
  // after 80 overs becomes "250/6/80d" in both views.
  const fromList = (score: Json) =>
    [score?.inngs1, score?.inngs2]
      .filter(Boolean)
      .map((i: Json) => `${i.runs}/${i.wickets}/${i.overs}${i.isDeclared ? 'd' : ''}`);
  return {
    list: [fromList(m.matchScore?.team1Score), fromList(m.matchScore?.team2Score)],
    card: [fromCard(info.team1.teamName), fromCard(info.team2.teamName)],
  };
}

test('the lists carry every innings of a team, as its scorecard has them', () => {
  for (const m of listed) {
    const { list, card } = innings(m);
    assert.deepEqual(list, card, `match ${m.matchInfo.matchId}`);
  }
});

test('live and finished Tests carry second innings, in keeping with the match state', () => {
  const tests = listed.filter((m) => m.matchInfo.matchFormat === 'TEST');
  assert.ok(
    tests.some((m) => m.matchInfo.state === 'In Progress'),
    'a Test under way',
  );
  assert.ok(
    tests.some((m) => m.matchInfo.state === 'Complete'),
    'a finished Test',
  );
  for (const m of tests) {
    const { list } = innings(m);
    // Two and one innings make 3, two each make 4.
    const count = list[0].length + list[1].length;
    assert.ok(
      list.some((t) => t.length === 2),
      `match ${m.matchInfo.matchId}: a team batted twice`,
    );
    // A Test under way is in its third or fourth innings here; a finished one had three or four.
    assert.ok(count >= 3 && count <= 4, `match ${m.matchInfo.matchId}: ${count} innings`);
    const all = demoGet(demo, `/mcenter/v1/${m.matchInfo.matchId}/scard`).scorecard;
    // The last innings is left out, as it may still be going on or have ended with the winning
    // run.
    for (const i of all.slice(0, -1))
      assert.ok(
        i.wickets === 10 || i.isDeclared === true,
        `match ${m.matchInfo.matchId}: an innings before the last ends all out or declared`,
      );
  }
});
