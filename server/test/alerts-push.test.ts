/*
 * Checks how `FcmSender` handles what a push service can answer: which refusals are tried again,
 * how long it waits in between, and when it signs in anew. A fake push server is told which
 * refusals to give a token and records attempts, sign-ins and received messages, while the
 * sender's waits are collected in an array instead of being slept. The server is shared and its
 * counters run on through the file, so the tests compare them with a value taken beforehand.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { FcmSender, retryAfterMs, type PushOutcome } from '../src/alerts/fcm.js';
import { startFakePush, type FakePush, type Refusal } from './fake-push.js';

let push: FakePush;
before(async () => {
  push = await startFakePush();
});
after(() => push.close());

function sender(waits: number[]) {
  return new FcmSender({
    account: push.account,
    baseUrl: push.baseUrl,
    maxTries: 4,
    backoffMs: 200,
    // Records the wait and returns at once, so the waits can be checked exactly and the test takes
    // no real time.
    sleep: async (ms) => {
      waits.push(ms);
    },
    log: () => {},
  });
}

const message = (token: string) => ({
  token,
  title: 'NZ v ENG',
  body: 'WICKET — Kane Wilder c Root b Wood 54 (41) · NZ 196-2 (31.4)',
  data: { link: 'scorewave://match/7', matchId: '7' },
});

test('the push service refusals: gone, retried after Retry-After, backed off, given up', async () => {
  push.gone.add('gone-token');
  // The columns are the name, the refusals given one after another, the outcome, a check of the
  // waits and the number of tries. A backoff has a random part: with a base of 200 the first wait
  // lies between 100 and 200 ms and the second, doubled, between 200 and 400. Four tries make
  // three waits, as nothing is waited for after the last.
  const cases: Array<[string, Refusal[], PushOutcome, (waits: number[]) => boolean, number]> = [
    ['accepted at once', [], 'sent', (w) => w.length === 0, 1],
    ['a gone token is reported gone, never tried again', [], 'gone', (w) => w.length === 0, 1],
    ['429 is tried again after its Retry-After', [{ status: 429, retryAfter: '3' }], 'sent', (w) => w[0] === 3000, 2],
    [
      '5xx is backed off, each wait longer than half the one before doubled',
      [{ status: 503 }, { status: 500 }],
      'sent',
      (w) => w.length === 2 && w[0] >= 100 && w[0] <= 200 && w[1] >= 200 && w[1] <= 400,
      3,
    ],
    [
      'given up after the last try',
      [{ status: 503 }, { status: 503 }, { status: 503 }, { status: 503 }],
      'failed',
      (w) => w.length === 3,
      4,
    ],
    [
      'another refusal is not tried again',
      [{ status: 400, errorCode: 'INVALID_ARGUMENT' }],
      'failed',
      (w) => w.length === 0,
      1,
    ],
  ];
  for (const [name, refusals, want, waitsOk, tries] of cases) {
    // A token per row keeps refusals queued for one case away from the next. The gone row is found
    // by its exact name, so renaming it in the table means renaming it here, or it would be sent
    // to a token that is accepted.
    const token = name === 'a gone token is reported gone, never tried again' ? 'gone-token' : `token-${name}`;
    push.refuse(token, ...refusals);
    const waits: number[] = [];
    // The attempts of earlier rows are still in the list, so only the growth counts. In this loop
    // the name hides the imported `before` hook.
    const before = push.attempts.length;
    assert.equal(await sender(waits).send(message(token)), want, name);
    assert.ok(waitsOk(waits), `${name}: waits ${JSON.stringify(waits)}`);
    assert.equal(push.attempts.length - before, tries, `${name}: tries`);
  }
  assert.deepEqual(push.problems, []);
  assert.deepEqual(push.received.get('token-accepted at once'), [
    { title: message('x').title, body: message('x').body, data: message('x').data },
  ]);
});

test('one sign-in serves many messages; a revoked access token signs in again once', async () => {
  const waits: number[] = [];
  const s = sender(waits);
  const signIns = push.signIns;
  // All twenty sends start before any access token is at hand, so they have to wait for the same
  // sign-in instead of each starting one.
  const outcomes = await Promise.all(Array.from({ length: 20 }, (_, i) => s.send(message(`many-${i}`))));
  assert.deepEqual(new Set(outcomes), new Set(['sent']));
  assert.equal(push.signIns - signIns, 1);
  // The sender still holds its old access token and learns of the revocation from the refusal. The
  // message must nevertheless end as 'sent', at the cost of exactly one more sign-in.
  push.revokeAccess();
  assert.equal(await s.send(message('after-revoke')), 'sent');
  assert.equal(push.signIns - signIns, 2);
});

test('Retry-After in seconds or as a date', () => {
  const now = Date.parse('2026-03-14T10:00:00Z');
  // A date is turned into the time left from `now`: 10:00:05 gives 5000 ms. One already past gives
  // 0, not minus an hour. Text that is neither, or no header, gives `undefined`, which keeps 'no
  // advice' apart from 'at once'.
  const cases: Array<[string | null, number | undefined]> = [
    ['120', 120_000],
    ['Sat, 14 Mar 2026 10:00:05 GMT', 5000],
    ['Sat, 14 Mar 2026 09:00:00 GMT', 0],
    ['soon', undefined],
    [null, undefined],
  ];
  for (const [header, want] of cases) assert.equal(retryAfterMs(header, now), want, String(header));
});
