/*
 * Checks the reading routes for blogs, posts and quotes, and the writing routes for comments and
 * feedback, including their access rules and limits. Requests go in-process to a shared backend
 * whose database already holds starter content, and the tests take post and blog ids mostly from
 * the lists the server returns. Written rows are then checked directly in the tables. Tests that
 * need tokens, low limits or failing reads start their own backend over the same database, so rows
 * they add remain visible to the others, and close it even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { eq } from 'drizzle-orm';
import { comments, feedbacks } from '../src/db/schema.js';
import { loadConfig } from '../src/config.js';
import { API, BASE, signUp, startBackend, useSharedBackend } from './backend-helpers.js';

const shared = useSharedBackend();
const get = (url: string, headers: Record<string, string> = {}) =>
  shared.backend.app.inject({ method: 'GET', url: `${API}${url}`, headers });
/**
 * A body of any shape can be passed, since the cast affects types only. Without headers the
 * request is anonymous.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  shared.backend.app.inject({ method: 'POST', url: `${API}${url}`, payload: payload as object, headers });

describe('blogs', () => {
  it('lists the starter blogs newest first with every key the app reads', async () => {
    const res = await get('/blogs/list');
    assert.equal(res.statusCode, 200);
    const list = res.json() as Array<Record<string, unknown>>;
    assert.ok(list.length >= 10);
    const dates = list.map((b) => Date.parse(b.date as string));
    // Unreadable dates have to be ruled out first: a NaN would make the sort order below
    // meaningless.
    assert.ok(dates.every((d) => !Number.isNaN(d)));
    // A sorted copy is compared with the list as received. Only the times are compared, so blogs
    // with the same date may come in either order.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    for (const b of list) {
      assert.equal(typeof b.blogId, 'number');
      for (const key of ['title', 'blogContent', 'imageUrl', 'date', 'author'])
        assert.equal(typeof b[key], 'string', key);
      // An empty tag list passes, because every() is true for an empty array; tags must still be
      // an array and not null or missing.
      assert.ok(Array.isArray(b.tags) && (b.tags as unknown[]).every((t) => typeof t === 'string'));
    }
    // These two checks are about the starter content: it must keep including a long text and a
    // blog without tags, so that both cases are present for the app.
    assert.ok(list.some((b) => (b.blogContent as string).length > 100));
    assert.ok(list.some((b) => (b.tags as string[]).length === 0));
    // Full addresses point at this server's picture service; the rest are CDN paths.
    const urls = list.map((b) => b.imageUrl as string);
    assert.ok(urls.some((u) => u.startsWith(`${BASE}/cdn/scorewave/image/upload/`)));
    // A path such as "folder/pic-1.jpg" fits: word characters, slashes and hyphens, then one dot
    // and an extension. A full address cannot match, because the pattern has no colon.
    assert.ok(urls.some((u) => !u.startsWith('http') && /^[\w/-]+\.\w+$/.test(u)));
  });

  it('reads one blog, and answers 404 or 400 for ids that do not fit', async () => {
    const [first] = (await get('/blogs/list')).json();
    const one = await get(`/blogs/list/${first.blogId}`);
    assert.equal(one.statusCode, 200);
    // The single read must return exactly the same object as the list entry, so a field added to
    // one route has to be added to the other.
    assert.deepEqual(one.json(), first);
    // 987654 is a well-formed id that no blog has, hence 404; "abc" is not an id at all, hence
    // 400.
    assert.equal((await get('/blogs/list/987654')).statusCode, 404);
    assert.equal((await get('/blogs/list/abc')).statusCode, 400);
  });
});

describe('posts and comments', () => {
  it('lists posts with pictures and a comment count that follows new comments', async () => {
    const before = (await get('/posts/')).json() as Array<Record<string, unknown>>;
    assert.ok(before.length >= 8);
    for (const p of before) {
      assert.equal(typeof p.postId, 'number');
      for (const key of ['user', 'caption', 'imageUrl', 'profileImageUrl', 'status', 'createdAt']) {
        assert.equal(typeof p[key], 'string', key);
      }
      assert.ok((p.imageUrl as string).length > 0);
      assert.equal(typeof p.likes, 'number');
    }
    const target = before[0];
    const user = await signUp(shared.backend.app);
    // Blanks alone count as content and must come back untrimmed. Two comments are stored, so a
    // post that had 3 must afterwards show 5.
    for (const content of ['Shot!', '   ']) {
      // The ids in the body repeat those in the path; the next test shows that a mismatch is
      // refused.
      const res = await post(
        `/comments/user/${user.userId}/post/${target.postId}`,
        { userId: user.userId, postId: target.postId, content },
        user.auth,
      );
      assert.equal(res.statusCode, 201);
      assert.equal(res.json().userId, user.userId);
      assert.equal(res.json().content, content);
      assert.equal(typeof res.json().id, 'number');
    }
    // The list is fetched again because before holds the old count. The post is found by id, so
    // its position in the list does not matter.
    const afterList = (await get('/posts/')).json() as Array<Record<string, unknown>>;
    assert.equal(afterList.find((p) => p.postId === target.postId)?.commentCount, (target.commentCount as number) + 2);
  });

  it('refuses comments that do not fit, under a user who is not signed in, or on a missing post', async () => {
    const user = await signUp(shared.backend.app);
    const other = await signUp(shared.backend.app);
    const [{ postId }] = (await get('/posts/')).json();
    const path = `/comments/user/${user.userId}/post/${postId}`;
    const body = { userId: user.userId, postId, content: 'Well bowled' };
    // Each entry holds name, path, body, headers and expected status. Most break one thing in an
    // otherwise valid request. The unknown post changes the id in both path and body, since a
    // mismatch between them would give 400 before the 404 could be reached.
    const cases: Array<[string, string, unknown, Record<string, string>, number]> = [
      ['no token', path, body, {}, 401],
      ["someone else's token", path, body, other.auth, 403],
      ['body user differs from path', path, { ...body, userId: other.userId }, user.auth, 400],
      ['body post differs from path', path, { ...body, postId: postId + 1 }, user.auth, 400],
      ['ids as text', path, { ...body, userId: String(user.userId) }, user.auth, 400],
      ['empty content', path, { ...body, content: '' }, user.auth, 400],
      ['unknown post', `/comments/user/${user.userId}/post/999999`, { ...body, postId: 999999 }, user.auth, 404],
      ['post id not a number', `/comments/user/${user.userId}/post/null`, body, user.auth, 400],
    ];
    for (const [name, url, payload, headers, status] of cases) {
      const res = await post(url, payload, headers);
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().error, 'string', name);
    }
    // None of the refused requests may have left a comment behind for this new account, which
    // started with none.
    assert.equal((await shared.database.db.select().from(comments).where(eq(comments.userId, user.userId))).length, 0);
  });
});

describe('read tokens for blogs and posts', () => {
  it('are required exactly when configured', async () => {
    // Tokens are set on a separate backend, so the shared one stays open to anonymous reads and
    // can serve as the counterexample at the end.
    const guarded = await startBackend(shared.database, {
      env: { SCOREWAVE_SERVER_BLOGS_AUTH_TOKEN: 'blogs-secret', SCOREWAVE_SERVER_POSTS_AUTH_TOKEN: 'posts-secret' },
    });
    try {
      // The header must equal the configured token as a whole: one missing character or a "Bearer
      // " prefix gives 401. The two tokens are not interchangeable, so the one for posts does not
      // open blogs and the reverse. The cases with a 200 for /blogs/list/1 need a starter blog
      // with id 1.
      const cases: Array<[string, Record<string, string>, number]> = [
        ['/blogs/list', {}, 401],
        ['/blogs/list', { authorization: 'posts-secret' }, 401],
        ['/blogs/list', { authorization: 'blogs-secre' }, 401],
        ['/blogs/list', { authorization: 'Bearer blogs-secret' }, 401],
        ['/blogs/list', { authorization: 'blogs-secret' }, 200],
        ['/blogs/list/1', {}, 401],
        ['/blogs/list/1', { authorization: 'blogs-secret' }, 200],
        ['/posts/', {}, 401],
        ['/posts/', { authorization: 'blogs-secret' }, 401],
        ['/posts/', { authorization: 'posts-secret' }, 200],
      ];
      for (const [url, headers, status] of cases) {
        const res = await guarded.app.inject({ method: 'GET', url: `${API}${url}`, headers });
        // The headers go into the message because several cases share the same URL and status.
        assert.equal(res.statusCode, status, `${url} ${JSON.stringify(headers)}`);
        if (status === 401) assert.equal(typeof res.json().error, 'string');
      }
    } finally {
      await guarded.close();
    }
    // Without configured tokens reads are open.
    assert.equal((await get('/blogs/list')).statusCode, 200);
    assert.equal((await get('/posts/')).statusCode, 200);
  });
});

describe('feedback', () => {
  it('stores a valid form with 201 and no sign-in', async () => {
    const form = { subject: 'Scores lag', email: 'fan@example.org', feedback: 'The live score was a minute late.' };
    const res = await post('/feedbacks/user/1', form);
    assert.equal(res.statusCode, 201);
    // The row is found through the id in the answer, which also proves that the id returned is the
    // stored one. Three columns are picked out because the row holds more than the form.
    const rows = await shared.database.db.select().from(feedbacks).where(eq(feedbacks.id, res.json().id));
    assert.deepEqual({ subject: rows[0].subject, email: rows[0].email, feedback: rows[0].feedback }, form);
  });

  it('refuses incomplete or malformed forms', async () => {
    const ok = { subject: 'Hi', email: 'fan@example.org', feedback: 'Nice app' };
    // Each form differs from the valid one in a single field, so the named fault is what causes
    // the 400.
    const cases: Array<[string, unknown]> = [
      ['no dot after @', { ...ok, email: 'fan@example' }],
      ['blank in address', { ...ok, email: 'fan @example.org' }],
      ['two at signs', { ...ok, email: 'fan@@example.org' }],
      ['empty subject', { ...ok, subject: '' }],
      ['missing feedback', { subject: 'Hi', email: 'fan@example.org' }],
      ['too long', { ...ok, feedback: 'x'.repeat(5001) }],
    ];
    // The table may already hold feedback from other tests, so the check is that its size does not
    // change, not that it is empty.
    const before = (await shared.database.db.select().from(feedbacks)).length;
    for (const [name, body] of cases) {
      const res = await post('/feedbacks/user/1', body);
      assert.equal(res.statusCode, 400, name);
      assert.equal(typeof res.json().error, 'string', name);
    }
    assert.equal((await shared.database.db.select().from(feedbacks)).length, before);
  });
});

describe('post rate limit', () => {
  it('turns away a client address after the configured number of feedback or comment posts', async () => {
    // With no environment settings the limit is 20. The test lowers it to 2 so that a third
    // request is enough to meet it.
    assert.equal(loadConfig({}).postRateLimitMax, 20);
    const limited = await startBackend(shared.database, { env: { SCOREWAVE_SERVER_POST_RATE_LIMIT_MAX: '2' } });
    try {
      const user = await signUp(limited.app);
      const other = await signUp(limited.app);
      const [{ postId }] = (await get('/posts/')).json();
      // Returns path, body and headers as one tuple. as const keeps the three positions typed
      // separately, which the routes table requires.
      const comment = (u: typeof user) =>
        [`/comments/user/${u.userId}/post/${postId}`, { userId: u.userId, postId, content: 'Flood' }, u.auth] as const;
      // The last entry is what another address sends: for comments, another account's, since each account has a limit of its own too.
      const routes: Array<
        [string, readonly [string, unknown, Record<string, string>], readonly [string, unknown, Record<string, string>]]
      > = [
        [
          'feedback',
          ['/feedbacks/user/1', { subject: 'Hi', email: 'fan@example.org', feedback: 'Flood' }, {}],
          ['/feedbacks/user/1', { subject: 'Hi', email: 'fan@example.org', feedback: 'Flood' }, {}],
        ],
        ['comment', comment(user), comment(other)],
      ];
      for (const [name, [url, payload, headers], [otherUrl, otherPayload, otherHeaders]] of routes) {
        // All calls below leave out remoteAddress, so they share inject's default address and
        // count against the same limit.
        const send = (remoteAddress?: string) =>
          limited.app.inject({
            method: 'POST',
            url: `${API}${url}`,
            payload: payload as object,
            headers,
            remoteAddress,
          });
        const statuses = [];
        // The requests are awaited one after another, so the order of the statuses is certain and
        // the third is the refused one. Comments start after feedback has already used up its
        // allowance, and still get two 201s, so the two routes count separately.
        for (let i = 0; i < 3; i++) statuses.push((await send()).statusCode);
        assert.deepEqual(statuses, [201, 201, 429], name);
        // A fourth request must still be refused; its full answer is used to check that the
        // refusal is JSON.
        const refused = await send();
        assert.equal(refused.statusCode, 429, name);
        assert.match(String(refused.headers['content-type']), /^application\/json/, name);
        assert.equal(typeof refused.json().error, 'string', name);
        const elsewhere = await limited.app.inject({
          method: 'POST',
          url: `${API}${otherUrl}`,
          payload: otherPayload as object,
          headers: otherHeaders,
          remoteAddress: '10.1.2.3',
        });
        assert.equal(elsewhere.statusCode, 201, `${name} from another address`);
      }
      // Two accepted comments, and none from the two refused attempts. The comment from the other
      // address belongs to the other account and is not counted here.
      assert.equal(
        (await shared.database.db.select().from(comments).where(eq(comments.userId, user.userId))).length,
        2,
      );
    } finally {
      await limited.close();
    }
  });

  it('counts comments per account too: one account posting from many addresses meets the limit', async () => {
    const limited = await startBackend(shared.database, { env: { SCOREWAVE_SERVER_POST_RATE_LIMIT_MAX: '3' } });
    try {
      const user = await signUp(limited.app);
      const [{ postId }] = (await get('/posts/')).json();
      const statuses = [];
      // Every request comes from a new address, so no address exceeds one post. Only a count per
      // account can give three 201s followed by two 429s with a limit of 3.
      for (let i = 1; i <= 5; i += 1) {
        const res = await limited.app.inject({
          method: 'POST',
          url: `${API}/comments/user/${user.userId}/post/${postId}`,
          payload: { userId: user.userId, postId, content: `From address ${i}` },
          headers: user.auth,
          remoteAddress: `10.7.0.${i}`,
        });
        statuses.push(res.statusCode);
        if (res.statusCode === 429) {
          assert.equal(typeof res.json().error, 'string');
          // Number() of a missing header is NaN, which fails the comparison, so this checks both
          // that the header is there and that it is positive.
          assert.ok(Number(res.headers['retry-after']) > 0);
        }
      }
      assert.deepEqual(statuses, [201, 201, 201, 429, 429]);
      assert.equal(
        (await shared.database.db.select().from(comments).where(eq(comments.userId, user.userId))).length,
        3,
      );
    } finally {
      await limited.close();
    }
  });
});

describe('quotes', () => {
  it('lists quotes with text, author and date', async () => {
    const res = await get('/quotes/');
    assert.equal(res.statusCode, 200);
    const list = res.json() as Array<Record<string, unknown>>;
    assert.ok(list.length >= 12);
    for (const q of list) {
      // The sorted key list must match exactly, so an extra field such as an id fails here as well
      // as a missing one.
      assert.deepEqual(Object.keys(q).sort(), ['date', 'quote', 'quoteBy']);
      assert.ok((q.quote as string).length > 0);
      // A quote's date is a plain calendar day without a time.
      assert.match(q.date as string, /^\d{4}-\d{2}-\d{2}$/);
    }
  });
});

describe('unexpected failures', () => {
  it('answer 500 with a fixed body and no details', async () => {
    // The proxy looks at this flag each time select is accessed, so the backend can start normally
    // and fail afterwards.
    let broken = false;
    // The same shared.database, except that reads fail on demand.
    const db = new Proxy(shared.database.db, {
      get(target, prop, receiver) {
        if (prop === 'select' && broken) {
          // The error is thrown as soon as select() is called, before a query is built, so it
          // reaches the route as an exception of unknown kind.
          return () => {
            throw new Error('connection to 10.0.0.5 lost: secret detail');
          };
        }
        const value = Reflect.get(target, prop, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const flaky = await startBackend({ db, close: async () => {} });
    try {
      broken = true;
      const res = await flaky.app.inject({ method: 'GET', url: `${API}/quotes/` });
      assert.equal(res.statusCode, 500);
      // The whole body is compared, so neither the address nor the words "secret detail" from the
      // thrown error can appear in it.
      assert.deepEqual(res.json(), { error: 'Internal error' });
    } finally {
      // Reads are restored before closing, so a query made during shutdown would not hit the
      // simulated failure.
      broken = false;
      await flaky.close();
    }
  });
});
