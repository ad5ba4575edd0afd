/*
 * Starts several backends on one shared database and checks that a picture taken in by one of them
 * can be read from, and deleted through, another. It also covers moving pictures out of an old
 * data folder and the size limit the database itself enforces. Every backend made by instance()
 * lands in open, and the after hook closes those before the database they use.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'drizzle-orm';
import type { Database } from '../src/db/index.js';
import {
  API,
  createTestDatabase,
  multipart,
  pictures,
  signUp,
  startBackend,
  type TestBackend,
} from './backend-helpers.js';

describe('uploaded pictures live in the database', () => {
  let database: Database;
  let folder: string;
  const open: TestBackend[] = [];
  const name = (ext = 'png') => `${randomBytes(16).toString('hex')}.${ext}`;
  // Two names have the form of 32 hex digits and an extension; notes.txt does not and has to stay
  // in the folder.
  const [kept, odd, big] = [name(), 'notes.txt', name()];

  before(async () => {
    // As several instances on PostgreSQL keep them, whichever database runs the test: the
    // embedded one alone keeps its pictures in its data folder instead.
    database = { ...(await createTestDatabase()), embedded: false };
    // A data folder as earlier versions left it: a picture, a stray file, one over the limit.
    folder = await mkdtemp(join(tmpdir(), 'scorewave-old-uploads-'));
    await writeFile(join(folder, kept), pictures.png);
    await writeFile(join(folder, odd), 'private');
    // Still begins as a PNG, but is over 5 MB by the length of the small picture in front of the
    // zeros.
    await writeFile(join(folder, big), Buffer.concat([pictures.png, Buffer.alloc(5 * 1024 * 1024)]));
  });
  after(async () => {
    for (const b of open) await b.close();
    await database.close();
    await rm(folder, { recursive: true, force: true });
  });

  const instance = async (env: Record<string, string> = {}) => {
    const b = await startBackend(database, { env });
    open.push(b);
    return b;
  };
  const read = async (b: TestBackend, picture: string) => {
    // An upload answers with a full URL, of which inject needs just the path; a bare name is put
    // under the uploads route. The raw payload keeps the bytes comparable with the fixture.
    const res = await b.app.inject({
      method: 'GET',
      url: picture.startsWith('http') ? new URL(picture).pathname : `${API}/uploads/${picture}`,
    });
    return { status: res.statusCode, body: res.rawPayload };
  };

  it('pictures from the data folder are moved in once, at start; the rest stays there', async () => {
    const first = await instance({ UPLOAD_DIR: folder });
    // Checked right after the start, so the move has to be finished by the time startBackend
    // resolves.
    assert.deepEqual(
      [existsSync(join(folder, kept)), existsSync(join(folder, odd)), existsSync(join(folder, big))],
      [false, true, true],
    );
    // Served by an instance that never saw that folder.
    const other = await instance();
    assert.deepEqual(await read(other, kept), { status: 200, body: pictures.png });
    // The oversized file was left behind, so it is not in the database either.
    assert.equal((await read(other, big)).status, 404);
    // Starting again moves nothing twice and keeps the one moved.
    await instance({ UPLOAD_DIR: folder });
    assert.deepEqual(await read(first, kept), { status: 200, body: pictures.png });
  });

  it('a picture uploaded through one instance is served by another, and removed for both', async () => {
    const [a, b] = [await instance(), await instance()];
    const user = await signUp(a.app);
    const form = multipart('image', 'me.jpg', pictures.jpeg);
    const up = await a.app.inject({
      method: 'POST',
      url: `${API}/users/upload/${user.userId}`,
      headers: { ...user.auth, ...form.headers },
      payload: form.payload,
    });
    assert.equal(up.statusCode, 200);
    const url = up.json().imageUrl as string;
    assert.deepEqual(await read(b, url), { status: 200, body: pictures.jpeg });
    // Deleting the account through the second instance has to take the picture with it, and the
    // first one, which received the upload, must then answer 404 too.
    assert.equal(
      (await b.app.inject({ method: 'DELETE', url: `${API}/users/${user.userId}`, headers: user.auth })).statusCode,
      204,
    );
    assert.equal((await read(a, url)).status, 404);
  });

  it('the database itself refuses a picture over 5 MB', async () => {
    // 5,242,881 bytes, one over the limit. The insert goes straight to the table, so no check in
    // the server can be what refuses it.
    const over = Buffer.alloc(5 * 1024 * 1024 + 1);
    await assert.rejects(database.db.execute(sql`insert into upload_files (name, data) values (${name()}, ${over})`));
  });
});
