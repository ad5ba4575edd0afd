import * as v from 'valibot';
import { fetchJson } from '../client';
import { KEPT_MAX_AGE_MS, KeptAnswers, type KeptStore } from '../keptAnswers';
import { inRequestScope } from '../requestScope';
import { stubFetch, type StubAnswer } from '../../test/fetchStub';
import { withSchema } from '../decode';

/**
 * The map is exposed so that a case can plant a raw entry or see which keys are left.
 */
function memoryStore(): KeptStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    get: async (k) => items.get(k) ?? null,
    set: async (k, val) => void items.set(k, val),
    remove: async (k) => void items.delete(k),
  };
}

describe('kept answers store', () => {
  it('finds the last answer kept, for a day and no longer', async () => {
    let now = 1_000_000;
    const kept = new KeptAnswers(memoryStore(), () => now);
    await kept.keep('a', { n: 1 });
    await kept.keep('a', { n: 2 });
    // Exactly at the maximum age the answer is still found, with the time of its saving; one
    // millisecond later it is not. The second keep under the same key had replaced the first.
    now += KEPT_MAX_AGE_MS;
    await expect(kept.find('a')).resolves.toEqual({ json: { n: 2 }, savedAt: 1_000_000 });
    now += 1;
    await expect(kept.find('a')).resolves.toBeNull();
  });

  it('stays within its size by dropping the oldest, and refuses one answer that would take over a quarter', async () => {
    let now = 0;
    const store = memoryStore();
    // Every reading of the clock is one higher, so no two answers share a saving time and the
    // oldest is well defined. With a size of 400 a quarter is 100: texts of 90 are accepted and
    // one of 200 is refused. Four of 90 fit, and the fifth pushes out a.
    const kept = new KeptAnswers(store, () => ++now, 400);
    for (const k of ['a', 'b', 'c', 'd']) await kept.keep(k, 'x'.repeat(90));
    await kept.keep('huge', 'x'.repeat(200));
    expect(await kept.find('huge')).toBeNull();
    await kept.keep('e', 'x'.repeat(90));
    expect(await kept.find('a')).toBeNull();
    expect(await kept.find('e')).not.toBeNull();
    // The index has a key of its own and is left out. Looking at the raw keys shows that a dropped
    // answer leaves the store too, not just the index.
    expect([...store.items.keys()].filter((k) => k !== 'kept:index').sort()).toEqual([
      'kept:b',
      'kept:c',
      'kept:d',
      'kept:e',
    ]);
  });

  it('a store written by an older or broken build reads as empty', async () => {
    const store = memoryStore();
    store.items.set('kept:index', '{not json');
    await expect(new KeptAnswers(store).find('a')).resolves.toBeNull();
  });
});

const read = () =>
  fetchJson('cricket', '/matches/v1/live', {
    failure: 'Failed to load',
    decode: withSchema(v.object({ n: v.number() })),
  });

describe('reads stand in with the kept answer only when they fail', () => {
  const scoped = () => {
    const seen: number[] = [];
    return { seen, go: () => inRequestScope({ keptAnswer: (at) => seen.push(at) }, read) };
  };

  // The flag says whether the kept answer may stand in. No answer and a 503 mean the service is
  // out of reach; a 404 or an unreadable body is an answer in itself, and old data would hide it.
  it.each<[string, StubAnswer, boolean]>([
    ['no answer at all', { fail: 'Network request failed' }, true],
    ['a server failure', { status: 503, body: {} }, true],
    ['a refusal', { status: 404, body: {} }, false],
    ['an answer it cannot read', { status: 200, body: { n: 'x' } }, false],
  ])('%s', async (_, failure, standsIn) => {
    stubFetch({ '/matches/v1/live': { body: { n: 1 } } });
    await read();
    // The read resolves without waiting for its answer to be kept, so this turn lets the keeping
    // finish before the stub starts to fail.
    await new Promise((r) => setTimeout(r, 0));
    stubFetch({ '/matches/v1/live': failure });
    const { seen, go } = scoped();
    if (standsIn) {
      await expect(go()).resolves.toEqual({ n: 1 });
      expect(seen).toHaveLength(1);
    } else {
      await expect(go()).rejects.toBeTruthy();
      expect(seen).toEqual([]);
    }
  });

  it('a fresh answer wins over the kept one, and a read no screen asked for gets no stand-in', async () => {
    stubFetch({ '/matches/v1/live': { body: { n: 1 } } });
    await read();
    stubFetch({ '/matches/v1/live': { body: { n: 2 } } });
    const { seen, go } = scoped();
    await expect(go()).resolves.toEqual({ n: 2 });
    expect(seen).toEqual([]);
    stubFetch({ '/matches/v1/live': { fail: 'down' } });
    // An answer is kept by now, yet this read runs outside a scope and nobody could be told the
    // data is old, so it rejects.
    await expect(read()).rejects.toMatchObject({ kind: 'network' });
  });

  it("a user's own records and writes are not kept", async () => {
    const calls = stubFetch({ '/users/': { body: { id: 1 } } });
    // The authorization is what marks this read as a user's own.
    const own = () => fetchJson('backend', '/users/1', { failure: 'x', decode: () => 1, authorization: 'Bearer t' });
    await own();
    await fetchJson('backend', '/users/', { failure: 'x', decode: () => 1, method: 'POST', accept: 200, body: {} });
    stubFetch({ '/users/': { fail: 'down' } });
    await expect(inRequestScope({ keptAnswer: () => undefined }, own)).rejects.toMatchObject({ kind: 'network' });
    expect(calls).toHaveLength(2);
  });
});
