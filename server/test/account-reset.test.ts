/*
 * Follows one-time reset codes from the request, through the outbox, to the new password, and
 * checks the limits on the way. A request is answered first and its mail queued afterwards by
 * background work, so a test waits for idle before it looks at the outbox. Most tests go through
 * one shared backend and database, where each signs up its own users and looks only at their rows.
 * Delivery, the background queue and SMTP are driven with a movable clock, a gate and a small
 * local server, so no test waits for real time to pass.
 */
import assert from 'node:assert/strict';
import { createServer, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import { desc, eq, sql } from 'drizzle-orm';
import { codeTries, passwordResetOutbox, users } from '../src/db/schema.js';
import {
  CODE_TRIES_PER_DAY,
  CODES_PER_HOUR,
  codeMatches,
  MAX_CODE_ATTEMPTS as MAX_RESET_ATTEMPTS,
} from '../src/backend/codes.js';
import { BackgroundQueue } from '../src/backend/background.js';
import { deliverResetMails, latestResetMail, retryDelayMs, type ResetMail } from '../src/backend/outbox.js';
import { API, recordingDb, signUp, startBackend, uniqueEmail, useSharedBackend } from './backend-helpers.js';

const shared = useSharedBackend();
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  shared.backend.app.inject({ method: 'POST', url: `${API}${url}`, payload: payload as object, headers });

/** Asks for a reset mail and waits until it is in the outbox; gives its code. */
async function requestCode(email: string): Promise<string> {
  // This asserts only that the request was taken. The mail is checked below, after the background
  // work, because an earlier lookup could return the code of a previous request.
  assert.equal((await post('/auth/forgot-password', { email })).statusCode, 200);
  await shared.backend.idle();
  const mail = await latestResetMail(shared.database.db, email);
  assert.ok(mail?.code, 'a reset mail is queued');
  return mail.code;
}

/**
 * The default password is the one the first test signs in with afterwards, so the two must change
 * together.
 */
const reset = (email: string, code: string, newPassword = 'new-guard-77') =>
  post('/auth/reset-password', { email, code, newPassword });
const signIn = (email: string, password: string) => post('/auth/signin', { email, password });
/**
 * Gives a well-formed code that is sure to be wrong: 00000000, or 00000001 when the real code is
 * 00000000.
 */
const wrong = (code: string) => (code === '00000000' ? '00000001' : '00000000');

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
      // The text is compared on each round, so the try that voids the code is answered like the
      // ones before it.
      assert.deepEqual((await reset(user.email, wrong(code))).json(), { error: 'Invalid or expired code' });
    }
    assert.equal((await reset(user.email, code)).statusCode, 400);
    assert.equal((await signIn(user.email, user.password)).statusCode, 200, 'the password is unchanged');
  });

  it('refuses an expired code, an older code once a newer one is out, and an unknown address', async () => {
    const user = await signUp(shared.backend.app);
    const first = await requestCode(user.email);
    const second = await requestCode(user.email);
    // Two random codes can come out equal, and then the older one would rightly be accepted, so
    // the check is left out in that case.
    if (first !== second) assert.equal((await reset(user.email, first)).statusCode, 400);
    // The highest id is the newest mail, the one that carries the second code. Moving its expiry
    // one second into the past stands in for waiting.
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
    // The unknown address gets the same status as a registered one with a dead code.
    assert.equal((await reset('nobody.here@example.org', second)).statusCode, 400);
    assert.equal((await signIn(user.email, user.password)).statusCode, 200);
  });

  it('keeps codes and new passwords out of the log', async () => {
    const user = await signUp(shared.backend.app);
    const code = await requestCode(user.email);
    // One refused and one accepted reset, so the log is checked for both outcomes.
    await reset(user.email, wrong(code), 'logged-never-1');
    await reset(user.email, code, 'logged-never-2');
    // The pieces are joined first, so a secret split over two of them would still be found.
    const log = shared.backend.logs.join('');
    for (const secret of [code, 'logged-never-1', 'logged-never-2']) assert.ok(!log.includes(secret), secret);
  });
});

