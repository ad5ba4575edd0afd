/*
 * Runs the alert routes, store and engine together against a test database and a fake push server,
 * from a device's registration to the messages its token receives. Requests go in through
 * `app.inject`, the engine is fed match states directly or through a small source, and the results
 * are read back from the routes or from what the push server recorded. The tests share one app,
 * store and push server, and a device stays registered after its test unless it was deleted. That
 * is why cases use token names of their own and look results up by token.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerBackend } from '../src/backend/index.js';
import { errorHandler } from '../src/backend/http.js';
import { userForToken } from '../src/backend/tokens.js';
import { loadConfig } from '../src/config.js';
import type { Database } from '../src/db/index.js';
import { eq } from 'drizzle-orm';
import { jsonAnswer } from '../src/answers/answer.js';
import { alertSends } from '../src/db/schema.js';
import { AlertEngine, liveMatches } from '../src/alerts/engine.js';
import { createDemoData } from '../src/demo/index.js';
import { NOW, demoGet } from './demo-helpers.js';
import { FcmSender } from '../src/alerts/fcm.js';
import { ALERTS_PREFIX, registerAlertRoutes } from '../src/alerts/routes.js';
import { AlertStore } from '../src/alerts/store.js';
import type { MatchState } from '../src/alerts/rules.js';
import { createTestDatabase, signUp } from './backend-helpers.js';
import { startFakePush, type FakePush } from './fake-push.js';

let database: Database;
let app: FastifyInstance;
let store: AlertStore;
let push: FakePush;

// The database has to exist before the backend and the store are built on it, and both sets of
// routes must be registered before `ready()`, after which Fastify accepts no more. The error
// handler is set first, so that refusals from these routes come back in the shape the tests read,
// a JSON body with an `error` text.
before(async () => {
  database = await createTestDatabase();
  push = await startFakePush();
  app = Fastify();
  app.setErrorHandler(errorHandler);
  await registerBackend(app, loadConfig({ DATA_DIR: '/tmp/h22-unused' }), {
    database,
    authRateLimit: { max: 1000, timeWindow: 60_000 },
  });
  store = new AlertStore(database.db);
  // Room for every registration of this file; the limit has a case of its own.
  registerAlertRoutes(app, store, (t) => userForToken(database.db, t), { registrationsPerMinute: 1000 });
  await app.ready();
});
// The app is closed before the database, so no request can still be using the connection when it
// goes away.
after(async () => {
  await app.close();
  await push.close();
  await database.close();
});

/**
 * Registers a phone and returns the secret both raw and as ready-made headers. The 201 is asserted
 * here, with the body as message, so that a failed registration shows up at its cause and not as a
 * confusing 401 or 403 later in the test.
 */
async function register(token: string) {
  const res = await app.inject({
    method: 'POST',
    url: `${ALERTS_PREFIX}/devices`,
    payload: { token, platform: 'android' },
  });
  assert.equal(res.statusCode, 201, res.body);
  const { deviceId, secret } = res.json() as { deviceId: number; secret: string };
  return { deviceId, secret, headers: { 'x-device-secret': secret } };
}

/**
 * The payload is `unknown` so that malformed bodies can be sent as well; the cast only satisfies
 * the type of `inject` and changes nothing at run time.
 */
const put = (id: number, headers: Record<string, string>, payload: unknown) =>
  app.inject({ method: 'PUT', url: `${ALERTS_PREFIX}/devices/${id}`, headers, payload: payload as object });

