/*
 * Drives the account side of the HTTP API: profile reads and updates, who may act for whom,
 * sessions, deletion and profile pictures. The tests share one backend and database, save one that
 * starts its own backend on the same database. Requests go in through `inject`, without a network,
 * and are judged by status and body. Where a state is hard to reach that way, such as an expired
 * token, the test writes it straight to the database. Tests sign up their own accounts, so their
 * order does not matter. An update takes the whole record, so tests read it first and send it back
 * changed.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { eq } from 'drizzle-orm';
import { accessTokens, users } from '../src/db/schema.js';
import { issueToken } from '../src/backend/tokens.js';
import {
  API,
  BASE,
  multipart,
  pictures,
  signUp,
  startBackend,
  uniqueEmail,
  useSharedBackend,
} from './backend-helpers.js';

const shared = useSharedBackend();
type Headers = Record<string, string>;
/**
 * `API` is put in front, so callers pass the rest of the path. `inject` sends an object payload as
 * JSON, and without a payload no body goes out. `shared.backend` is looked up at each call, so
 * nothing is read from it while the file loads.
 */
const call = (method: 'GET' | 'PUT' | 'DELETE' | 'POST', url: string, headers: Headers = {}, payload?: unknown) =>
  shared.backend.app.inject({ method, url: `${API}${url}`, headers, payload: payload as object });

/**
 * The status is not looked at: on a refusal this returns the error body in place of a record.
 */
const recordOf = async (userId: number, auth: Headers) => (await call('GET', `/users/${userId}`, auth)).json();

describe('profile', () => {
  it('reads the short profile and the full record without the password', async () => {
    const user = await signUp(shared.backend.app, { name: 'Asha Brennan' });
    const short = await call('GET', `/users/list/${user.userId}`, user.auth);
    assert.equal(short.statusCode, 200);
    assert.deepEqual(short.json(), { name: 'Asha Brennan', email: user.email });

    const full = await call('GET', `/users/${user.userId}`, user.auth);
    assert.equal(full.statusCode, 200);
    // The comparison is strict, so an extra field fails it as well. `password` is there but empty,
    // and sending that back is what keeps the password in an update.
    assert.deepEqual(full.json(), {
      userId: user.userId,
      name: 'Asha Brennan',
      email: user.email,
      password: '',
      profileImageUrl: '',
      about: '',
      role: 'USER',
    });
  });

  it('keeps the password when "" is sent and replaces it otherwise', async () => {
    const user = await signUp(shared.backend.app, { password: 'first-pass' });
    const signIn = (password: string) =>
      call('POST', '/auth/signin', {}, { email: user.email, password }).then((r) => r.statusCode);

    const record = await recordOf(user.userId, user.auth);
    const kept = await call('PUT', `/users/${user.userId}`, user.auth, {
      ...record,
      name: 'Renamed',
      about: 'Left-arm spin',
    });
    assert.equal(kept.statusCode, 200);
    assert.equal(kept.json().name, 'Renamed');
    assert.equal(kept.json().password, '');
    assert.equal(await signIn('first-pass'), 200);

    const changed = await call('PUT', `/users/${user.userId}`, user.auth, {
      ...record,
      password: 'second-pass',
      currentPassword: 'first-pass',
    });
    assert.equal(changed.statusCode, 200);
    assert.equal(await signIn('second-pass'), 200);
    assert.equal(await signIn('first-pass'), 401);
    // Read from the table because the API gives the password out as empty; the prefix shows that
    // an Argon2id hash was stored and not the text.
    const [row] = await shared.database.db.select().from(users).where(eq(users.id, user.userId));
    assert.match(row.passwordHash, /^\$argon2id\$/);
  });

  it('refuses a role change, a foreign id in the body and an address someone else holds', async () => {
    const user = await signUp(shared.backend.app);
    const other = await signUp(shared.backend.app);
    const record = await recordOf(user.userId, user.auth);
    // Each body but 'missing key' is the user's own record with one thing wrong, so the status can
    // be put down to that. The e-mail case sends the other address in capitals, which must still
    // count as taken, and gives the current password so that a lack of it cannot be the cause.
    const cases: Array<[string, object, number]> = [
      ['role', { ...record, role: 'ADMIN' }, 403],
      ['userId', { ...record, userId: other.userId }, 400],
      ['e-mail', { ...record, email: other.email.toUpperCase(), currentPassword: user.password }, 409],
      ['missing key', { name: 'x' }, 400],
      ['bad e-mail', { ...record, email: 'not-an-address' }, 400],
      ['null about', { ...record, about: null }, 400],
    ];
    for (const [name, body, status] of cases) {
      const res = await call('PUT', `/users/${user.userId}`, user.auth, body);
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().error, 'string', name);
    }
    assert.deepEqual(await recordOf(user.userId, user.auth), record);
  });

  it('answers 400 for an id that is not a number', async () => {
    const user = await signUp(shared.backend.app);
    // `99999999999` is made of digits but lies above 2,147,483,647, the largest signed 32-bit
    // integer. It has to be answered as a bad id like the others, not as a missing user or a
    // server error.
    for (const id of ['abc', '1.5', '-1', '99999999999']) {
      const res = await call('GET', `/users/${id}`, user.auth);
      assert.equal(res.statusCode, 400, id);
      assert.equal(typeof res.json().error, 'string');
    }
  });
});