describe('outbox delivery', () => {
  it('sends each mail on its own: a refused address is retried later with a growing wait, never holding back the others', async () => {
    const refused = await signUp(shared.backend.app);
    const other = await signUp(shared.backend.app);
    const refusedCode = await requestCode(refused.email);
    const otherCode = await requestCode(other.email);
    // Mails of the other tests wait too; only these users' are looked at.
    const mine = (sent: ResetMail[]) =>
      sent.filter((m) => m.to === refused.email || m.to === other.email).map((m) => m.code);
    const lines: string[] = [];
    const attempts: ResetMail[] = [];
    const sent: ResetMail[] = [];
    // Stands in for the mail transport. The error quotes the code on purpose: what delivery logs
    // about a failure must not repeat it, which the check on the lines below relies on. Attempts
    // are recorded before the throw, so refused tries are counted too.
    const send = async (m: ResetMail) => {
      attempts.push(m);
      if (m.to === refused.email) throw new Error(`550 mailbox unavailable ${m.code}`);
      sent.push(m);
    };
    // Delivery reads the time from here, so waits pass by adding to it. It starts at the real time
    // because the rows in the outbox are stamped with that.
    let clock = Date.now();
    const deliver = () =>
      deliverResetMails(shared.database.db, send, { log: (l) => lines.push(l), now: () => new Date(clock) });

    // The refused one is first in line, and the other still goes out.
    await deliver();
    assert.deepEqual(mine(sent), [otherCode]);
    assert.equal((await latestResetMail(shared.database.db, refused.email))?.sentAt, null);
    assert.equal(lines.filter((l) => /not sent/.test(l)).length, 1, 'one line for the refused mail');

    // Not tried again at once; then after its wait, and the wait grows.
    attempts.length = 0;
    // The clock has not moved, so the refused mail is still within its wait, and the other is
    // already marked as sent.
    await deliver();
    assert.deepEqual(mine(attempts), []);
    // One millisecond past the first wait makes the refused mail due. It fails again, and its next
    // wait is retryDelayMs(2).
    clock += retryDelayMs(1) + 1;
    await deliver();
    assert.deepEqual(mine(attempts), [refusedCode]);
    // The same step again falls short of the second wait. The attempts are not cleared here, so
    // the list still holds just the one retry from the run before.
    clock += retryDelayMs(1) + 1;
    await deliver();
    assert.deepEqual(mine(attempts), [refusedCode], 'the second wait is longer');
    assert.ok(retryDelayMs(2) > retryDelayMs(1));

    // Past its code's life it is given up, with a line saying so; nothing logged carries a code.
    clock += 16 * 60_000;
    await deliver();
    const id = (await latestResetMail(shared.database.db, refused.email))?.id;
    // The filter is by this mail's id because other tests' mails are in the same outbox and may be
    // given up in this run too.
    assert.equal(lines.filter((l) => l.startsWith(`mail ${id} given up`)).length, 1);
    for (const line of lines) assert.ok(!line.includes(refusedCode) && !line.includes(otherCode), line);
    // Giving up clears the code from the row, so it does not stay readable after its use is over.
    assert.equal((await latestResetMail(shared.database.db, refused.email))?.code, null);
  });
});

describe('the queue of work after answers', () => {
  it("when full, drops the oldest task of the same address, then of the address with the most, never an address's only one", async () => {
    const ran: string[] = [];
    // The executor of a promise runs at once, so release is set as soon as gate exists; the mark
    // tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    const queue = new BackgroundQueue(3, () => {});
    const task = (name: string) => async () => void ran.push(name);
    // This task ends only when the gate opens, which keeps the later ones waiting so that the
    // limit of three can be reached.
    assert.ok(queue.push(async () => gate, 'busy'));
    // Lets the queue take up the busy task first. Left among the waiting ones, it would use one of
    // the three places and change which task gives way.
    await new Promise((ok) => setImmediate(ok));
    // The waiting tasks go from a1 a2 b1 to a2 b1 a3, then to b1 a3 c1, and d1 is turned away with
    // the three still in place.
    const pushes: Array<[string, string, boolean]> = [
      ['a1', 'a', true],
      ['a2', 'a', true],
      ['b1', 'b', true],
      ['a3', 'a', true], // a1 gives way
      ['c1', 'c', true], // a2 gives way: a holds the most
      ['d1', 'd', false], // a, b and c each hold one: nothing gives way
    ];
    for (const [name, key, accepted] of pushes) assert.equal(queue.push(task(name), key), accepted, name);
    release();
    await queue.idle();
    // What is left runs in the order it was pushed, and the dropped tasks never run.
    assert.deepEqual(ran, ['b1', 'a3', 'c1']);
  });
});