test("a device's secret: its follows are its own to read and change", async () => {
  const a = await register('token-a');
  const b = await register('token-b');
  // Only the wicket switch is sent. The answer must show it off while `result`, which the body
  // leaves out, reads true, so a partial `alerts` object doesn't turn the other kinds off.
  const mine = await put(a.deviceId, a.headers, { follows: [{ kind: 'match', id: 90005 }], alerts: { wicket: false } });
  assert.equal(mine.statusCode, 200, mine.body);
  assert.deepEqual(mine.json().follows, [{ kind: 'match', id: 90005 }]);
  assert.equal(mine.json().alerts.wicket, false);
  assert.equal(mine.json().alerts.result, true);

  // The second device is properly registered, so its 403s come from the secret not belonging to
  // the id in the URL. An id with no device gets the same 403 as a wrong secret, which keeps the
  // answer from telling which ids exist. 401 is for a missing secret, and 400 for an id that isn't
  // a number.
  const cases: Array<[string, () => Promise<{ statusCode: number }>, number]> = [
    [
      'read with another device secret',
      () => app.inject({ url: `${ALERTS_PREFIX}/devices/${a.deviceId}`, headers: b.headers }),
      403,
    ],
    ['changed with another device secret', () => put(a.deviceId, b.headers, { follows: [] }), 403],
    [
      'dropped with another device secret',
      () => app.inject({ method: 'DELETE', url: `${ALERTS_PREFIX}/devices/${a.deviceId}`, headers: b.headers }),
      403,
    ],
    ['read without a secret', () => app.inject({ url: `${ALERTS_PREFIX}/devices/${a.deviceId}` }), 401],
    ['an id that is no device', () => app.inject({ url: `${ALERTS_PREFIX}/devices/999999`, headers: a.headers }), 403],
    ['an id that is no id', () => app.inject({ url: `${ALERTS_PREFIX}/devices/x1`, headers: a.headers }), 400],
  ];
  // The calls are stored as functions and awaited one by one, so the refused change and the
  // refused delete are both over before the follows are read again below.
  for (const [name, call, status] of cases) assert.equal((await call()).statusCode, status, name);
  // A status code alone wouldn't show that nothing was written. Had the refused PUT gone through,
  // this list would be empty; had the DELETE, this read would be a 403.
  const still = await app.inject({ url: `${ALERTS_PREFIX}/devices/${a.deviceId}`, headers: a.headers });
  assert.deepEqual(still.json().follows, [{ kind: 'match', id: 90005 }], 'unchanged by the refused calls');

  assert.equal(
    (await app.inject({ method: 'DELETE', url: `${ALERTS_PREFIX}/devices/${b.deviceId}`, headers: b.headers }))
      .statusCode,
    204,
  );
  // After its own delete, the device's former secret gets the same 403 as an id that was never
  // registered.
  assert.equal(
    (await app.inject({ url: `${ALERTS_PREFIX}/devices/${b.deviceId}`, headers: b.headers })).statusCode,
    403,
  );
});

test('bad device bodies get a clear 400', async () => {
  const a = await register('token-bodies');
  // The patterns are anchored on the path of the bad field, so the message must name the place and
  // not merely fail. For a bad follow the path stops at the list index: an id of 1.5 in the first
  // entry is reported under `follows.0`. The last row sends 201 entries, one over the limit, with
  // ids 1 to 201 all different, so dropping duplicates couldn't bring it back under 200.
  const cases: Array<[string, unknown, RegExp]> = [
    ['follows not a list', { follows: 'match/1' }, /^follows: /],
    ['a follow of another kind', { follows: [{ kind: 'player', id: 3 }] }, /^follows\.0: /],
    ['an id that is not whole', { follows: [{ kind: 'team', id: 1.5 }] }, /^follows\.0: /],
    ['an alert kind that is not one', { alerts: { sixes: true } }, /^alerts\.sixes: /],
    ['a switch that is not true or false', { alerts: { wicket: 'off' } }, /^alerts\.wicket: /],
    [
      'too many follows',
      { follows: Array.from({ length: 201 }, (_, i) => ({ kind: 'match', id: i + 1 })) },
      /at most 200/,
    ],
  ];
  for (const [name, body, error] of cases) {
    const res = await put(a.deviceId, a.headers, body);
    assert.equal(res.statusCode, 400, name);
    assert.match(res.json().error, error, name);
  }
  // In order: no token at all, a platform that isn't accepted, and a token with a space in it.
  for (const payload of [
    { platform: 'android' },
    { token: 'x', platform: 'pager' },
    { token: 'a b', platform: 'web' },
  ]) {
    const res = await app.inject({ method: 'POST', url: `${ALERTS_PREFIX}/devices`, payload });
    assert.equal(res.statusCode, 400, JSON.stringify(payload));
    assert.equal(typeof res.json().error, 'string');
  }
});

