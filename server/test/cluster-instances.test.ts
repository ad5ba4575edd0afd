import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { clusterSkip, startCluster, type Cluster } from '../scripts/cluster-lib.js';
import { API, multipart, pictures, uniqueEmail } from './backend-helpers.js';

// Needs PostgreSQL and redis-server; .ci/run installs both and runs this after the other steps.
const skip = clusterSkip();
if (skip) console.log(skip);

let cluster: Cluster;
before(async () => {
  if (!skip) cluster = await startCluster(3, { SCOREWAVE_SERVER_AUTH_RATE_LIMIT_MAX: '10' });
});
after(async () => {
  await cluster?.stop();
});

async function call(
  n: number,
  method: string,
  path: string,
  opts: { json?: unknown; headers?: Record<string, string>; body?: Buffer } = {},
) {
  const res = await fetch(cluster.instances[n - 1].base + path, {
    method,
    headers: { ...(opts.json === undefined ? {} : { 'content-type': 'application/json' }), ...opts.headers },
    body: opts.json === undefined ? (opts.body ? new Uint8Array(opts.body) : undefined) : JSON.stringify(opts.json),
  });
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, bytes, json: () => JSON.parse(bytes.toString()) };
}

test('three instances on one PostgreSQL and one Redis act as one server', { skip }, async () => {
  const email = uniqueEmail('cluster');
  const password = 'cover-drive-42';
  const up = await call(1, 'POST', `${API}/auth/signup`, { json: { name: 'Cluster Player', email, password } });
  assert.equal(up.status, 200);
  const signin = await call(2, 'POST', `${API}/auth/signin`, { json: { email, password } });
  assert.equal(signin.status, 200);
  const { userId, accessToken } = signin.json() as { userId: number; accessToken: string };
  const auth = { authorization: `Bearer ${accessToken}` };

  // A photo uploaded through the third is served by the first.
  const form = multipart('image', 'me.png', pictures.png);
  const upload = await call(3, 'POST', `${API}/users/upload/${userId}`, {
    headers: { ...auth, ...form.headers },
    body: form.payload,
  });
  assert.equal(upload.status, 200);
  const photo = await call(1, 'GET', new URL(upload.json().imageUrl as string).pathname);
  assert.deepEqual([photo.status, photo.bytes], [200, pictures.png]);

  // A comment posted through the second is counted on the third's post list.
  const postsBefore = (await call(3, 'GET', `${API}/posts/`)).json() as Array<{ postId: number; commentCount: number }>;
  const post = postsBefore[0];
  const comment = await call(2, 'POST', `${API}/comments/user/${userId}/post/${post.postId}`, {
    headers: auth,
    json: { userId, postId: post.postId, content: 'Shot!' },
  });
  assert.equal(comment.status, 201);
  const postsAfter = (await call(3, 'GET', `${API}/posts/`)).json() as Array<{ postId: number; commentCount: number }>;
  assert.equal(postsAfter.find((p) => p.postId === post.postId)?.commentCount, post.commentCount + 1);

  // Sign-in attempts spread over the three count together: with the one above, ten are
  // allowed in the minute and the eleventh is refused, whichever instance it reaches.
  const statuses: number[] = [];
  for (let i = 0; i < 9; i++)
    statuses.push(
      (await call((i % 3) + 1, 'POST', `${API}/auth/signin`, { json: { email, password: 'wrong' } })).status,
    );
  assert.deepEqual(statuses, Array(9).fill(401));
  for (const n of [1, 2, 3]) {
    const refused = await call(n, 'POST', `${API}/auth/signin`, { json: { email, password } });
    assert.equal(refused.status, 429, `instance ${n}`);
    assert.equal(typeof refused.json().error, 'string');
  }

  // Every instance is ready, and the gateway answers the same on each.
  for (const n of [1, 2, 3]) assert.equal((await call(n, 'GET', '/readyz')).json().redis, 'ok');
  const live = await Promise.all([1, 2, 3].map((n) => call(n, 'GET', '/cricket/data/matches/v1/live')));
  assert.deepEqual(
    live.map((r) => r.status),
    [200, 200, 200],
  );
});