describe("acting for a user needs that user's token", () => {
  const upload = () => multipart('image', 'me.png', pictures.png);
  // Functions of the id, as the accounts do not exist until a test runs. JSON requests fill
  // `body`, the upload fills `payload` and `headers`.
  const requests: Array<
    [
      string,
      (id: number) => {
        method: 'GET' | 'PUT' | 'DELETE' | 'POST';
        url: string;
        body?: unknown;
        headers?: Headers;
        payload?: Buffer;
      },
    ]
  > = [
    ['short profile', (id) => ({ method: 'GET', url: `/users/list/${id}` })],
    ['full record', (id) => ({ method: 'GET', url: `/users/${id}` })],
    [
      'update',
      (id) => ({
        method: 'PUT',
        url: `/users/${id}`,
        body: {
          userId: id,
          name: 'Hijack',
          email: uniqueEmail(),
          password: 'owned-pass-1',
          profileImageUrl: '',
          about: '',
          role: 'USER',
          currentPassword: 'cover-drive-42',
        },
      }),
    ],
    ['upload', (id) => ({ method: 'POST', url: `/users/upload/${id}`, ...upload() })],
    ['delete', (id) => ({ method: 'DELETE', url: `/users/${id}` })],
  ];

  for (const [name, build] of requests) {
    it(name, async () => {
      const a = await signUp(shared.backend.app);
      const b = await signUp(shared.backend.app);
      // Builds the request anew for each try, aimed at B throughout, while the credentials change.
      // Form headers come first and credentials after, and the raw `payload` is taken before
      // `body`.
      const send = (headers: Headers) => {
        const r = build(b.userId);
        return shared.backend.app.inject({
          method: r.method,
          url: `${API}${r.url}`,
          headers: { ...r.headers, ...headers },
          payload: (r.payload ?? r.body) as object,
        });
      };
      // 401 means the caller is not known, 403 that the caller is known, as A, but is not B.
      const cases: Array<[string, Headers, number]> = [
        ['no header', {}, 401],
        ['bare token without the scheme', { authorization: b.token }, 401],
        ['made-up token', { authorization: `Bearer ${'x'.repeat(43)}` }, 401],
        ["another user's token", a.auth, 403],
      ];
      for (const [label, headers, status] of cases) {
        const res = await send(headers);
        assert.equal(res.statusCode, status, label);
        assert.equal(typeof res.json().error, 'string', label);
      }
      // B is untouched and B's own token still works.
      const after = await recordOf(b.userId, b.auth);
      assert.equal(after.name, 'Test Player');
      assert.equal(after.profileImageUrl, '');
      const own = await send(b.auth);
      assert.ok(own.statusCode === 200 || own.statusCode === 204, `own token: ${own.statusCode}`);
    });
  }

  it('an expired token is refused', async () => {
    const user = await signUp(shared.backend.app);
    // The row stays in the table with its end set one second back, so the refusal must come from
    // the expiry and not from a missing token.
    await shared.database.db
      .update(accessTokens)
      .set({ expiresAt: new Date(Date.now() - 1000) })
      .where(eq(accessTokens.userId, user.userId));
    assert.equal((await call('GET', `/users/${user.userId}`, user.auth)).statusCode, 401);
  });
});