test("on sign-in a device's follows and the account's are merged, and a second phone gets them", async () => {
  const user = await signUp(app);
  // The headers default to the signed-in user; the last two checks pass their own to try the route
  // without a valid sign-in.
  const merge = (follows: unknown, headers: Record<string, string> = user.auth) =>
    app.inject({ method: 'POST', url: `${ALERTS_PREFIX}/account/merge`, headers, payload: { follows } as object });
  const first = await merge([
    { kind: 'team', id: 4 },
    { kind: 'match', id: 90005 },
  ]);
  assert.equal(first.statusCode, 200, first.body);
  const second = await merge([
    { kind: 'match', id: 90005 },
    { kind: 'match', id: 90010 },
  ]);
  // Match 90005 was sent both times and appears once, while team 4, missing from the second call,
  // is kept: merging adds and doesn't replace. The order isn't the order of sending either, since
  // the matches come before the team and in rising id.
  assert.deepEqual(second.json().follows, [
    { kind: 'match', id: 90005 },
    { kind: 'match', id: 90010 },
    { kind: 'team', id: 4 },
  ]);
  const read = await app.inject({ url: `${ALERTS_PREFIX}/account`, headers: user.auth });
  assert.deepEqual(read.json(), second.json());
  // A follow dropped on one phone is put to the account as the whole new list.
  const dropped = await app.inject({
    method: 'PUT',
    url: `${ALERTS_PREFIX}/account`,
    headers: user.auth,
    payload: { follows: [{ kind: 'team', id: 4 }] },
  });
  assert.deepEqual(dropped.json().follows, [{ kind: 'team', id: 4 }]);
  // An empty list is sent here so that the sign-in is what the answer turns on: first no header,
  // then a well-formed bearer token that belongs to no session.
  assert.equal((await merge([], {})).statusCode, 401);
  assert.equal((await merge([], { authorization: 'Bearer ' + 'x'.repeat(40) })).statusCode, 401);
});

/** A match's state after its opening batter's fifty, then a wicket. */
function stateAt(step: number): MatchState {
  // `step` picks one column of every array and must be 0, 1 or 2. The batter goes from 40 to 52,
  // which passes fifty, and is out for 54 at step 2.
  const batter = {
    id: 11,
    name: 'Kane Wilder',
    runs: [40, 52, 54][step],
    balls: [30, 39, 41][step],
    outDesc: step === 2 ? 'c Root b Wood' : 'batting',
  };
  // The wicket shows in three places that have to agree at step 2: `outDesc`, the `wickets` count
  // and the `fow` entry. The ball number fits the overs too, since 31.4 is 31 × 6 + 4 = 190 balls,
  // and that 190 turns up again in the event id checked below.
  return {
    info: {
      state: 'In Progress',
      status: 'Day 1',
      team1: { id: 5, shortName: 'NZ' },
      team2: { id: 4, shortName: 'ENG' },
    },
    scard: {
      scorecard: [
        {
          inningsid: 1,
          batTeamSName: 'NZ',
          score: [150, 194, 196][step],
          wickets: step === 2 ? 1 : 0,
          overs: [25, 31.3, 31.4][step],
          batsman: [batter],
          bowler: [],
          fow: step === 2 ? [{ batsmanid: 11, overnbr: 31.4, runs: 196, ballnbr: 190 }] : [],
        },
      ],
    },
  };
}

