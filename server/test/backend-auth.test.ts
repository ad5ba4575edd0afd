/*
 * Drives the sign-up, sign-in and forgot-password routes through in-process requests, then reads
 * the database and the captured log to check what the answers do not show. Tests share one backend
 * and one database, so accounts get unique addresses and rows are usually looked up by user id.
 * Tests that need other limits or a recording database start a second backend over the same data
 * and close it in a finally block. Work that goes on after an answer has to be awaited with idle()
 * before its rows or log lines are read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { eq } from 'drizzle-orm';
import { accessTokens, passwordResetOutbox, users } from '../src/db/schema.js';
import { API, recordingDb, signUp, startBackend, uniqueEmail, useSharedBackend } from './backend-helpers.js';

const shared = useSharedBackend();
/**
 * The payload is typed unknown so tests can send arrays, wrong types or broken text; the cast only
 * satisfies inject's types and changes nothing at run time. shared.backend is read on each call,
 * not when the module loads.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  shared.backend.app.inject({ method: 'POST', url: `${API}${url}`, payload: payload as object, headers });

describe('sign-up and sign-in', () => {
  it('registers, then signs in with any letter case of the address', async () => {
    const email = uniqueEmail('Opener');
    // A name of one blank is accepted here, whereas an empty one is refused in the table of bad
    // bodies. The header checks that a charset parameter in capitals does not stop the body from
    // being read as JSON.
    const res = await post(
      '/auth/signup',
      { name: ' ', email, password: 'straight-bat' },
      {
        'content-type': 'application/json; charset=UTF-8',
      },
    );
    assert.equal(res.statusCode, 200);
    const { userId } = res.json();
    assert.equal(typeof userId, 'number');

    const signIn = await post('/auth/signin', { email: email.toUpperCase(), password: 'straight-bat' });
    assert.equal(signIn.statusCode, 200);
    assert.equal(signIn.json().userId, userId);
    // The token must be at least 40 characters from the URL-safe alphabet, so it can travel in a
    // header unescaped.
    assert.match(signIn.json().accessToken, /^[A-Za-z0-9_-]{40,}$/);
  });

  it('stores an argon2id hash and only a hash of each token', async () => {
    const user = await signUp(shared.backend.app, { password: 'long-hop-99' });
    const [row] = await shared.database.db.select().from(users).where(eq(users.id, user.userId));
    assert.match(row.passwordHash, /^\$argon2id\$/);
    assert.ok(!row.passwordHash.includes('long-hop-99'));
    const tokens = await shared.database.db.select().from(accessTokens).where(eq(accessTokens.userId, user.userId));
    // Signing up creates exactly one token row; a second one would mean that signUp or the route
    // issues tokens twice.
    assert.equal(tokens.length, 1);
    assert.notEqual(tokens[0].tokenHash, user.token);
    assert.ok(tokens[0].expiresAt.getTime() > Date.now());
  });

  it('gives the same 401 for an unknown address and a wrong password', async () => {
    const user = await signUp(shared.backend.app);
    // The third pair is not shaped like an address, yet it must get 401 and not 400, so sign-in
    // treats it as one more unknown account.
    const cases = [
      { email: uniqueEmail('nobody'), password: user.password },
      { email: user.email, password: 'not-the-password' },
      { email: "' OR 1=1 --", password: "' OR 1=1 --" },
    ];
    const answers = [];
    for (const body of cases) {
      const res = await post('/auth/signin', body);
      assert.equal(res.statusCode, 401);
      answers.push(res.body);
    }
    // The raw body texts are compared, not parsed objects, so even a different key order or
    // spacing would make the set larger than 1.
    assert.deepEqual(new Set(answers).size, 1);
    assert.deepEqual(JSON.parse(answers[0]), { error: 'Invalid email or password' });
  });

  it('refuses a second account for the same address, whatever its case, with plain text', async () => {
    const user = await signUp(shared.backend.app);
    const res = await post('/auth/signup', { name: 'Copy', email: user.email.toUpperCase(), password: 'copy-cat-99' });
    assert.equal(res.statusCode, 409);
    // This refusal is plain text, unlike the JSON errors checked elsewhere, so a client must not
    // parse it as JSON.
    assert.match(res.headers['content-type'] as string, /^text\/plain/);
    assert.equal(res.body, 'This e-mail address is already registered');
  });

  it('never writes passwords or tokens to the log', async () => {
    const user = await signUp(shared.backend.app, { password: 'secret-yorker-77' });
    await post('/auth/signin', { email: user.email, password: 'secret-yorker-77' });
    const log = shared.backend.logs.join('');
    // Without this guard the two checks below would pass trivially if log capture stopped working.
    assert.ok(log.length > 0);
    assert.ok(!log.includes('secret-yorker-77'));
    assert.ok(!log.includes(user.token));
  });
});

describe('forgot password', () => {
  it('answers alike for known and unknown addresses and queues a code only for the known one', async () => {
    const user = await signUp(shared.backend.app);
    const known = await post('/auth/forgot-password', { email: user.email.toUpperCase() });
    const unknown = await post('/auth/forgot-password', { email: uniqueEmail('ghost') });
    assert.equal(known.statusCode, 200);
    assert.equal(unknown.statusCode, 200);
    assert.equal(known.body, unknown.body);
    assert.equal(typeof known.json().message, 'string');

    // The outbox row is written after the answer has gone out, so reading the table without
    // waiting could find it empty.
    await shared.backend.idle();
    // The query has no user filter, which also proves that the unknown address queued nothing. In
    // return, a row left by an earlier request would break the count of 1.
    const queued = await shared.database.db.select().from(passwordResetOutbox);
    assert.equal(queued.length, 1);
    assert.equal(queued[0].userId, user.userId);
    // The request sent the address in capitals, but the queued row must carry the spelling signUp
    // returned.
    assert.equal(queued[0].email, user.email);
    assert.match(queued[0].code ?? '', /^\d{8}$/);
    assert.ok(queued[0].expiresAt.getTime() > Date.now());
    assert.ok(!shared.backend.logs.join('').includes(queued[0].code ?? ''));
  });

  it('does the same database work for a registered address and an unknown one', async () => {
    // calls is one live array that the wrapped database keeps appending to. The account is created
    // through the shared backend, so its queries stay out of the record.
    const { db, calls } = recordingDb(shared.database.db);
    const user = await signUp(shared.backend.app);
    // The no-op close keeps the shared database open for later tests when this backend shuts down.
    const observed = await startBackend({ db, close: async () => {} });
    try {
      const trace = async (email: string) => {
        // Waiting before clearing keeps late calls of the previous request out of this trace. The
        // array is emptied in place because the recorder holds the same reference.
        await observed.idle();
        calls.length = 0;
        const res = await observed.app.inject({
          method: 'POST',
          url: `${API}/auth/forgot-password`,
          payload: { email },
        });
        assert.equal(res.statusCode, 200);
        // A copy is needed because calls goes on growing. Keeping the calls made before the answer
        // apart from the full list also catches the case where both addresses cause the same work
        // but one does more of it before answering, which would show in the response time.
        const beforeAnswer = [...calls];
        await observed.idle();
        return { beforeAnswer, all: [...calls] };
      };
      const known = await trace(user.email);
      const unknown = await trace(uniqueEmail('ghost'));
      assert.deepEqual(known, unknown);
      // Two empty traces would also be equal, so the comparison means something only if calls were
      // recorded.
      assert.ok(known.all.length > 0);
      // And the work did its job: one code for the registered address.
      const queued = await shared.database.db
        .select()
        .from(passwordResetOutbox)
        .where(eq(passwordResetOutbox.userId, user.userId));
      assert.equal(queued.length, 1);
    } finally {
      await observed.close();
    }
  });

  it('draws a fresh code each time', async () => {
    const user = await signUp(shared.backend.app);
    for (let i = 0; i < 3; i++) await post('/auth/forgot-password', { email: user.email });
    await shared.backend.idle();
    const codes = (
      await shared.database.db.select().from(passwordResetOutbox).where(eq(passwordResetOutbox.userId, user.userId))
    ).map((r) => r.code);
    assert.equal(codes.length, 3);
    // Three rows must exist, but a chance repeat is tolerated: two equal codes and one other still
    // give a set of 2. Only three identical codes fail.
    assert.ok(new Set(codes).size > 1);
  });
});

describe('bad bodies get 400 with a JSON error', () => {
  const cases: Array<[string, string, unknown]> = [
    ['/auth/signup', 'missing password', { name: 'A', email: 'a@b.co' }],
    ['/auth/signup', 'empty name', { name: '', email: 'a@b.co', password: 'x' }],
    ['/auth/signup', 'number as name', { name: 5, email: 'a@b.co', password: 'x' }],
    ['/auth/signup', 'address without domain', { name: 'A', email: 'a@b', password: 'x' }],
    ['/auth/signup', 'array body', [1, 2]],
    ['/auth/signin', 'missing email', { password: 'x' }],
    ['/auth/signin', 'object as password', { email: 'a@b.co', password: { $ne: 1 } }],
    ['/auth/forgot-password', 'empty body', {}],
    ['/auth/forgot-password', 'null email', { email: null }],
  ];
  // Each entry becomes a test of its own, so one failing body does not hide the others.
  for (const [url, name, body] of cases) {
    it(`${url}: ${name}`, async () => {
      const res = await post(url, body);
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().error, 'string');
    });
  }

  it('malformed JSON and a missing body', async () => {
    for (const payload of ['{"email":', '']) {
      // A string payload is sent as it stands, and inject sets no JSON content type for it, so the
      // header has to be given for the JSON parser to be chosen.
      const res = await post('/auth/signin', payload, { 'content-type': 'application/json' });
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().error, 'string');
    }
  });
});

describe('rate limit', () => {
  it('turns away a client address after the configured number of attempts on each auth route', async () => {
    const limited = await startBackend(shared.database, { authRateLimit: { max: 2, timeWindow: 60_000 } });
    try {
      // The body has no password, so sign-in and sign-up refuse it, yet those attempts still
      // count. Each route has its own counter: sign-in has used up its 2 before sign-up starts,
      // and sign-up's second request still gets through.
      for (const url of ['/auth/signin', '/auth/signup', '/auth/forgot-password']) {
        const statuses = [];
        for (let i = 0; i < 3; i++) {
          const res = await limited.app.inject({ method: 'POST', url: `${API}${url}`, payload: { email: 'x@y.zz' } });
          statuses.push(res.statusCode);
          if (res.statusCode === 429) assert.equal(typeof res.json().error, 'string');
        }
        assert.notEqual(statuses[1], 429, url);
        assert.equal(statuses[2], 429, url);
      }
      // Another address still gets through.
      const other = await limited.app.inject({
        method: 'POST',
        url: `${API}/auth/forgot-password`,
        payload: { email: 'x@y.zz' },
        remoteAddress: '10.1.2.3',
      });
      assert.equal(other.statusCode, 200);
    } finally {
      await limited.close();
    }
  });
});

describe('password hashing under a crowd of sign-ins', () => {
  it('runs a few at once with a short line; past it, 503 with Retry-After at once, and the rest still sign in', async () => {
    // One hash may run and one may wait. Of six simultaneous sign-ins, one hashes, one queues and
    // four find the line full, giving two 200s and four 503s.
    const busy = await startBackend(shared.database, {
      env: { SCOREWAVE_SERVER_HASH_CONCURRENCY: '1', SCOREWAVE_SERVER_HASH_QUEUE_MAX: '1' },
    });
    try {
      // Sign-up hashes a password too, so it has to finish before the crowd starts or it would
      // take up the only slot.
      const user = await signUp(busy.app, { password: 'crowded-1' });
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          busy.app.inject({
            method: 'POST',
            url: `${API}/auth/signin`,
            payload: { email: user.email, password: 'crowded-1' },
          }),
        ),
      );
      // Which requests win is not fixed, so the statuses are sorted. The default sort compares
      // text, which is fine for three-digit codes.
      const statuses = answers.map((a) => a.statusCode).sort();
      assert.deepEqual(statuses, [200, 200, 503, 503, 503, 503]);
      for (const refused of answers.filter((a) => a.statusCode === 503)) {
        assert.ok(Number(refused.headers['retry-after']) > 0);
        assert.equal(typeof refused.json().error, 'string');
      }
      // This fails if a finished or refused sign-in does not give back its place in the line.
      const later = await busy.app.inject({
        method: 'POST',
        url: `${API}/auth/signin`,
        payload: { email: user.email, password: 'crowded-1' },
      });
      assert.equal(later.statusCode, 200, 'once the line is gone, sign-ins go through');
    } finally {
      await busy.close();
    }
  });
});
