/*
 * Feeds readTopic ready-made answers through a fake source and checks the JSON text it builds for
 * the live list, a match and its commentary. Each case pairs a topic with a table of answers by
 * path and the value expected back in read.data. Undefined data stands for a topic that could not
 * be built, which is kept apart from data that holds an empty list.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { jsonAnswer, errorAnswer, type ReadyAnswer } from '../src/answers/answer.js';
import { readTopic } from '../src/live/topics.js';

const entry = (ts: number) => ({ commentary: { commtxt: `at ${ts}`, timestamp: ts } });
/**
 * Both ends are included and the order follows the arguments: range(15, 6) counts down over ten
 * numbers, since |6 - 15| + 1 = 10.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from < to ? from + i : from - i));

/** A source answering each path after /cricket/data from the table, 404 otherwise. */
function source(answers: Record<string, ReadyAnswer>) {
  return {
    // A path absent from the table answers 404, so a case has to list each path whose success it
    // relies on.
    serve: (url: string) => answers[url.replace('/cricket/data', '')] ?? errorAnswer(404, 'Not found'),
    periodMs: () => 1000,
  };
}

test("a topic's data is built from the answers it reads", async () => {
  const cases: Array<[string, string, Record<string, ReadyAnswer>, unknown]> = [
    [
      'the live list as it is',
      'live',
      { '/matches/v1/live': jsonAnswer(200, { typeMatches: [1] }) },
      { typeMatches: [1] },
    ],
    ['no live list', 'live', { '/matches/v1/live': errorAnswer(502, 'down') }, undefined],
    [
      'a match with its scorecard',
      'match/7',
      { '/mcenter/v1/7': jsonAnswer(200, { a: 1 }), '/mcenter/v1/7/scard': jsonAnswer(200, { b: 2 }) },
      { info: { a: 1 }, scard: { b: 2 } },
    ],
    [
      'a match whose scorecard fails',
      'match/7',
      { '/mcenter/v1/7': jsonAnswer(200, { a: 1 }), '/mcenter/v1/7/scard': errorAnswer(500, 'x') },
      { info: { a: 1 }, scard: null },
    ],
    ['a match that is not there', 'match/7', { '/mcenter/v1/7/scard': jsonAnswer(200, { b: 2 }) }, undefined],
    [
      'commentary newest first: its first ten',
      'comm/7',
      { '/mcenter/v1/7/comm': jsonAnswer(200, { comwrapper: range(15, 1).map(entry) }) },
      { comwrapper: range(15, 6).map(entry) },
    ],
    [
      'commentary oldest first: its last ten',
      'comm/7',
      { '/mcenter/v1/7/comm': jsonAnswer(200, { comwrapper: range(1, 15).map(entry) }) },
      { comwrapper: range(6, 15).map(entry) },
    ],
    [
      'fewer than ten entries',
      'comm/7',
      { '/mcenter/v1/7/comm': jsonAnswer(200, { comwrapper: [entry(1)], other: 1 }) },
      { comwrapper: [entry(1)] },
    ],
    [
      'no entries (null)',
      'comm/7',
      { '/mcenter/v1/7/comm': jsonAnswer(200, { comwrapper: null }) },
      { comwrapper: [] },
    ],
    [
      'entries that are not a list',
      'comm/7',
      { '/mcenter/v1/7/comm': jsonAnswer(200, { comwrapper: 'x' }) },
      undefined,
    ],
  ];
  for (const [label, topic, answers, expected] of cases) {
    const read = await readTopic(source(answers), topic);
    // JSON.parse cannot take undefined, so missing data is compared as it is and only a string is
    // parsed.
    assert.deepEqual(read.data === undefined ? undefined : JSON.parse(read.data), expected, label);
  }
});

test('data is one line whatever the answer looked like', async () => {
  // The spread keeps the status and headers of an ordinary answer and swaps in a body with line
  // breaks, which the exact string below must no longer have.
  const pretty: ReadyAnswer = { ...jsonAnswer(200, {}), body: Buffer.from('{\n  "typeMatches": [\n    1\n  ]\n}') };
  const read = await readTopic(source({ '/matches/v1/live': pretty }), 'live');
  assert.equal(read.data, '{"typeMatches":[1]}');
});