describe('sessions', () => {
  // Returns the headers of a new session, and fails at once if the sign-in does, so a later 401
  // cannot stem from a token that never was. The default is the password from sign-up; after a
  // change the new one has to be given.
  const signIn = async (user: { email: string; password: string }, password = user.password) => {
    const res = await call('POST', '/auth/signin', {}, { email: user.email, password });
    assert.equal(res.statusCode, 200);
    return { authorization: `Bearer ${res.json().accessToken}` };
  };
  const statusWith = async (userId: number, auth: Headers) => (await call('GET', `/users/${userId}`, auth)).statusCode;

  it('a new password ends every other session of the user and keeps the one that set it', async () => {
    const user = await signUp(shared.backend.app, { password: 'old-pass-1' });
    const other = await signUp(shared.backend.app);
    const [phone, laptop] = [await signIn(user), await signIn(user)];
    const record = await recordOf(user.userId, phone);

    // Saving without a new password leaves every session as it was.
    assert.equal((await call('PUT', `/users/${user.userId}`, phone, { ...record, about: 'Opener' })).statusCode, 200);
    for (const auth of [user.auth, phone, laptop]) assert.equal(await statusWith(user.userId, auth), 200);

    // Sent with the phone's token, so that one has to survive while the sign-up session and the
    // laptop's end.
    const changed = await call('PUT', `/users/${user.userId}`, phone, {
      ...record,
      password: 'new-pass-1',
      currentPassword: 'old-pass-1',
    });
    assert.equal(changed.statusCode, 200);
    assert.equal(await statusWith(user.userId, phone), 200);
    assert.equal(await statusWith(user.userId, user.auth), 401);
    assert.equal(await statusWith(user.userId, laptop), 401);
    assert.equal(await statusWith(other.userId, other.auth), 200, "another user's session stays");
    assert.equal(await statusWith(user.userId, await signIn(user, 'new-pass-1')), 200);
  });
});

