import assert from 'node:assert/strict';
import { createServer, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import { desc, eq } from 'drizzle-orm';
import { passwordResetOutbox } from '../src/db/schema.js';
import { deliverResetMails, latestResetMail, type ResetMail } from '../src/backend/outbox.js';
import { API, signUp, startBackend, useSharedBackend } from './backend-helpers.js';

const shared = useSharedBackend();
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  shared.backend.app.inject({ method: 'POST', url: `${API}${url}`, payload: payload as object, headers });

/** Asks for a reset mail and waits until it is in the outbox; gives its code. */
async function requestCode(email: string): Promise<string> {
  assert.equal((await post('/auth/forgot-password', { email })).statusCode, 200);
  await shared.backend.idle();
  const mail = await latestResetMail(shared.database.db, email);
  assert.ok(mail, 'a reset mail is queued');
  return mail.code;
}

const reset = (email: string, code: string, newPassword = 'new-guard-77') => post('/auth/reset-password', { email, code, newPassword });
const signIn = (email: string, password: string) => post('/auth/signin', { email, password });
const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

describe('password reset with the mailed code', () => {
  it('sets the new password, ends every session and works once', async () => {
    const user = await signUp(shared.backend.app);
    const code = await requestCode(user.email);
    const res = await reset(user.email, code);
    assert.equal(res.statusCode, 200);
    assert.equal((await signIn(user.email, user.password)).statusCode, 401);
    assert.equal((await signIn(user.email, 'new-guard-77')).statusCode, 200);
    const profile = await shared.backend.app.inject({ url: `${API}/users/${user.userId}`, headers: user.auth });
    assert.equal(profile.statusCode, 401, 'the session from before the reset is over');
    assert.equal((await reset(user.email, code, 'third-one')).statusCode, 400, 'a code works once');
  });

  it('voids the code after five wrong tries, even for the right one', async () => {
    const user = await signUp(shared.backend.app);
    const code = await requestCode(user.email);
    for (let i = 0; i < 5; i += 1) {
      assert.deepEqual((await reset(user.email, wrong(code))).json(), { error: 'Invalid or expired code' });
    }
    assert.equal((await reset(user.email, code)).statusCode, 400);
    assert.equal((await signIn(user.email, user.password)).statusCode, 200, 'the password is unchanged');
  });

  it('refuses an expired code, an older code once a newer one is out, and an unknown address', async () => {
    const user = await signUp(shared.backend.app);
    const first = await requestCode(user.email);
    const second = await requestCode(user.email);
    if (first !== second) assert.equal((await reset(user.email, first)).statusCode, 400);
    const [mail] = await shared.database.db
      .select()
      .from(passwordResetOutbox)
      .where(eq(passwordResetOutbox.userId, user.userId))
      .orderBy(desc(passwordResetOutbox.id))
      .limit(1);
    await shared.database.db
      .update(passwordResetOutbox)
      .set({ expiresAt: new Date(Date.now() - 1000) })
      .where(eq(passwordResetOutbox.id, mail.id));
    assert.equal((await reset(user.email, second)).statusCode, 400);
    assert.equal((await reset('nobody.here@example.org', second)).statusCode, 400);
    assert.equal((await signIn(user.email, user.password)).statusCode, 200);
  });

  it('keeps codes and new passwords out of the log', async () => {
    const user = await signUp(shared.backend.app);
    const code = await requestCode(user.email);
    await reset(user.email, wrong(code), 'logged-never-1');
    await reset(user.email, code, 'logged-never-2');
    const log = shared.backend.logs.join('');
    for (const secret of [code, 'logged-never-1', 'logged-never-2']) assert.ok(!log.includes(secret), secret);
  });
});

describe('outbox delivery', () => {
  it('sends each waiting live mail once and marks it sent; a refused mail stays, its code not in the error', async () => {
    const user = await signUp(shared.backend.app);
    const code = await requestCode(user.email);
    // Mails of the other tests wait too; only this user's is looked at.
    const mine = (sent: ResetMail[]) => sent.filter((m) => m.to === user.email);

    await assert.rejects(
      deliverResetMails(shared.database.db, async (m) => {
        throw new Error(`550 refused ${m.code}`);
      }),
      (err: Error) => !err.message.includes(code) && /not sent/.test(err.message),
    );
    assert.equal((await latestResetMail(shared.database.db, user.email))?.sentAt, null);

    const sent: ResetMail[] = [];
    await deliverResetMails(shared.database.db, async (m) => void sent.push(m));
    assert.deepEqual(mine(sent).map((m) => m.code), [code]);
    assert.ok((await latestResetMail(shared.database.db, user.email))?.sentAt);
    const again: ResetMail[] = [];
    await deliverResetMails(shared.database.db, async (m) => void again.push(m));
    assert.deepEqual(mine(again), []);
  });
});

/** Just enough of an SMTP server to take mails: every command is answered with success. */
async function fakeSmtp() {
  const mails: string[] = [];
  const server = createServer((socket: Socket) => {
    let data: string | null = null;
    let buffer = '';
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (data !== null) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          mails.push(data + buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          data = null;
          socket.write('250 queued\r\n');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol).toUpperCase();
        buffer = buffer.slice(eol + 2);
        if (line.startsWith('EHLO')) socket.write('250-fake\r\n250 8BITMIME\r\n');
        else if (line === 'DATA') {
          data = '';
          socket.write('354 go on\r\n');
        } else if (line === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as { port: number };
  return { url: `smtp://127.0.0.1:${port}`, mails, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}

describe('reset mails by SMTP', () => {
  it('mails the code to the address when an SMTP server is configured, and marks it sent', async () => {
    const smtp = await fakeSmtp();
    const backend = await startBackend(shared.database, { env: { SCOREWAVE_SERVER_SMTP_URL: smtp.url, SCOREWAVE_SERVER_SMTP_FROM: 'Scorewave <reset@scorewave.test>' } });
    try {
      const user = await signUp(backend.app);
      const res = await backend.app.inject({ method: 'POST', url: `${API}/auth/forgot-password`, payload: { email: user.email } });
      assert.equal(res.statusCode, 200);
      await backend.idle();
      const mail = await latestResetMail(shared.database.db, user.email);
      assert.ok(mail?.sentAt, 'marked sent');
      const mine = smtp.mails.filter((m) => m.includes(user.email));
      assert.equal(mine.length, 1);
      assert.ok(mine[0].includes(mail.code), 'the mail carries the code');
      assert.match(mine[0], /From: Scorewave <reset@scorewave\.test>/);
      assert.ok(!backend.logs.join('').includes(mail.code), 'the code is not logged');
    } finally {
      await backend.close();
      await smtp.close();
    }
  });
});
