// Accounts used day after day: sessions that last and end, the password rule, comment threads,
// likes, ratings and photos that wait for Save.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { eq } from 'drizzle-orm';
import { accessTokens, users } from '../src/db/schema.js';
import { hashPassword } from '../src/backend/passwords.js';
import { TOKEN_LIFETIME_MS } from '../src/backend/tokens.js';
import { createFolderStore, createUploadStore, removeOrphanUploads } from '../src/backend/uploads-store.js';
import { API, BASE, multipart, pictures, signUp, uniqueEmail, useSharedBackend } from './backend-helpers.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Sessions are looked up by token hash, so a test that holds the plain token must hash it the same
 * way, as hex SHA-256, to find its row.
 */
const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

describe('daily use', () => {
  // A before hook fills this object later, so the helpers read shared.backend and shared.database
  // at call time; destructuring them here would give undefined.
  const shared = useSharedBackend();
  // Takes paths without the API prefix. The payload key is left out altogether when there is no
  // body, so a bodiless request really is one.
  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, headers = {}) =>
    shared.backend.app.inject({
      method,
      url: API + url,
      headers,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  // Serves as a probe for a token: 200 while its session lasts, 401 once it is over. A successful
  // probe also renews the session, so it changes the stored expiry.
  const profileStatus = async (user: { userId: number }, auth: Record<string, string>) =>
    (await call('GET', `/users/list/${user.userId}`, undefined, auth)).statusCode;
  const expiry = async (token: string) => {
    const [row] = await shared.database.db
      .select({ expiresAt: accessTokens.expiresAt })
      .from(accessTokens)
      .where(eq(accessTokens.tokenHash, sha256(token)));
    return row.expiresAt.getTime();
  };
  // Rewriting the stored end stands in for the passing of time. A drizzle query runs only when
  // awaited, so callers must await the result.
  const moveExpiry = (token: string, at: Date) =>
    shared.database.db
      .update(accessTokens)
      .set({ expiresAt: at })
      .where(eq(accessTokens.tokenHash, sha256(token)));

  it('sessions last 30 days from their last use, end when they run out, and end on sign-out', async () => {
    const user = await signUp(shared.backend.app);
    // Sign-up already opened one session; this opens a second for the same account, kept for the
    // sign-out checks after the first has run out.
    const signIn = await call('POST', '/auth/signin', { email: user.email, password: user.password });
    const { expiresAt } = signIn.json() as { expiresAt: string };
    assert.ok(Math.abs(Date.parse(expiresAt) - (Date.now() + TOKEN_LIFETIME_MS)) < 60_000, 'thirty days on');

    // Used a day before its end, it is renewed for the full time again.
    await moveExpiry(user.token, new Date(Date.now() + DAY_MS));
    assert.equal(await profileStatus(user, user.auth), 200);
    // Before the request the session had one day left, far less than this bound, so only a renewal
    // to the full lifetime can pass. The minute allows for the time the requests take.
    assert.ok((await expiry(user.token)) > Date.now() + TOKEN_LIFETIME_MS - 60_000, 'renewed by use');

    await moveExpiry(user.token, new Date(Date.now() - 1000));
    assert.equal(await profileStatus(user, user.auth), 401, 'a session past its end is over');

    const other = (signIn.json() as { accessToken: string }).accessToken;
    const otherAuth = { authorization: `Bearer ${other}` };
    // The first session has expired, yet this one works: each ends on its own. The 200 also shows
    // that the later 401 comes from signing out and not from a bad token.
    assert.equal(await profileStatus(user, otherAuth), 200);
    assert.equal((await call('DELETE', '/auth/session', undefined, otherAuth)).statusCode, 204);
    assert.equal(await profileStatus(user, otherAuth), 401, 'the signed-out token is refused');
    assert.equal((await call('DELETE', '/auth/session')).statusCode, 401, 'signing out needs a session');
  });

  it('new passwords have at least 8 characters and are not among the commonest; old ones still sign in', async () => {
    // The first password has 7 characters, one too few. The third has exactly 8, so it meets the
    // length rule and only the list of common passwords can refuse it.
    const cases: Array<[string, number, RegExp | null]> = [
      ['short-1', 400, /^password: must be at least 8 characters$/],
      ['Password123', 400, /^password: is one of the most used passwords/],
      ['12345678', 400, /most used/],
      ['long-hop-99', 200, null],
    ];
    for (const [password, status, message] of cases) {
      // A new address each time leaves the password as the only possible reason for a refusal.
      const res = await call('POST', '/auth/signup', { name: 'Rule', email: uniqueEmail(), password });
      assert.equal(res.statusCode, status, password);
      if (message) assert.match((res.json() as { error: string }).error, message);
    }

    const user = await signUp(shared.backend.app);
    const record = { userId: user.userId, name: 'R', email: user.email, profileImageUrl: '', about: '', role: 'USER' };
    // The right current password goes with every attempt, so a 400 is about the new password
    // alone.
    const put = (password: string) =>
      call('PUT', `/users/${user.userId}`, { ...record, password, currentPassword: user.password }, user.auth);
    assert.equal((await put('short')).statusCode, 400);
    assert.equal((await put('')).statusCode, 200, 'an empty one keeps the password');

    // An account made before the rule, with a short password, keeps signing in with it.
    const email = uniqueEmail('old');
    // Written straight to the table, because sign-up would refuse a password of three characters.
    await shared.database.db.insert(users).values({ name: 'Old', email, passwordHash: await hashPassword('abc') });
    assert.equal((await call('POST', '/auth/signin', { email, password: 'abc' })).statusCode, 200);
  });

  it("lists a post's comments oldest first, a page at a time, under their authors' names", async () => {
    const [post] = (await call('GET', '/posts/')).json() as Array<{ postId: number }>;
    const ann = await signUp(shared.backend.app, { name: 'Ann Opener' });
    const bob = await signUp(shared.backend.app, { name: 'Bob Keeper' });
    const add = (who: typeof ann, content: string) =>
      call(
        'POST',
        `/comments/user/${who.userId}/post/${post.postId}`,
        { userId: who.userId, postId: post.postId, content },
        who.auth,
      );
    const added = [];
    // Added one after another, so the ids rise in this order; parallel requests could mix them.
    // The authors alternate to show that each comment carries its own author's name.
    for (const [who, content] of [
      [ann, 'one'],
      [bob, 'two'],
      [ann, 'three'],
    ] as const) {
      const res = await add(who, content);
      assert.equal(res.statusCode, 201);
      assert.equal(res.json().name, who.name);
      added.push(res.json().id as number);
    }
    type Page = { comments: Array<{ id: number; name: string; content: string }>; next: number | null };
    const all: Page['comments'] = [];
    // The cursor is exclusive, so starting one below the first new id skips any older comments on
    // this post. If the ids were 7, 8 and 9, after=6 would give 7 and 8, and the next page 9.
    let after = added[0] - 1;
    // Three comments at two a page take two rounds; a null next is the only sign of the last page.
    for (;;) {
      const page = (await call('GET', `/comments/post/${post.postId}?limit=2&after=${after}`)).json() as Page;
      assert.ok(page.comments.length <= 2);
      all.push(...page.comments);
      if (page.next === null) break;
      after = page.next;
    }
    assert.deepEqual(
      all.map((c) => [c.name, c.content]),
      [
        ['Ann Opener', 'one'],
        ['Bob Keeper', 'two'],
        ['Ann Opener', 'three'],
      ],
    );
    // The limits tried lie just outside the accepted range, and the cursor is not a number.
    for (const [query, status] of [
      ['?limit=0', 400],
      ['?limit=101', 400],
      ['?after=x', 400],
    ] as const)
      assert.equal((await call('GET', `/comments/post/${post.postId}${query}`)).statusCode, status, query);
    assert.equal((await call('GET', '/comments/post/999999')).statusCode, 404);

    // Only its author can delete a comment.
    assert.equal((await call('DELETE', `/comments/${added[0]}`)).statusCode, 401);
    // The refused attempts come before the author's own, so the 204 shows that the comment
    // outlived them. Repeating the deletion then finds nothing and gets 404.
    assert.equal((await call('DELETE', `/comments/${added[0]}`, undefined, bob.auth)).statusCode, 403);
    assert.equal((await call('DELETE', `/comments/${added[0]}`, undefined, ann.auth)).statusCode, 204);
    assert.equal((await call('DELETE', `/comments/${added[0]}`, undefined, ann.auth)).statusCode, 404);
    const left = (await call('GET', `/comments/post/${post.postId}?after=${added[0] - 1}`)).json() as Page;
    assert.deepEqual(
      left.comments.map((c) => c.content),
      ['two', 'three'],
    );
  });

  it("keeps one like per account and post, counted on top of the post's own", async () => {
    const likesOf = async (postId: number) =>
      ((await call('GET', '/posts/')).json() as Array<{ postId: number; likes: number }>).find(
        (p) => p.postId === postId,
      )!.likes;
    const [post] = (await call('GET', '/posts/')).json() as Array<{ postId: number; likes: number }>;
    // Read from the server instead of assumed, since a seeded post may start with likes of its
    // own; all later counts are relative to it.
    const start = await likesOf(post.postId);
    const a = await signUp(shared.backend.app);
    const b = await signUp(shared.backend.app);
    // Adding and removing both answer with the post's new total. From a start of 10 the answers
    // below would be 11, 11 and 12, then 11 once the first account takes its like back.
    const like = (who: typeof a, method: 'PUT' | 'DELETE' = 'PUT') =>
      call(method, `/likes/user/${who.userId}/post/${post.postId}`, undefined, who.auth);
    assert.equal((await like(a)).json().likes, start + 1);
    assert.equal((await like(a)).json().likes, start + 1, 'a second like of the same account counts once');
    assert.equal((await like(b)).json().likes, start + 2);
    assert.equal(await likesOf(post.postId), start + 2);
    assert.deepEqual((await call('GET', `/likes/user/${a.userId}`, undefined, a.auth)).json(), {
      postIds: [post.postId],
    });
    assert.equal((await like(a, 'DELETE')).json().likes, start + 1);
    assert.deepEqual((await call('GET', `/likes/user/${a.userId}`, undefined, a.auth)).json(), { postIds: [] });
    assert.equal((await call('PUT', `/likes/user/${a.userId}/post/${post.postId}`)).statusCode, 401);
    // The session is valid but belongs to another account than the one in the path, hence 403 and
    // not 401.
    assert.equal((await call('PUT', `/likes/user/${a.userId}/post/${post.postId}`, undefined, b.auth)).statusCode, 403);
    assert.equal((await call('PUT', `/likes/user/${a.userId}/post/999999`, undefined, a.auth)).statusCode, 404);
  });

  it('takes a rating of 1 to 5 stars with an optional line', async () => {
    // Stars must be a whole number sent as a number: 2.5 is refused, and the string '4' is not
    // converted.
    const cases: Array<[unknown, number]> = [
      [{ stars: 5, comment: 'Lovely app' }, 201],
      [{ stars: 1 }, 201],
      [{ stars: 0 }, 400],
      [{ stars: 6 }, 400],
      [{ stars: 2.5 }, 400],
      [{ stars: '4' }, 400],
      [{ comment: 'no stars' }, 400],
    ];
    for (const [body, status] of cases) {
      const res = await call('POST', '/ratings', body);
      assert.equal(res.statusCode, status, JSON.stringify(body));
      // A missing rating is reported under the same field name as one out of range.
      if (status === 400) assert.match((res.json() as { error: string }).error, /^stars: /);
    }
  });

  it('a draft photo becomes the profile photo only on save; one never saved goes a day on', async () => {
    const user = await signUp(shared.backend.app);
    const upload = async (data: Buffer) => {
      const form = multipart('image', 'big.jpg', data);
      const res = await shared.backend.app.inject({
        method: 'POST',
        url: `${API}/users/upload/${user.userId}?draft=1`,
        headers: { ...user.auth, ...form.headers },
        payload: form.payload,
      });
      assert.equal(res.statusCode, 200);
      return res.json().imageUrl as string;
    };
    const shown = async () =>
      ((await call('GET', `/users/${user.userId}`, undefined, user.auth)).json() as { profileImageUrl: string })
        .profileImageUrl;
    // Both drafts belong to the same account, so what the clean-up keeps or removes below depends
    // on saving, not on the owner.
    const kept = await upload(pictures.jpeg);
    const dropped = await upload(pictures.png);
    assert.equal(await shown(), '', 'not the profile photo before Save');
    const record = { userId: user.userId, name: 'P', email: user.email, password: '', about: '', role: 'USER' };
    assert.equal(
      (await call('PUT', `/users/${user.userId}`, { ...record, profileImageUrl: kept }, user.auth)).statusCode,
      200,
    );
    assert.equal(await shown(), kept);

    // The store follows the kind of database and uses the backend's own upload folder, so the
    // clean-up acts on the pictures that the requests below ask for.
    const store = shared.database.embedded
      ? createFolderStore(shared.backend.config.uploadDir)
      : createUploadStore(shared.database.db, shared.backend.config.uploadDir);
    // The clean-up gets a time a day and a minute ahead, so drafts uploaded moments ago already
    // count as old enough to go.
    const removed = await removeOrphanUploads(shared.database.db, store, new Date(Date.now() + DAY_MS + 60_000));
    // The result holds bare file names, so only the last part of the address is compared.
    assert.ok(removed.includes(dropped.split('/').pop()!), 'the unsaved one is removed');
    assert.ok(!removed.includes(kept.split('/').pop()!), 'the saved one stays');
    const served = async (url: string) =>
      (await shared.backend.app.inject({ method: 'GET', url: url.replace(BASE, '') })).statusCode;
    assert.equal(await served(dropped), 404);
    assert.equal(await served(kept), 200);
    // The row keeps the path without the server's base, while the API answers with the full
    // address.
    const [row] = await shared.database.db.select().from(users).where(eq(users.id, user.userId));
    assert.equal(row.profileImageUrl, kept.replace(BASE, ''));
  });
});
