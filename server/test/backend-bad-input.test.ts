// Bad input anywhere in the backend gets a 4xx with a JSON error, never a 500.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DrizzleQueryError, type SQL } from 'drizzle-orm';
import { PgDialect } from 'drizzle-orm/pg-core';
import { API, signUp, startBackend, uniqueEmail, useSharedBackend } from './backend-helpers.js';

const shared = useSharedBackend();
/**
 * JSON can carry this character as an escape, so the body parses normally and the refusal has to
 * come from the checks on the field itself.
 */
const NUL = 'a\u0000b';
/**
 * Several of these would pass a plain Number() conversion: '1e3' gives 1000, '0x10' gives 16, and
 * '1%20' decodes to "1 " and gives 1. The encoded slashes keep '..%2F..%2Fetc' a single path
 * segment, so it reaches the id parameter and not another route. The run of nines exceeds even a
 * 64-bit integer.
 */
const ODD_IDS = ['-1', '1e3', '1.5', '0x10', '99999999999999999999', '%E2%82%AC', '..%2F..%2Fetc', '%00', '1%20'];

/**
 * One request and the status it must get. If raw is set it replaces body, and without signedIn no
 * credentials are sent.
 */
interface Case {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** "{me}" stands for the signed-in user's id. */
  url: string;
  body?: unknown;
  /** Sent as is, with this content type. */
  raw?: [string, string];
  status: number;
  signedIn?: boolean;
}

/**
 * Builds a complete user record that matches the account signed up in the test, so the one field
 * overridden through changes is what should cause the refusal. changes is spread last and
 * therefore wins over the defaults.
 */
const record = (me: number, changes: Record<string, unknown>) => ({
  userId: me,
  name: 'Nul Tester',
  email: 'nul.tester@example.org',
  password: '',
  profileImageUrl: '',
  about: '',
  role: 'USER',
  ...changes,
});

/**
 * The table is built per user because several bodies must hold the numeric id itself; the "{me}"
 * placeholder is replaced in URLs only.
 */
function cases(me: number): Case[] {
  // Pairs a form body with its content type. The default boundary xyz matches the "--xyz" opening
  // of the cut-short upload; that form lacks the closing boundary, so the parser runs out of
  // input.
  const form = (body: string, type = 'multipart/form-data; boundary=xyz'): [string, string] => [body, type];
  const list: Case[] = [
    // PostgreSQL text cannot hold U+0000: each text field that is stored or looked up.
    {
      name: 'NUL in sign-up name',
      method: 'POST',
      url: '/auth/signup',
      body: { name: NUL, email: uniqueEmail(), password: 'x' },
      status: 400,
    },
    {
      name: 'NUL in sign-up address',
      method: 'POST',
      url: '/auth/signup',
      body: { name: 'A', email: `n${NUL}@x.org`, password: 'x' },
      status: 400,
    },
    {
      name: 'NUL in sign-in address',
      method: 'POST',
      url: '/auth/signin',
      body: { email: `n${NUL}@x.org`, password: 'x' },
      status: 400,
    },
    { name: 'NUL in reset address', method: 'POST', url: '/auth/forgot-password', body: { email: NUL }, status: 400 },
    {
      name: 'NUL in feedback',
      method: 'POST',
      url: '/feedbacks/user/1',
      body: { subject: 's', email: 'a@b.co', feedback: NUL },
      status: 400,
    },
    {
      name: 'NUL in comment',
      method: 'POST',
      url: '/comments/user/{me}/post/1',
      body: { userId: me, postId: 1, content: NUL },
      status: 400,
      signedIn: true,
    },
    {
      name: 'NUL in about',
      method: 'PUT',
      url: '/users/{me}',
      body: record(me, { about: NUL }),
      status: 400,
      signedIn: true,
    },
    {
      name: 'NUL in picture address',
      method: 'PUT',
      url: '/users/{me}',
      body: record(me, { profileImageUrl: NUL }),
      status: 400,
      signedIn: true,
    },
    // Bodies of the wrong shape.
    {
      name: 'comment ids as text',
      method: 'POST',
      url: '/comments/user/{me}/post/1',
      body: { userId: String(me), postId: '1', content: 'x' },
      status: 400,
      signedIn: true,
    },
    {
      name: 'comment id beyond integers',
      method: 'POST',
      url: '/comments/user/{me}/post/1',
      raw: [`{"userId":${me},"postId":1e400,"content":"x"}`, 'application/json'],
      status: 400,
      signedIn: true,
    },
    {
      name: 'user id with a fraction',
      method: 'PUT',
      url: '/users/{me}',
      body: record(me + 0.5, {}),
      status: 400,
      signedIn: true,
    },
    {
      name: 'feedback as form fields',
      method: 'POST',
      url: '/feedbacks/user/1',
      raw: ['subject=s&email=a@b.co&feedback=f', 'application/x-www-form-urlencoded'],
      status: 415,
    },
    {
      name: 'feedback of 2 MB',
      method: 'POST',
      url: '/feedbacks/user/1',
      body: { subject: 's', email: 'a@b.co', feedback: 'f'.repeat(2 * 1024 * 1024) },
      status: 413,
    },
    {
      name: 'JSON nested deeply',
      method: 'POST',
      url: '/auth/signin',
      raw: ['['.repeat(50_000) + ']'.repeat(50_000), 'application/json'],
      status: 400,
    },
    // Forms the multipart parser cannot read.
    {
      name: 'upload without boundary',
      method: 'POST',
      url: '/users/upload/{me}',
      raw: form('garbage', 'multipart/form-data'),
      status: 400,
      signedIn: true,
    },
    {
      name: 'upload of garbage',
      method: 'POST',
      url: '/users/upload/{me}',
      raw: form('garbage'),
      status: 400,
      signedIn: true,
    },
    {
      name: 'upload cut short',
      method: 'POST',
      url: '/users/upload/{me}',
      raw: form('--xyz\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\n\u00ff\u00d8\u00ff'),
      status: 400,
      signedIn: true,
    },
  ];
  // Ids that are not decimal integers of the database's range, on every route that takes one.
  for (const id of ODD_IDS) {
    // Each odd id yields five cases, so the nine ids add 45 requests. The comment case sends a
    // well-formed body, leaving the id in the path as the malformed part.
    list.push(
      { name: `blog ${id}`, method: 'GET', url: `/blogs/list/${id}`, status: 400 },
      { name: `profile ${id}`, method: 'GET', url: `/users/list/${id}`, status: 400, signedIn: true },
      { name: `record ${id}`, method: 'GET', url: `/users/${id}`, status: 400, signedIn: true },
      { name: `delete ${id}`, method: 'DELETE', url: `/users/${id}`, status: 400, signedIn: true },
      {
        name: `comment on post ${id}`,
        method: 'POST',
        url: `/comments/user/{me}/post/${id}`,
        body: { userId: me, postId: 1, content: 'x' },
        status: 400,
        signedIn: true,
      },
    );
  }
  return list;
}

