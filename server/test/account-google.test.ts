import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { API, createTestDatabase, startBackend, uniqueEmail, type TestBackend } from './backend-helpers.js';
import type { Database } from '../src/db/index.js';

const CLIENT_ID = 'scorewave-test.apps.googleusercontent.com';
let database: Database;
let backend: TestBackend;
let dir: string;
let googleKey: CryptoKey;
let strangerKey: CryptoKey;

before(async () => {
  const google = await generateKeyPair('RS256');
  const stranger = await generateKeyPair('RS256');
  googleKey = google.privateKey;
  strangerKey = stranger.privateKey;
  dir = await mkdtemp(join(tmpdir(), 'scorewave-google-'));
  const jwks = join(dir, 'jwks.json');
  await writeFile(jwks, JSON.stringify({ keys: [{ ...(await exportJWK(google.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' }] }));
  database = await createTestDatabase();
  backend = await startBackend(database, {
    env: { SCOREWAVE_SERVER_GOOGLE_CLIENT_IDS: `other-client, ${CLIENT_ID}`, SCOREWAVE_SERVER_GOOGLE_JWKS_FILE: jwks },
  });
});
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

async function idToken(claims: Claims, opts: { key?: CryptoKey; aud?: string; iss?: string; expiresIn?: string | number } = {}) {
  return new SignJWT({ email_verified: true, ...claims } as Record<string, unknown>)
    .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
    .setIssuer(opts.iss ?? 'https://accounts.google.com')
    .setAudience(opts.aud ?? CLIENT_ID)
    .setSubject(claims.sub ?? 'google-sub-1')
    .setIssuedAt()
    .setExpirationTime(opts.expiresIn ?? '1h')
    .sign(opts.key ?? googleKey);
}

const exchange = (token: unknown) => backend.app.inject({ method: 'POST', url: `${API}/auth/google`, payload: { idToken: token } });

describe('Google sign-in exchange', () => {
  it('creates the account on first use, then signs the same Google account into it; its token reads the profile', async () => {
    const email = uniqueEmail('google');
    const first = await exchange(await idToken({ sub: 'sub-new', email, name: 'Leg Spinner' }));
    assert.equal(first.statusCode, 200);
    const { userId, accessToken } = first.json();
    const profile = await backend.app.inject({ url: `${API}/users/list/${userId}`, headers: { authorization: `Bearer ${accessToken}` } });
    assert.deepEqual(profile.json(), { name: 'Leg Spinner', email });
    // A later change of address at Google still finds the account by its subject.
    const again = await exchange(await idToken({ sub: 'sub-new', email: uniqueEmail('moved'), name: 'Leg Spinner' }));
    assert.equal(again.json().userId, userId);
  });

  it('signs a checked address into the account registered with it, ending the unchecked password and its sessions', async () => {
    const email = uniqueEmail('both');
    const signUp = await backend.app.inject({ method: 'POST', url: `${API}/auth/signup`, payload: { name: 'Keeper', email, password: 'gloves-1' } });
    const { userId, accessToken: squatterToken } = signUp.json();
    const res = await exchange(await idToken({ sub: 'sub-existing', email: email.toUpperCase() }));
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().userId, userId);
    const signIn = await backend.app.inject({ method: 'POST', url: `${API}/auth/signin`, payload: { email, password: 'gloves-1' } });
    assert.equal(signIn.statusCode, 401, 'whoever registered the address without owning it is out');
    const old = await backend.app.inject({ url: `${API}/users/${userId}`, headers: { authorization: `Bearer ${squatterToken}` } });
    assert.equal(old.statusCode, 401);
    const mine = await backend.app.inject({ url: `${API}/users/${userId}`, headers: { authorization: `Bearer ${res.json().accessToken}` } });
    assert.equal(mine.statusCode, 200);
    // Once linked, later Google sign-ins leave the account as it is.
    const again = await exchange(await idToken({ sub: 'sub-existing', email }));
    const still = await backend.app.inject({ url: `${API}/users/${userId}`, headers: { authorization: `Bearer ${res.json().accessToken}` } });
    assert.equal(again.json().userId, userId);
    assert.equal(still.statusCode, 200);
  });

  it('refuses tokens that fail a check, creating nothing', async () => {
    const email = uniqueEmail('refused');
    const cases: [string, Promise<string> | string][] = [
      ['expired', idToken({ sub: 'sub-x', email }, { expiresIn: Math.floor(Date.now() / 1000) - 60 })],
      ['for another audience', idToken({ sub: 'sub-x', email }, { aud: 'someone-elses-client' })],
      ['signed by another key', idToken({ sub: 'sub-x', email }, { key: strangerKey })],
      ['from another issuer', idToken({ sub: 'sub-x', email }, { iss: 'https://accounts.example.com' })],
      ['with an unchecked address', idToken({ sub: 'sub-x', email, email_verified: false })],
      ['not a token', 'not.a.token'],
    ];
    for (const [what, token] of cases) {
      const res = await exchange(await token);
      assert.equal(res.statusCode, 401, what);
      assert.deepEqual(res.json(), { error: 'Google sign-in was not accepted' }, what);
    }
    const signIn = await exchange(await idToken({ sub: 'sub-x', email }));
    assert.equal(signIn.statusCode, 200, 'the refused tries left no half-made account behind');
  });

  it('answers 503 when no client id is configured', async () => {
    const db = await createTestDatabase();
    const plain = await startBackend(db);
    try {
      const res = await plain.app.inject({ method: 'POST', url: `${API}/auth/google`, payload: { idToken: await idToken({ email: uniqueEmail() }) } });
      assert.equal(res.statusCode, 503);
    } finally {
      await plain.close();
      await db.close();
    }
  });
});