test('three instances that see the same wicket send it to each device once; gone tokens are deleted', async () => {
  // The five devices cover the ways an event can or can't reach a phone: by match, by team (4 is
  // ENG, the second team of `stateAt`), by match with wickets switched off, by another match, and
  // by a match whose token the push server no longer knows.
  const follower = await register('follows-match');
  await put(follower.deviceId, follower.headers, { follows: [{ kind: 'match', id: 77 }] });
  const teamFan = await register('follows-team');
  await put(teamFan.deviceId, teamFan.headers, { follows: [{ kind: 'team', id: 4 }] });
  const noWickets = await register('no-wickets');
  await put(noWickets.deviceId, noWickets.headers, { follows: [{ kind: 'match', id: 77 }], alerts: { wicket: false } });
  const other = await register('other-match');
  await put(other.deviceId, other.headers, { follows: [{ kind: 'match', id: 78 }] });
  const gone = await register('gone-phone');
  await put(gone.deviceId, gone.headers, { follows: [{ kind: 'match', id: 77 }] });
  // The token has to be marked before the engines send anything, or the first message would be
  // accepted.
  push.gone.add('gone-phone');

  // `observe` is handed its states directly, so the source isn't needed; rejecting makes an
  // unexpected read visible instead of feeding the engine something.
  const source = { serve: () => Promise.reject(new Error('not read here')), periodMs: () => 1000 };
  // Three engines, each with a sender of its own, over one store. Nothing passed to them here
  // except the store could tell one engine what another has already sent.
  const engines = [1, 2, 3].map(
    () =>
      new AlertEngine({
        store,
        source,
        sender: new FcmSender({ account: push.account, baseUrl: push.baseUrl, log: () => {} }),
        log: () => {},
      }),
  );
  // Within a step the three engines run at the same time and race for the same events; the steps
  // themselves are awaited in order, because events come from the change between states. Step 0
  // already has overs bowled, yet no start message is expected below: the first state an engine
  // sees is taken as known and not pushed.
  for (const step of [0, 1, 2]) await Promise.all(engines.map((e) => e.observe(77, stateAt(step))));
  // Keeps the part of the body before the dash, so 'WICKET — Kane Wilder …' becomes 'WICKET'. A
  // token that received nothing yields an empty list.
  const got = (token: string) => (push.received.get(token) ?? []).map((m) => m.body.split(' — ')[0]);
  assert.deepEqual(got('follows-match'), ['FIFTY', 'WICKET']);
  assert.deepEqual(got('follows-team'), ['FIFTY', 'WICKET']);
  assert.deepEqual(got('no-wickets'), ['FIFTY']);
  assert.deepEqual(got('other-match'), []);
  // Index 1 is the wicket, as the fifty came a step earlier. Its event id is built from match 77,
  // innings 1, ball 190, the kind and batter 11, so engines that see the same wicket arrive at the
  // same id without talking to each other.
  const wicket = push.received.get('follows-match')![1];
  assert.deepEqual(wicket, {
    title: 'NZ v ENG',
    body: 'WICKET — Kane Wilder c Root b Wood 54 (41) · NZ 196-1 (31.4)',
    data: { link: 'scorewave://match/77', matchId: '77', eventId: '77-1-190-wicket-11', kind: 'wicket' },
  });
  // The refused push deleted the device, so even its own secret is now turned away.
  assert.equal(
    (await app.inject({ url: `${ALERTS_PREFIX}/devices/${gone.deviceId}`, headers: gone.headers })).statusCode,
    403,
  );
  // Three engines and two events could have made six tries. One is allowed: the fifty is sent
  // once, is answered as gone, and the device no longer exists when the wicket comes.
  assert.equal(push.attempts.filter((a) => a.token === 'gone-phone').length, 1, 'a gone token is tried once');
  assert.deepEqual(push.problems, []);
});

test('a device that follows nothing is sent nothing', async () => {
  await register('follows-nothing');
  const engine = new AlertEngine({
    store,
    source: { serve: () => Promise.reject(new Error('x')), periodMs: () => 1000 },
    sender: new FcmSender({ account: push.account, baseUrl: push.baseUrl, log: () => {} }),
    log: () => {},
  });
  // The teams are replaced by objects without an id, so this also checks that a missing team id
  // isn't taken as matching a device with no follows. It keeps the devices of earlier tests that
  // follow team 4 out of it as well.
  for (const step of [0, 1, 2])
    await engine.observe(79, { ...stateAt(step), info: { ...(stateAt(step).info as object), team1: {}, team2: {} } });
  assert.equal(push.received.get('follows-nothing'), undefined);
});

