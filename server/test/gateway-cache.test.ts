/*
 * Checks the in-memory answer cache on its own: what it evicts when entries or bytes run over, and
 * when an answer expires by an injected clock.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MemoryAnswerCache } from '../src/answers/cache.js';
import { readyAnswer } from '../src/answers/answer.js';

const answer = (bytes: number) => readyAnswer(200, Buffer.alloc(bytes, 120), 'application/json', 0, 0);

test('the memory cache stays within its bounds and keeps what is being read', () => {
  const cache = new MemoryAnswerCache({ maxEntries: 3, maxBytes: 1000 });
  for (const k of ['a', 'b', 'c']) cache.set(k, answer(10), 60_000);
  assert.ok(cache.get('a'), 'a is read, so it gets a second chance');
  // A fourth entry exceeds the limit of 3. The oldest, a, is spared because it was just read, so b
  // goes instead.
  cache.set('d', answer(10), 60_000);
  assert.deepEqual(
    ['a', 'b', 'c', 'd'].map((k) => cache.get(k) !== undefined),
    [true, false, true, true],
  );

  // By body size, 985 plus one old answer of 10 makes 995 and fits in 1000; with two it would be
  // 1005.
  cache.set('big', answer(985), 60_000);
  assert.ok(cache.size <= 3);
  assert.ok(cache.get('big'), 'the newest answer is kept even when it alone is large');
  assert.equal(['a', 'c', 'd'].filter((k) => cache.get(k)).length, 1, 'older answers made room for it');
});

test('the memory cache drops an answer after its retention time', () => {
  let t = 0;
  const cache = new MemoryAnswerCache({ now: () => t });
  cache.set('k', answer(1), 1000);
  t = 999;
  assert.ok(cache.get('k'));
  // Retention ends at exactly 1000 ms, not after it.
  t = 1000;
  assert.equal(cache.get('k'), undefined);
  assert.equal(cache.size, 0);
});