describe('bad input', () => {
  it('gets its 4xx with a JSON error on every endpoint, and the server carries on', async () => {
    const { app, logs } = shared.backend;
    // Name and address are fixed because record() repeats them. A second sign-up with this address
    // in the same database would be refused as a duplicate.
    const user = await signUp(app, { name: 'Nul Tester', email: 'nul.tester@example.org' });
    for (const c of cases(user.userId)) {
      // The credentials are copied for each case. Writing a raw case's content type into user.auth
      // itself would carry it over into the following requests.
      const headers: Record<string, string> = c.signedIn ? { ...user.auth } : {};
      if (c.raw) headers['content-type'] = c.raw[1];
      // Raw text goes out untouched, which is how 1e400 reaches the server: it is valid JSON text,
      // but JavaScript parses it as Infinity, and JSON.stringify would have turned that into null.
      const res = await app.inject({
        method: c.method,
        url: API + c.url.replace('{me}', String(user.userId)),
        headers,
        payload: c.raw ? c.raw[0] : (c.body as object | undefined),
      });
      // The case name and the start of the body go into the message because all cases share one
      // test, and the first failure ends the loop.
      assert.equal(res.statusCode, c.status, `${c.name}: ${res.body.slice(0, 200)}`);
      assert.match(String(res.headers['content-type']), /^application\/json/, c.name);
      assert.equal(typeof res.json().error, 'string', c.name);
    }
    assert.ok(!logs.join('').includes('unexpected error'), 'no request ended in a 500');
    // Nothing was stored on the way, and the account still answers as before.
    const profile = await app.inject({ method: 'GET', url: `${API}/users/${user.userId}`, headers: user.auth });
    // The refused PUTs aimed at about and profileImageUrl, so these two are read back. The 200
    // also shows that no DELETE with an odd id removed the account and that its token still works.
    assert.deepEqual([profile.statusCode, profile.json().about, profile.json().profileImageUrl], [200, '', '']);
  });
});

describe('a failed query', () => {
  it('is logged without its parameters', async () => {
    // The queued reset-mail write fails as a real driver failure would, carrying its parameters.
    let params: unknown[] = [];
    // Only execute is replaced; everything else reaches the real database, so looking up the
    // account still works and just the outbox write fails.
    const db = new Proxy(shared.database.db, {
      get(target, prop, receiver) {
        if (prop === 'execute') {
          return async (query: SQL) => {
            // Renders the query into SQL text and a parameter list as the driver would receive
            // them. The list is kept in the outer variable so the test can later learn which code
            // was drawn.
            const built = new PgDialect().sqlToQuery(query);
            params = built.params;
            const code = params.find((p) => /^\d{8}$/.test(String(p)));
            // The secret is planted in two places: DrizzleQueryError carries the parameters, and
            // the cause repeats the code in its detail. A logger that strips one and prints the
            // other still fails the test.
            throw new DrizzleQueryError(
              built.sql,
              params,
              Object.assign(new Error('connection reset'), { code: '08006', detail: `Key (code)=(${String(code)})` }),
            );
          };
        }
        // Methods are bound to the real database so that they run with it, and not the proxy, as
        // their this value.
        const value = Reflect.get(target, prop, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const user = await signUp(shared.backend.app);
    const flaky = await startBackend({ db, close: async () => {} });
    try {
      const res = await flaky.app.inject({
        method: 'POST',
        url: `${API}/auth/forgot-password`,
        payload: { email: user.email },
      });
      // The write happens after the answer, so the answer is the usual one.
      assert.equal(res.statusCode, 200);
      // Both params and the log are filled in by the background write, so neither can be read
      // before it has ended.
      await flaky.idle();
      const code = params.find((p) => /^\d{8}$/.test(String(p)));
      // If no code were found, the search below would look for the word "undefined" and prove
      // nothing.
      assert.ok(code !== undefined, 'the write carried a code');
      const log = flaky.logs.join('');
      // Leaving out the parameters must not empty the entry: the table name, the cause's message
      // and its error code have to remain so that a failure can be diagnosed.
      assert.match(log, /password_reset_outbox/);
      assert.match(log, /connection reset/);
      assert.match(log, /08006/);
      for (const secret of [String(code), user.email]) assert.ok(!log.includes(secret), `log holds ${secret}`);
    } finally {
      await flaky.close();
    }
  });
});