describe('a sign-in racing a password change', () => {
  it('makes no session from the old password once the change is saved, nor lets one made before it in', async () => {
    const user = await signUp(shared.backend.app, { password: 'before-1' });
    // Taken before the change, so `before.credentialsVersion` is the version the old password went
    // with; both halves of the test rely on it being out of date afterwards.
    const [before] = await shared.database.db.select().from(users).where(eq(users.id, user.userId));
    const record = await recordOf(user.userId, user.auth);
    const changed = await call('PUT', `/users/${user.userId}`, user.auth, {
      ...record,
      password: 'after-pass-1',
      currentPassword: 'before-1',
    });
    assert.equal(changed.statusCode, 200);
    // The sign-in read the account (and checked the old hash) before the change; it ends after.
    assert.equal(await issueToken(shared.database.db, user.userId, before.credentialsVersion), null);
    // A session written just before the change, under the old credentials, that the clean-up missed.
    const token = 'r'.repeat(43);
    // The table holds the SHA-256 of the token in hex, not the token. With a minute left to run
    // and a matching hash, the old version is what must have it refused.
    await shared.database.db.insert(accessTokens).values({
      userId: user.userId,
      tokenHash: createHash('sha256').update(token).digest('hex'),
      credentialsVersion: before.credentialsVersion,
      expiresAt: new Date(Date.now() + 60_000),
    });
    assert.equal((await call('GET', `/users/${user.userId}`, { authorization: `Bearer ${token}` })).statusCode, 401);
    assert.equal(
      (await call('GET', `/users/${user.userId}`, user.auth)).statusCode,
      200,
      'the session that made the change stays',
    );
  });

  it('over rounds of sign-ins sent beside the change, none with the old password outlives it', async (t) => {
    // A line long enough for every sign-in of a round: none is turned away, all race the change.
    const roomy = await startBackend(shared.database, { env: { SCOREWAVE_SERVER_HASH_QUEUE_MAX: '64' } });
    t.after(() => roomy.close());
    // These two hide the outer helpers of the same names, so that the requests reach `roomy` and
    // not the shared backend, which was not given the longer line.
    const call = (method: 'GET' | 'PUT' | 'POST', url: string, headers: Headers = {}, payload?: unknown) =>
      roomy.app.inject({ method, url: `${API}${url}`, headers, payload: payload as object });
    const recordOf = async (userId: number, auth: Headers) => (await call('GET', `/users/${userId}`, auth)).json();
    const user = await signUp(roomy.app, { password: 'round-pass-0' });
    const auth = user.auth;
    // Round 1 goes from `round-pass-0` to `round-pass-1`, round 2 from there to `round-pass-2`.
    // `auth` lasts through the four rounds because it is the session that makes each change.
    for (let round = 1; round <= 4; round += 1) {
      const old = `round-pass-${round - 1}`;
      const record = await recordOf(user.userId, auth);
      // The change first, so that the sign-ins read the old hash while it is hashing the new
      // password, and most of their checks end after it is saved.
      const change = call('PUT', `/users/${user.userId}`, auth, {
        ...record,
        password: `round-pass-${round}`,
        currentPassword: old,
      });
      // 5, 10, 15 and 20 ms, so the sign-ins meet the change at a different point in each round.
      await new Promise((ok) => setTimeout(ok, 5 * round));
      const signIns = Array.from({ length: 12 }, () =>
        call('POST', '/auth/signin', {}, { email: user.email, password: old }),
      );
      // Waits for the change as well as the sign-ins, so the tokens are tried when the new
      // password is surely saved.
      const [changed, ...answers] = await Promise.all([change, ...signIns]);
      assert.equal(changed.statusCode, 200);
      // A sign-in may rightly get 200 if it finished before the change was saved, but its token
      // must be dead by now; one that was refused has no token to try.
      for (const answer of answers.filter((a) => a.statusCode === 200)) {
        const status = (
          await call('GET', `/users/${user.userId}`, { authorization: `Bearer ${answer.json().accessToken}` })
        ).statusCode;
        assert.equal(status, 401, `round ${round}: a session from the old password`);
      }
    }
  });
});

describe('account deletion', () => {
  it('removes the account and its tokens', async () => {
    const user = await signUp(shared.backend.app, { password: 'farewell' });
    // A second session that is not used for the deletion, to show that it ends too.
    const second = await call('POST', '/auth/signin', {}, { email: user.email, password: 'farewell' });
    const res = await call('DELETE', `/users/${user.userId}`, user.auth);
    assert.equal(res.statusCode, 204);
    assert.equal(
      (await shared.database.db.select().from(accessTokens).where(eq(accessTokens.userId, user.userId))).length,
      0,
    );
    assert.equal(
      (await call('GET', `/users/${user.userId}`, { authorization: `Bearer ${second.json().accessToken}` })).statusCode,
      401,
    );
    assert.equal((await call('POST', '/auth/signin', {}, { email: user.email, password: 'farewell' })).statusCode, 401);
  });
});

