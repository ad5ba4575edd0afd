/*
 * Runs the Google sign-in exchange and the change of address against a backend on a test database,
 * with ID tokens signed here by locally made keys. The before hook puts the accepted public key in
 * a file named by the backend's settings, so a token from idToken passes or fails on its own
 * contents. The tests share that database and backend and stay apart by using their own subjects
 * and addresses. Codes are read from the mail outbox, which needs the backend's background work to
 * finish first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { API, createTestDatabase, startBackend, uniqueEmail, type TestBackend } from './backend-helpers.js';
import type { Database } from '../src/db/index.js';
import { latestResetMail } from '../src/backend/outbox.js';

/**
 * The audience idToken uses by default. The backend is given it as the second entry of a
 * comma-separated list, so an accepted token also shows that the list is split and the space after
 * the comma ignored.
 */
const CLIENT_ID = 'scorewave-test.apps.googleusercontent.com';
let database: Database;
let backend: TestBackend;
let dir: string;
/**
 * The public half of this key goes into the key file. The public half of strangerKey is written
 * nowhere, so its signatures match no key the backend was given.
 */
let googleKey: CryptoKey;
let strangerKey: CryptoKey;

before(async () => {
  const google = await generateKeyPair('RS256');
  const stranger = await generateKeyPair('RS256');
  googleKey = google.privateKey;
  strangerKey = stranger.privateKey;
  // A fresh directory for each run, so runs side by side never share a key file.
  dir = await mkdtemp(join(tmpdir(), 'scorewave-google-'));
  const jwks = join(dir, 'jwks.json');
  // exportJWK gives only the key material, so the id, algorithm and use are added by hand. The kid
  // must equal the one in idToken's header. The file is complete before the backend that gets its
  // path starts.
  await writeFile(
    jwks,
    JSON.stringify({ keys: [{ ...(await exportJWK(google.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' }] }),
  );
  database = await createTestDatabase();
  backend = await startBackend(database, {
    env: { SCOREWAVE_SERVER_GOOGLE_CLIENT_IDS: `other-client, ${CLIENT_ID}`, SCOREWAVE_SERVER_GOOGLE_JWKS_FILE: jwks },
  });
});
// The backend closes before the database it works on, and the key file goes last, once nothing can
// read it.
after(async () => {
  await backend.close();
  await database.close();
  await rm(dir, { recursive: true, force: true });
});

interface Claims {
  sub?: string;
  email?: string;
  email_verified?: boolean;
  name?: string;
}

/**
 * With no options the token meets the checks the backend makes, so a test that overrides one thing
 * knows what was refused. A string expiresIn is a span from now, a number is an absolute time in
 * seconds since 1970, and null leaves the claim out.
 */
async function idToken(
  claims: Claims,
  opts: { key?: CryptoKey; aud?: string; iss?: string; expiresIn?: string | number | null } = {},
) {
  // The spread comes after the default, so a caller's email_verified: false replaces true. The
  // subject is set again below, which gives claims without one "google-sub-1".
  const jwt = new SignJWT({ email_verified: true, ...claims } as Record<string, unknown>)
    .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
    .setIssuer(opts.iss ?? 'https://accounts.google.com')
    .setAudience(opts.aud ?? CLIENT_ID)
    .setSubject(claims.sub ?? 'google-sub-1')
    .setIssuedAt();
  // Null is tested apart because ?? treats it like undefined: without this condition a token asked
  // for without an expiry would get one of an hour.
  if (opts.expiresIn !== null) jwt.setExpirationTime(opts.expiresIn ?? '1h');
  return jwt.sign(opts.key ?? googleKey);
}

const exchange = (token: unknown) =>
  backend.app.inject({ method: 'POST', url: `${API}/auth/google`, payload: { idToken: token } });
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  backend.app.inject({ method: 'POST', url: `${API}${url}`, payload, headers });
const signIn = (email: string, password: string) => post('/auth/signin', { email, password });

/** The code of the newest mail of this kind to an address, once queued (no mail server here). */
async function mailedCode(email: string, kind: 'reset' | 'email'): Promise<string> {
  // Only a reset is asked for here. For an "email" code the caller must have saved the new address
  // already, since that save is what queues the mail.
  if (kind === 'reset') assert.equal((await post('/auth/forgot-password', { email })).statusCode, 200);
  // The answer does not wait for the mail to be queued, so reading the outbox at once could find
  // nothing or an older mail.
  await backend.idle();
  const mail = await latestResetMail(database.db, email, kind);
  assert.ok(mail?.code, `a ${kind} mail to ${email}`);
  return mail.code;
}

/** A Google account's user with a password of its own (set by a reset), and a session. */
async function googleUserWithPassword(sub: string, password: string) {
  const email = uniqueEmail(sub);
  const first = await exchange(await idToken({ sub, email }));
  assert.equal(first.statusCode, 200);
  // The account came from Google without a password, and the reset gives it one that the address
  // change can then ask for.
  const code = await mailedCode(email, 'reset');
  assert.equal((await post('/auth/reset-password', { email, code, newPassword: password })).statusCode, 200);
  // Signs in after the reset because a reset ends the sessions before it, the one from the
  // exchange included.
  const session = await signIn(email, password);
  const { userId, accessToken } = session.json();
  return { userId, email, auth: { authorization: `Bearer ${accessToken}` } };
}

const record = async (u: { userId: number; auth: Record<string, string> }) =>
  (await backend.app.inject({ url: `${API}/users/${u.userId}`, headers: u.auth })).json();
/**
 * Reads the whole record and lays the changes over it, so the other fields go back as they were.
 * The session must still be live, as both the read and the write use it.
 */
const save = async (u: { userId: number; auth: Record<string, string> }, changes: object) =>
  backend.app.inject({
    method: 'PUT',
    url: `${API}/users/${u.userId}`,
    headers: u.auth,
    payload: { ...(await record(u)), ...changes },
  });

describe('Google sign-in exchange', () => {
  it('creates the account on first use, then signs the same Google account into it; its token reads the profile', async () => {
    const email = uniqueEmail('google');
    const first = await exchange(await idToken({ sub: 'sub-new', email, name: 'Leg Spinner' }));
    assert.equal(first.statusCode, 200);
    const { userId, accessToken } = first.json();
    const profile = await backend.app.inject({
      url: `${API}/users/list/${userId}`,
      headers: { authorization: `Bearer ${accessToken}` },
    });
    assert.deepEqual(profile.json(), { name: 'Leg Spinner', email });
    // A later change of address at Google still finds the account by its subject.
    const again = await exchange(await idToken({ sub: 'sub-new', email: uniqueEmail('moved'), name: 'Leg Spinner' }));
    assert.equal(again.json().userId, userId);
  });

  it('links to an account holding the address only once that account confirmed it', async () => {
    const email = uniqueEmail('both');
    const signUp = await backend.app.inject({
      method: 'POST',
      url: `${API}/auth/signup`,
      payload: { name: 'Keeper', email, password: 'gloves-1' },
    });
    const { userId } = signUp.json();
    // Registered by password, never confirmed: whoever did it may not own the address.
    const refused = await exchange(await idToken({ sub: 'sub-existing', email: email.toUpperCase() }));
    // The token carried the address in capitals, so a 409 instead of a new account also shows that
    // addresses are compared without regard to case.
    assert.equal(refused.statusCode, 409);
    assert.match(refused.json().error, /not confirmed/);
    assert.equal((await signIn(email, 'gloves-1')).statusCode, 200, 'the account is left as it was');

    // A reset by the mailed code confirms the address; Google then signs into that account.
    const code = await mailedCode(email, 'reset');
    assert.equal((await post('/auth/reset-password', { email, code, newPassword: 'gloves-2' })).statusCode, 200);
    // The same subject as in the refused try: what changed in between is only that the address is
    // confirmed.
    const res = await exchange(await idToken({ sub: 'sub-existing', email }));
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().userId, userId);
    assert.equal((await signIn(email, 'gloves-2')).statusCode, 200, 'the password its owner set stays');
    const again = await exchange(await idToken({ sub: 'sub-existing', email }));
    assert.equal(again.json().userId, userId);
  });

  it('refuses tokens that fail a check, creating nothing', async () => {
    const email = uniqueEmail('refused');
    // Each signed case departs in one point from a token that would pass. For the expired one, a
    // clock of 1700000000999 ms gives 1700000000 s, less 60 is 1699999940, a minute in the past.
    const cases: [string, Promise<string> | string][] = [
      ['expired', idToken({ sub: 'sub-x', email }, { expiresIn: Math.floor(Date.now() / 1000) - 60 })],
      ['for another audience', idToken({ sub: 'sub-x', email }, { aud: 'someone-elses-client' })],
      ['signed by another key', idToken({ sub: 'sub-x', email }, { key: strangerKey })],
      ['from another issuer', idToken({ sub: 'sub-x', email }, { iss: 'https://accounts.example.com' })],
      ['with an unchecked address', idToken({ sub: 'sub-x', email, email_verified: false })],
      ['without an expiry', idToken({ sub: 'sub-x', email }, { expiresIn: null })],
      ['not a token', 'not.a.token'],
    ];
    for (const [what, token] of cases) {
      const res = await exchange(await token);
      assert.equal(res.statusCode, 401, what);
      // The body is the same for each case, so the caller does not learn which check failed.
      assert.deepEqual(res.json(), { error: 'Google sign-in was not accepted' }, what);
    }
    const signIn = await exchange(await idToken({ sub: 'sub-x', email }));
    assert.equal(signIn.statusCode, 200, 'the refused tries left no half-made account behind');
  });

  it('answers 503 when no client id is configured', async () => {
    const db = await createTestDatabase();
    // Started without the Google settings. The token sent is otherwise a good one, so the 503
    // comes from the configuration and not from the token.
    const plain = await startBackend(db);
    try {
      const res = await plain.app.inject({
        method: 'POST',
        url: `${API}/auth/google`,
        payload: { idToken: await idToken({ email: uniqueEmail() }) },
      });
      assert.equal(res.statusCode, 503);
    } finally {
      await plain.close();
      await db.close();
    }
  });
});

describe('changing the address', () => {
  it('needs the current password and takes effect only with the code mailed to the new address', async () => {
    const user = await googleUserWithPassword('sub-mover', 'mover-pass-1');
    const next = uniqueEmail('next');
    const cases: Array<[string, object]> = [
      ['no current password', { email: next }],
      ['a wrong one', { email: next, currentPassword: 'guess' }],
    ];
    for (const [what, changes] of cases) {
      const res = await save(user, changes);
      assert.equal(res.statusCode, 403, what);
      assert.match(res.json().error, /current password/, what);
    }
    // One save with two outcomes: the address waits in pendingEmail for its code, while about is
    // stored straight away.
    const asked = await save(user, { email: next, currentPassword: 'mover-pass-1', about: 'Moving' });
    assert.equal(asked.statusCode, 200);
    assert.equal(asked.json().email, user.email, 'the old address stays until confirmed');
    assert.equal(asked.json().pendingEmail, next);
    assert.equal(asked.json().about, 'Moving', 'the rest is saved at once');

    const code = await mailedCode(next, 'email');
    const confirm = (c: string, auth = user.auth) => post(`/users/${user.userId}/email/confirm`, { code: c }, auth);
    // The guess must differ from the real code, so if that happens to be 00000000 the guess is
    // 00000001.
    const wrong = await confirm(code === '00000000' ? '00000001' : '00000000');
    assert.equal(wrong.statusCode, 400);
    assert.equal((await record(user)).email, user.email);

    // A second session, opened under the old address before the confirmation, to tell apart the
    // session that confirms from the others.
    const other = await signIn(user.email, 'mover-pass-1');
    const done = await confirm(code);
    assert.equal(done.statusCode, 200);
    assert.equal(done.json().email, next);
    assert.equal((await record(user)).email, next, 'the session that confirmed it stays');
    assert.equal((await confirm(code)).statusCode, 400, 'a code works once');
    const stale = await backend.app.inject({
      url: `${API}/users/${user.userId}`,
      headers: { authorization: `Bearer ${other.json().accessToken}` },
    });
    assert.equal(stale.statusCode, 401, 'other sessions end');
    assert.equal((await signIn(next, 'mover-pass-1')).statusCode, 200);

    // The Google link went with the old address: that Google account now gets an account of its own.
    const google = await exchange(await idToken({ sub: 'sub-mover', email: user.email }));
    // The old address is free after the move, so this is a first sign-in again and not a conflict.
    assert.equal(google.statusCode, 200);
    assert.notEqual(google.json().userId, user.userId);
  });

  it("cannot be used to pre-take a victim's first Google sign-in", async () => {
    const attacker = await googleUserWithPassword('sub-attacker', 'attacker-pass');
    const victim = uniqueEmail('victim');
    // The save is accepted but only makes the address pending; this account cannot read the mail
    // that carries the code.
    assert.equal((await save(attacker, { email: victim, currentPassword: 'attacker-pass' })).statusCode, 200);
    for (const code of ['00000000', '12345678']) {
      assert.equal((await post(`/users/${attacker.userId}/email/confirm`, { code }, attacker.auth)).statusCode, 400);
    }
    assert.equal((await record(attacker)).email, attacker.email);
    // A pending address does not count as taken: had it done so, this sign-in would meet a
    // conflict or land in the account that asked for it.
    const first = await exchange(await idToken({ sub: 'sub-victim', email: victim }));
    assert.equal(first.statusCode, 200);
    assert.notEqual(
      first.json().userId,
      attacker.userId,
      "the victim lands in an account of their own, not the attacker's",
    );
  });
});