test('followed live matches of the moving demo are read each round and their events pushed', async () => {
  const BALL = 30_000;
  // `serve` reads this variable at the time of the call, so advancing it is what moves the demo
  // on. Copying it into the source would freeze the match at its first ball.
  let now = NOW;
  const demo = createDemoData({ ball: { everyMs: BALL, since: NOW } });
  const source = {
    serve: (url: string) => {
      // The engine asks for URLs under `/cricket/data`, while the demo knows them without that
      // prefix.
      const a = demo.cricket(url.replace('/cricket/data', ''), now);
      return jsonAnswer(a.status, a.body ?? {});
    },
    periodMs: () => BALL,
  };
  const list = demoGet(demo, '/matches/v1/live', NOW);
  const live = liveMatches(list);
  const followedMatch = live[0];
  // A live match that shares no team with the followed one, so that the two fans' messages can't
  // overlap through a common team. The `!` relies on the demo having such a match at `NOW`.
  const byTeam = live.find((m) => !m.teams.some((t) => followedMatch.teams.includes(t)))!;
  const fan = await register('demo-match-fan');
  await put(fan.deviceId, fan.headers, { follows: [{ kind: 'match', id: followedMatch.id }] });
  const teamFan = await register('demo-team-fan');
  await put(teamFan.deviceId, teamFan.headers, { follows: [{ kind: 'team', id: byTeam.teams[1] }] });
  const engine = new AlertEngine({
    store,
    source,
    sender: new FcmSender({ account: push.account, baseUrl: push.baseUrl, log: () => {} }),
    log: () => {},
  });
  // One tick per ball: 120 rounds of 30 seconds, an hour of demo time that passes without real
  // waiting. `now` grows after each tick, so the first round reads the demo at `NOW` itself.
  for (let k = 0; k < 120; k++, now += BALL) await engine.tick();
  await engine.close();
  const links = (token: string) => new Set((push.received.get(token) ?? []).map((m) => m.data.link));
  assert.ok((push.received.get('demo-match-fan')?.length ?? 0) > 0, 'the followed match told something in 120 balls');
  // An exact set: this fan follows one match and no team, so a single link to any other match
  // fails. The team fan below is checked with `has`, because its team may play in more than one
  // match.
  assert.deepEqual(links('demo-match-fan'), new Set([`scorewave://match/${followedMatch.id}`]));
  assert.ok((push.received.get('demo-team-fan')?.length ?? 0) > 0, "the team's match told something");
  assert.ok(links('demo-team-fan').has(`scorewave://match/${byTeam.id}`));
  // A coming match of the team that started meanwhile is told too; no other match is.
  for (const link of links('demo-team-fan')) {
    // The match id is the last part of the link, and its teams are looked up at the time the loop
    // ended, when a match that began meanwhile is in the demo too.
    const info = demoGet(demo, `/mcenter/v1/${link.split('/').pop()}`, now);
    assert.ok([info.team1.id, info.team2.id].includes(byTeam.teams[1]), link);
  }
  // Fewer distinct ids than messages would mean an event was pushed twice in later rounds.
  const ids = (push.received.get('demo-match-fan') ?? []).map((m) => m.data.eventId);
  assert.equal(new Set(ids).size, ids.length, 'each event once');
});

test('send records older than a week are dropped, newer ones kept', async () => {
  const d = await register('prune-phone');
  const day = 24 * 60 * 60_000;
  // Eight and six days lie on either side of the week. The rows are dated from the real clock
  // because the engine below isn't given one.
  await database.db.insert(alertSends).values([
    { deviceId: d.deviceId, eventId: 'old', sentAt: new Date(Date.now() - 8 * day) },
    { deviceId: d.deviceId, eventId: 'recent', sentAt: new Date(Date.now() - 6 * day) },
  ]);
  // Built without a sender, since pruning touches only the stored send records.
  const engine = new AlertEngine({
    store,
    source: { serve: () => Promise.reject(new Error('x')), periodMs: () => 1000 },
  });
  await engine.prune();
  // Limited to this device, as the earlier tests have left send records of their own in the same
  // table.
  const left = await database.db
    .select({ id: alertSends.eventId })
    .from(alertSends)
    .where(eq(alertSends.deviceId, d.deviceId));
  assert.deepEqual(
    left.map((r) => r.id),
    ['recent'],
  );
});

test('registrations from one address are limited per minute, with Retry-After', async () => {
  // Half a minute past the full minute, which is what makes the expected numbers below tell
  // something.
  let now = Date.parse('2026-03-14T10:00:30Z');
  // An app of its own, with a limit of two and a clock the test can move; the shared app allows
  // 1000. It uses the same store, and its token lookup finds no user, which registering a device
  // doesn't need.
  const limited = Fastify();
  limited.setErrorHandler(errorHandler);
  registerAlertRoutes(limited, store, async () => null, { registrationsPerMinute: 2, now: () => now });
  await limited.ready();
  const post = (i: number, remoteAddress = '192.0.2.1') =>
    limited.inject({
      method: 'POST',
      url: `${ALERTS_PREFIX}/devices`,
      remoteAddress,
      payload: { token: `limited-${remoteAddress}-${i}`, platform: 'android' },
    });
  assert.deepEqual([(await post(1)).statusCode, (await post(2)).statusCode], [201, 201]);
  const refused = await post(3);
  assert.equal(refused.statusCode, 429);
  // At 10:00:30 the clock minute has 30 seconds left. A window counted from the first request
  // would answer 60 and would still refuse the call made after the clock moves on by 30 seconds.
  assert.equal(refused.headers['retry-after'], '30');
  assert.match(refused.json().error, /Too many device registrations/);
  assert.equal((await post(4, '192.0.2.2')).statusCode, 201, 'another address is counted apart');
  now += 30_000;
  assert.equal((await post(5)).statusCode, 201, 'the next minute');
  // The shared `after` hook doesn't know about this app, so it is closed here.
  await limited.close();
});