describe('photo upload', () => {
  const uploadAs = (user: { userId: number; auth: Headers }, form: ReturnType<typeof multipart>) =>
    shared.backend.app.inject({
      method: 'POST',
      url: `${API}/users/upload/${user.userId}`,
      headers: { ...user.auth, ...form.headers },
      payload: form.payload,
    });

  it('stores each accepted kind under a random name, serves it back and sets the profile picture', async () => {
    const user = await signUp(shared.backend.app);
    const urls: string[] = [];
    const kinds: Array<[keyof typeof pictures, string]> = [
      ['jpeg', 'image/jpeg'],
      ['png', 'image/png'],
      ['webp', 'image/webp'],
      ['gif', 'image/gif'],
    ];
    for (const [kind, type] of kinds) {
      // The client's name is neither trusted for the type nor used as a path.
      const res = await uploadAs(user, multipart('image', '../../escape.txt', pictures[kind]));
      assert.equal(res.statusCode, 200, kind);
      const { imageUrl } = res.json();
      urls.push(imageUrl);
      assert.match(imageUrl, new RegExp(`^${BASE}${API}/uploads/[0-9a-f]{32}\\.\\w+$`));
      const served = await shared.backend.app.inject({ method: 'GET', url: imageUrl.slice(BASE.length) });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], type);
      assert.deepEqual(served.rawPayload, pictures[kind]);
      // Both profile forms must show the new picture, under `imageUrl` in the short one and
      // `profileImageUrl` in the full one. The short form has no such key until a picture is set.
      assert.equal((await call('GET', `/users/list/${user.userId}`, user.auth)).json().imageUrl, imageUrl);
      assert.equal((await recordOf(user.userId, user.auth)).profileImageUrl, imageUrl);
    }
    assert.ok(!existsSync(`${shared.backend.config.uploadDir}/../escape.txt`));
    // Replaced pictures are removed; only the last one remains.
    const statuses = await Promise.all(
      urls.map(async (u) => (await shared.backend.app.inject({ method: 'GET', url: u.slice(BASE.length) })).statusCode),
    );
    // `Promise.all` keeps the order of `urls`: the first three were each replaced by the next
    // upload, the fourth is still the profile's.
    assert.deepEqual(statuses, [404, 404, 404, 200]);
  });

  it('refuses what is not a picture, too large, or not sent as "image"', async () => {
    const user = await signUp(shared.backend.app);
    // Starts as a real PNG and goes over 5 MB by the length of `pictures.png`, so size is the
    // reason to refuse it and 413 can be told from the 400 for a wrong kind.
    const tooLarge = Buffer.concat([pictures.png, Buffer.alloc(5 * 1024 * 1024)]);
    const cases: Array<[string, ReturnType<typeof multipart>, number]> = [
      ['text named .png', multipart('image', 'fake.png', Buffer.from('just some text, not a picture')), 400],
      ['svg', multipart('image', 'x.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), 400],
      ['empty file', multipart('image', 'empty.jpg', Buffer.alloc(0)), 400],
      ['over 5 MB', multipart('image', 'big.png', tooLarge), 413],
      ['other field name', multipart('photo', 'me.png', pictures.png), 400],
    ];
    for (const [name, form, status] of cases) {
      const res = await uploadAs(user, form);
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().error, 'string', name);
    }
    const notMultipart = await call('POST', `/users/upload/${user.userId}`, user.auth, { image: 'x' });
    assert.equal(notMultipart.statusCode, 400);
    assert.equal((await recordOf(user.userId, user.auth)).profileImageUrl, '');
  });

  const served = async (url: string) =>
    (await shared.backend.app.inject({ method: 'GET', url: url.slice(BASE.length) })).statusCode;

  it("a profile can show only its own uploads: another account's, a made-up one or any other address is refused", async () => {
    const owner = await signUp(shared.backend.app);
    const taker = await signUp(shared.backend.app);
    const picture = (await uploadAs(owner, multipart('image', 'a.png', pictures.png))).json().imageUrl as string;
    const record = await recordOf(taker.userId, taker.auth);
    // In turn: the owner's picture by full address, the same by path alone, a made-up name of the
    // right shape, a path through `..` that leads back to the owner's picture, and another site.
    const refused = [
      picture,
      picture.slice(BASE.length),
      `${BASE}${API}/uploads/${'0'.repeat(32)}.png`,
      `${API}/uploads/../uploads/${picture.split('/').pop()}`,
      'https://elsewhere.example/me.png',
    ];
    for (const address of refused) {
      const res = await call('PUT', `/users/${taker.userId}`, taker.auth, { ...record, profileImageUrl: address });
      assert.equal(res.statusCode, 400, address);
      assert.equal(typeof res.json().error, 'string', address);
    }
    assert.deepEqual(await recordOf(taker.userId, taker.auth), record);

    // Its own upload, unchanged or again after clearing it, is accepted.
    const own = (await uploadAs(taker, multipart('image', 'b.png', pictures.png))).json().imageUrl as string;
    // Read again after the upload, so it carries the new address; saving it unchanged must not
    // remove the file, as replacing or clearing would.
    const current = await recordOf(taker.userId, taker.auth);
    assert.equal((await call('PUT', `/users/${taker.userId}`, taker.auth, current)).statusCode, 200);
    assert.equal(await served(own), 200);
    // Clearing the picture removes the file.
    assert.equal(
      (await call('PUT', `/users/${taker.userId}`, taker.auth, { ...current, profileImageUrl: '' })).statusCode,
      200,
    );
    assert.equal(await served(own), 404);
    assert.equal(await served(picture), 200);
  });

  // A profile that points at someone else's picture, as records saved before uploads had owners may.
  const removals: Array<[string, (user: { userId: number; auth: Headers }) => Promise<number>]> = [
    ['replacing the picture', async (u) => (await uploadAs(u, multipart('image', 'new.gif', pictures.gif))).statusCode],
    [
      'clearing the picture',
      async (u) =>
        (
          await call('PUT', `/users/${u.userId}`, u.auth, {
            ...(await recordOf(u.userId, u.auth)),
            profileImageUrl: '',
          })
        ).statusCode,
    ],
    ['deleting the account', async (u) => (await call('DELETE', `/users/${u.userId}`, u.auth)).statusCode],
  ];
  for (const [name, act] of removals) {
    it(`${name} leaves another account's picture in place`, async () => {
      const owner = await signUp(shared.backend.app);
      const other = await signUp(shared.backend.app);
      const picture = (await uploadAs(owner, multipart('image', 'a.png', pictures.png))).json().imageUrl as string;
      // Written straight to the table, since the API refuses another account's picture with 400.
      // `BASE` is cut off, so the column gets the path.
      await shared.database.db
        .update(users)
        .set({ profileImageUrl: picture.slice(BASE.length) })
        .where(eq(users.id, other.userId));
      assert.ok([200, 204].includes(await act(other)), name);
      assert.equal(await served(picture), 200, name);
      assert.equal((await recordOf(owner.userId, owner.auth)).profileImageUrl, picture);
    });
  }

  it('deleting an account removes its own picture', async () => {
    const user = await signUp(shared.backend.app);
    const own = (await uploadAs(user, multipart('image', 'a.png', pictures.png))).json().imageUrl as string;
    assert.equal((await call('DELETE', `/users/${user.userId}`, user.auth)).statusCode, 204);
    assert.equal(await served(own), 404);
  });

  it('serves only names of its own making', async () => {
    // Files that exist, one beside the uploads and one inside them, but not of our naming.
    writeFileSync(join(shared.backend.config.dataDir, 'outside.txt'), 'private');
    writeFileSync(join(shared.backend.config.uploadDir, 'notes.txt'), 'private');
    // `%2F` is an encoded slash, so the first name asks for `../outside.txt`. `notes.txt` exists
    // but lacks the random form. The `.svg` name has 32 hex digits but a kind that uploads do not
    // accept. The `.png` name fits in both and gets 404 because no such picture was stored.
    for (const name of ['..%2Foutside.txt', 'notes.txt', `${'a'.repeat(32)}.svg`, `${'a'.repeat(32)}.png`]) {
      const res = await shared.backend.app.inject({ method: 'GET', url: `${API}/uploads/${name}` });
      assert.equal(res.statusCode, 404, name);
      assert.equal(typeof res.json().error, 'string');
    }
  });
});
