// Uploads under pressure: a daily budget, a few at a time, and pictures nothing shows.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { eq, sql } from 'drizzle-orm';
import { uploadFiles, uploads, users } from '../src/db/schema.js';
import {
  removeOrphanUploads,
  createFolderStore,
  createUploadStore,
  storeUpload,
} from '../src/backend/uploads-store.js';
import {
  API,
  BASE,
  createTestDatabase,
  multipart,
  pictures,
  signUp,
  startBackend,
  type TestBackend,
} from './backend-helpers.js';
import type { Database } from '../src/db/index.js';
import { listen, open, readUntilClosed, type Running } from './http-helpers.js';

/**
 * Builds a body of exactly `bytes` bytes that starts as a real PNG, so it passes as a picture,
 * with random filler up to the wanted size. `bytes` must not be below the length of
 * `pictures.png`: `randomBytes` throws on a negative size.
 */
const png = (bytes: number) => Buffer.concat([pictures.png, randomBytes(bytes - pictures.png.length)]);

describe('uploads', () => {
  let database: Database;
  let backend: TestBackend;
  before(async () => {
    database = await createTestDatabase();
    backend = await startBackend(database, { env: { SCOREWAVE_SERVER_UPLOAD_DAILY_MB: '1' } });
  });
  after(async () => {
    await backend.close();
    await database.close();
  });
  const upload = (user: { userId: number; auth: Record<string, string> }, data: Buffer) => {
    const form = multipart('image', 'me.png', data);
    return backend.app.inject({
      method: 'POST',
      url: `${API}/users/upload/${user.userId}`,
      headers: { ...user.auth, ...form.headers },
      payload: form.payload,
    });
  };
  const served = async (url: string) =>
    (await backend.app.inject({ method: 'GET', url: url.replace(BASE, '') })).statusCode;

  it('count against a daily budget per account, replaced pictures too, until the day is over', async () => {
    const user = await signUp(backend.app);
    const statuses = [];
    // One after another, so the sums are certain: 409,600 and then 819,200 bytes fit in 1 MB,
    // while a third would make 1,228,800.
    for (let i = 0; i < 3; i += 1) statuses.push((await upload(user, png(400 * 1024))).statusCode);
    assert.deepEqual(statuses, [200, 200, 429]);
    // The refused upload must not have been charged: 819,200 + 1,000 fits, but would not if the
    // third 409,600 had been added.
    const small = await upload(user, png(1000));
    assert.equal(small.statusCode, 200, 'a small one still fits');
    const full = await upload(user, png(300 * 1024));
    assert.equal(full.statusCode, 429);
    assert.match(full.json().error, /today/);
    assert.equal(
      (await signUp(backend.app).then((other) => upload(other, png(400 * 1024)))).statusCode,
      200,
      'another account has its own',
    );
    // Moves the start of the account's day back by 25 hours instead of waiting. This statement
    // leaves the count of bytes used alone, so the next upload succeeds because the day is over
    // and not because the count was wiped here.
    await database.db
      .update(users)
      .set({ uploadBytesFrom: sql`${users.uploadBytesFrom} - interval '25 hours'` })
      .where(eq(users.id, user.userId));
    assert.equal((await upload(user, png(400 * 1024))).statusCode, 200, 'the next day');
  });

  it('nothing shows are removed a day on; what a profile shows stays', async () => {
    const user = await signUp(backend.app);
    const shown = (await upload(user, pictures.png)).json().imageUrl as string;
    // The loser of two uploads side by side: stored and owned, shown by no profile.
    const store = database.embedded
      ? createFolderStore(backend.config.uploadDir)
      : createUploadStore(database.db, backend.config.uploadDir);
    // The store above has to be the one the backend reads from, the folder on the embedded
    // database and the database otherwise, or the address below would not be served.
    const orphan = await storeUpload(store, pictures.gif, 'gif');
    await database.db.insert(uploads).values({ name: orphan, userId: user.userId });
    const orphanUrl = `${API}/uploads/${orphan}`;
    const now = Date.now();
    // The clock is an argument, so an hour and then 25 hours can pass at once. The empty list
    // covers the whole database, not just this account.
    assert.deepEqual(
      await removeOrphanUploads(database.db, store, new Date(now + 60 * 60_000)),
      [],
      'not before a day',
    );
    assert.equal(await served(orphanUrl), 200);
    const removed = await removeOrphanUploads(database.db, store, new Date(now + 25 * 60 * 60_000));
    // Looks for the one name rather than an exact list, as the sweep covers the database the tests
    // share and may find others.
    assert.ok(removed.includes(orphan));
    assert.ok(!removed.includes(shown.split('/').pop()!));
    assert.equal(await served(orphanUrl), 404);
    assert.equal(await served(shown), 200);
  });

  it('on the embedded database, keeps picture bytes in the data folder, one file per shown picture', async (t) => {
    if (!database.embedded) return t.skip('PostgreSQL keeps them in the database, for every instance');
    const user = await signUp(backend.app);
    // The folder may already hold what earlier tests left, so the count is compared with this
    // start: four uploads add one file, not four.
    const before = readdirSync(backend.config.uploadDir).length;
    for (let i = 0; i < 4; i += 1) assert.equal((await upload(user, png(2000))).statusCode, 200);
    assert.equal(
      readdirSync(backend.config.uploadDir).length,
      before + 1,
      'replaced pictures are gone from the folder',
    );
    assert.equal(
      (await database.db.select({ name: uploadFiles.name }).from(uploadFiles)).length,
      0,
      'none in the database',
    );
  });
});