/** Just enough of an SMTP server to take mails: every command is answered with success. */
async function fakeSmtp() {
  const mails: string[] = [];
  const server = createServer((socket: Socket) => {
    // Null while commands are read, a string while a message is. This decides whether the next
    // bytes end at a line break or at the lone dot.
    let data: string | null = null;
    let buffer = '';
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      // A chunk can hold half a line or several at once, so bytes are collected here and the loop
      // takes out what is complete, returning when it needs more.
      buffer += chunk.toString('utf8');
      for (;;) {
        if (data !== null) {
          // A message ends with a dot on a line of its own, five characters with the line breaks
          // around it. From "Hi\r\n.\r\nQUIT\r\n" the end is at 2, the mail is "Hi", and cutting
          // at 7 leaves "QUIT\r\n" for the next round.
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
        // Commands may come in either case, so only the command line is raised to capitals; the
        // message text is kept as sent.
        const line = buffer.slice(0, eol).toUpperCase();
        buffer = buffer.slice(eol + 2);
        // A hyphen after the code says another line follows, a space marks the last one. Neither
        // encryption nor login is offered, so a client has no such step to take.
        if (line.startsWith('EHLO')) socket.write('250-fake\r\n250 8BITMIME\r\n');
        else if (line === 'DATA') {
          data = '';
          socket.write('354 go on\r\n');
        } else if (line === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Port 0 lets the system pick a free one, which is read back for the address, so parallel runs
  // do not collide.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as { port: number };
  return { url: `smtp://127.0.0.1:${port}`, mails, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}

describe('reset mails by SMTP', () => {
  it('mails the code to the address when an SMTP server is configured, and marks it sent', async () => {
    const smtp = await fakeSmtp();
    // A backend of its own on the shared database, since only this test wants mails sent out;
    // elsewhere the codes must stay readable in the outbox.
    const backend = await startBackend(shared.database, {
      env: { SCOREWAVE_SERVER_SMTP_URL: smtp.url, SCOREWAVE_SERVER_SMTP_FROM: 'Scorewave <reset@scorewave.test>' },
    });
    try {
      const user = await signUp(backend.app);
      const res = await backend.app.inject({
        method: 'POST',
        url: `${API}/auth/forgot-password`,
        payload: { email: user.email },
      });
      assert.equal(res.statusCode, 200);
      await backend.idle();
      const mail = await latestResetMail(shared.database.db, user.email);
      assert.ok(mail?.sentAt, 'marked sent');
      // The outbox is shared, so mails waiting from other tests may arrive here as well.
      const mine = smtp.mails.filter((m) => m.includes(user.email));
      assert.equal(mine.length, 1);
      // The code has to come from the mail, as the row no longer holds it. Without a match the
      // empty string fails the next check.
      const code = /one-time code is (\d+)\./.exec(mine[0])?.[1] ?? '';
      assert.match(code, /^\d{8}$/, 'the mail carries an 8-digit code');
      assert.match(mine[0], /From: Scorewave <reset@scorewave\.test>/);
      assert.ok(!backend.logs.join('').includes(code), 'the code is not logged');
      // Once mailed, the code is kept only as a salted hash.
      assert.equal(mail.code, null);
      assert.ok(!JSON.stringify(mail).includes(code));
      // The hash kept in the row is enough to check the code, which the reset below then does
      // through the route.
      assert.ok(codeMatches(code, mail.codeHash));
      const changed = await backend.app.inject({
        method: 'POST',
        url: `${API}/auth/reset-password`,
        payload: { email: user.email, code, newPassword: 'mailed-77' },
      });
      assert.equal(changed.statusCode, 200);
    } finally {
      // The backend goes first because closing the SMTP server waits until its connections have
      // ended.
      await backend.close();
      await smtp.close();
    }
  });
});

describe('limits per account, whoever asks', () => {
  // Ordered by id, so the last entry is the newest mail.
  const mailsOf = async (userId: number) =>
    shared.database.db
      .select()
      .from(passwordResetOutbox)
      .where(eq(passwordResetOutbox.userId, userId))
      .orderBy(passwordResetOutbox.id);
  /** As if everything this account did happened `ms` earlier. */
  const age = async (userId: number, ms: number) => {
    // Only the creation time moves, not the expiry. The hourly limit then sees an older mail while
    // its code stays usable, which the test of the day's tries depends on.
    await shared.database.db
      .update(passwordResetOutbox)
      .set({ createdAt: sql`${passwordResetOutbox.createdAt} - ${`${ms} milliseconds`}::interval` })
      .where(eq(passwordResetOutbox.userId, userId));
    // Tries are kept under the lower-cased address and not the user id, so the address is looked
    // up first.
    const [{ email }] = await shared.database.db.select({ email: users.email }).from(users).where(eq(users.id, userId));
    await shared.database.db
      .update(codeTries)
      .set({ since: sql`${codeTries.since} - ${`${ms} milliseconds`}::interval` })
      .where(eq(codeTries.key, `reset:${email.toLowerCase()}`));
  };
  // Each call can name its own client address, so what the requests have in common is the account
  // alone.
  const ask = async (email: string, from: string) => {
    const res = await shared.backend.app.inject({
      method: 'POST',
      url: `${API}/auth/forgot-password`,
      payload: { email },
      remoteAddress: from,
    });
    assert.equal(res.statusCode, 200);
    return res.body;
  };

  it('sends an account a few codes an hour, whatever the addresses asking, with the same answer past it', async () => {
    const user = await signUp(shared.backend.app);
    const answers = new Set<string>();
    for (let i = 0; i < 6; i += 1) {
      answers.add(await ask(user.email, `10.9.0.${i}`));
      await shared.backend.idle();
    }
    // A set keeps equal bodies once, so size 1 means the requests past the limit were answered
    // like the first.
    assert.equal(answers.size, 1);
    assert.equal((await mailsOf(user.userId)).length, CODES_PER_HOUR);
    await age(user.userId, 61 * 60_000);
    await ask(user.email, '10.9.1.1');
    await shared.backend.idle();
    assert.equal((await mailsOf(user.userId)).length, CODES_PER_HOUR + 1, 'an hour later there is a new one');
  });

  it('counts tries across codes: new codes do not bring new tries, and the day over, the reset works again', async () => {
    const user = await signUp(shared.backend.app);
    let tries = 0;
    // The count runs on across codes while each code gets at most its own number of tries. With
    // five a code and, for example, twelve a day, the rounds would use 5, 5 and 2.
    while (tries < CODE_TRIES_PER_DAY) {
      const code = await requestCode(user.email);
      for (let i = 0; i < MAX_RESET_ATTEMPTS && tries < CODE_TRIES_PER_DAY; i += 1, tries += 1) {
        assert.equal((await reset(user.email, wrong(code))).statusCode, 400);
      }
      // Puts the last request outside the hour, so the limit on codes does not stop the next
      // round. The rounds together must stay under a day: 23 of them make 1403 of its 1440
      // minutes.
      await age(user.userId, 61 * 60_000);
    }
    // The day's tries are spent: no new code goes out, and a live one no longer works.
    const before = (await mailsOf(user.userId)).length;
    // The request is still answered with 200, which ask asserts; only the count of mails shows
    // that nothing was queued.
    await ask(user.email, '10.9.2.1');
    await shared.backend.idle();
    assert.equal((await mailsOf(user.userId)).length, before, 'no new code');
    const live = (await mailsOf(user.userId)).at(-1)!;
    // Its own five tries given back: only the day's count stands in the way.
    await shared.database.db
      .update(codeTries)
      .set({ attempts: 0 })
      .where(eq(codeTries.key, `reset:${user.email.toLowerCase()}`));
    // The code sent is the right one, so the refusal comes from the day's count.
    assert.deepEqual(
      (await reset(user.email, live.code!)).json(),
      { error: 'Invalid or expired code' },
      'the same answer as a wrong code',
    );
    assert.equal((await signIn(user.email, user.password)).statusCode, 200);

    // Moves the start of the count a full day further back. That requestCode finds a mail again
    // shows that codes go out once more.
    await age(user.userId, 24 * 60 * 60_000);
    const code = await requestCode(user.email);
    assert.equal((await reset(user.email, code)).statusCode, 200);
  });

  it('checks a code with the same database work for a registered address and an unknown one', async () => {
    const { db, calls } = recordingDb(shared.database.db);
    const user = await signUp(shared.backend.app);
    const code = await requestCode(user.email);
    // Closing this backend must not close the database under it, which the other tests still use,
    // so it gets a close that does nothing.
    const observed = await startBackend({ db, close: async () => {} });
    try {
      const trace = async (email: string) => {
        // The recorder keeps adding to the same array, so it is emptied before each request and
        // copied afterwards; without the copy both traces would show the second one.
        calls.length = 0;
        const res = await observed.app.inject({
          method: 'POST',
          url: `${API}/auth/reset-password`,
          payload: { email, code: wrong(code), newPassword: 'x-1-not-it' },
        });
        return { status: res.statusCode, body: res.body, calls: [...calls] };
      };
      const known = await trace(user.email);
      const unknown = await trace(uniqueEmail('ghost'));
      // Compares status, body and the recorded calls in their order. Extra work for one of the two
      // would let an outsider tell from the answer time which addresses are registered.
      assert.deepEqual(known, unknown);
      assert.equal(known.status, 400);
      const tries = await shared.database.db
        .select()
        .from(codeTries)
        .where(eq(codeTries.key, `reset:${user.email.toLowerCase()}`));
      // Read through the plain database, so this lookup is not recorded. It shows that the equal
      // work was not reached by leaving out the count.
      assert.equal(tries[0]?.tries, 1, 'the wrong try was counted');
    } finally {
      await observed.close();
    }
  });
});