describe('pictures an earlier version kept in the embedded database', () => {
  it('move out to the data folder at start, and are served from there', async (t) => {
    const database = await createTestDatabase();
    try {
      if (!database.embedded) return t.skip('only the embedded database moves them out');
      // Random hex of 32 characters and an extension, the shape of the names the backend gives
      // uploads. The row has to be in before `startBackend`, because the move happens at start.
      const name = `${randomBytes(16).toString('hex')}.png`;
      await database.db.insert(uploadFiles).values({ name, data: pictures.png });
      const backend = await startBackend(database);
      try {
        assert.ok(existsSync(join(backend.config.uploadDir, name)));
        assert.equal((await database.db.select({ name: uploadFiles.name }).from(uploadFiles)).length, 0);
        const res = await backend.app.inject({ method: 'GET', url: `${API}/uploads/${name}` });
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.rawPayload, pictures.png);
      } finally {
        await backend.close();
      }
    } finally {
      await database.close();
    }
  });
});

describe('uploads on their way at once', () => {
  let s: Running;
  before(async () => {
    // A real port rather than `inject`, as the test needs connections that stay half sent. With
    // one place per account and two in all, two held uploads are enough to meet both limits.
    s = await listen({ SCOREWAVE_SERVER_UPLOADS_PER_USER: '1', SCOREWAVE_SERVER_UPLOADS_IN_FLIGHT: '2' });
  });
  after(() => s.close());

  const send = async (path: string, body: Buffer | string, headers: Record<string, string>) => {
    const res = await fetch(`http://127.0.0.1:${s.port}${API}${path}`, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : new Uint8Array(body),
    });
    return {
      status: res.status,
      json: (await res.json()) as Record<string, unknown>,
      retryAfter: res.headers.get('retry-after'),
    };
  };
  const account = async () => {
    const email = `${randomBytes(6).toString('hex')}@example.org`;
    const { json } = await send('/auth/signup', JSON.stringify({ name: 'U', email, password: 'p-123-wicket' }), {
      'content-type': 'application/json',
    });
    return { userId: json.userId as number, auth: { authorization: `Bearer ${String(json.accessToken)}` } };
  };
  /** An upload whose body stops halfway and stays open. */
  const held = async (u: { userId: number; auth: Record<string, string> }): Promise<Socket> => {
    // The header promises the full form, over 200,000 bytes, and 1,000 are sent, so the server
    // keeps waiting and the upload keeps its place.
    const form = multipart('image', 'big.png', png(200_000));
    const socket = await open({ port: s.port });
    // Without a listener, a reset of the connection would be thrown as an uncaught error and fail
    // the run.
    socket.on('error', () => {});
    socket.write(
      `POST ${API}/users/upload/${u.userId} HTTP/1.1\r\nHost: a\r\nAuthorization: ${u.auth.authorization}\r\n` +
        `Content-Type: ${form.headers['content-type']}\r\nContent-Length: ${form.payload.length}\r\n\r\n`,
    );
    socket.write(form.payload.subarray(0, 1000));
    // Nothing tells the client when the server has begun to read, so this pause gives it time to
    // take the place.
    await new Promise((ok) => setTimeout(ok, 300));
    return socket;
  };
  const uploadNow = (u: { userId: number; auth: Record<string, string> }) => {
    const form = multipart('image', 'me.png', pictures.png);
    return send(`/users/upload/${u.userId}`, form.payload, { ...u.auth, ...form.headers });
  };

  it('a few per account and in all; past them 429 or 503 with Retry-After; a cut-off upload frees its place', async () => {
    const [a, b, c] = [await account(), await account(), await account()];
    const first = await held(a);
    // One of the two shared places is still free, so this refusal comes from the limit per
    // account.
    const again = await uploadNow(a);
    assert.equal(again.status, 429);
    assert.ok(Number(again.retryAfter) > 0);
    const second = await held(b);
    // `c` holds nothing, so it is the total that refuses: `a` and `b` fill both places.
    const crowded = await uploadNow(c);
    assert.equal(crowded.status, 503);
    assert.ok(Number(crowded.retryAfter) > 0);
    assert.equal(typeof crowded.json.error, 'string');
    first.destroy();
    second.destroy();
    // Waits for the client's side to close, then a little longer for the server to notice and give
    // the places back.
    await readUntilClosed(first, 100);
    await new Promise((ok) => setTimeout(ok, 300));
    assert.equal((await uploadNow(a)).status, 200);
    assert.equal((await uploadNow(c)).status, 200);
  });
});
