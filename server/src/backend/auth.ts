import { randomInt } from 'node:crypto';
import { sql } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { Db } from '../db/index.js';
import { passwordResetOutbox, users } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { isUniqueViolation } from './context.js';
import { emailField, HttpError, parseBody, passwordField, text } from './http.js';
import { checkPassword, hashPassword } from './passwords.js';
import { deliverResetMails, smtpSender } from './outbox.js';
import { issueToken } from './tokens.js';
import { findUserByEmail } from './users-store.js';

const SignUp = v.object({ name: text(1, 100), email: emailField, password: passwordField(1) });
const SignIn = v.object({ email: text(1, 254), password: passwordField(1) });
const Forgot = v.object({ email: text(1, 254) });

const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
const RESET_MESSAGE = 'If this address is registered, a one-time password is on its way to it.';
const ALREADY_REGISTERED = 'This e-mail address is already registered';

/**
 * Queues a reset mail for the account with this address, if there is one. One statement
 * whichever the case, so that a registered address and an unknown one cost the same.
 */
function queueResetMail(db: Db, email: string, code: string, expiresAt: Date) {
  const t = passwordResetOutbox;
  return db.execute(sql`
    insert into ${t} (${sql.identifier(t.userId.name)}, ${sql.identifier(t.email.name)}, ${sql.identifier(t.code.name)}, ${sql.identifier(t.expiresAt.name)})
    select ${users.id}, ${users.email}, ${code}::text, ${expiresAt.toISOString()}::timestamptz
    from ${users}
    where lower(${users.email}) = lower(${email})`);
}

export async function registerAuth(app: FastifyInstance, { db, config, authRateLimit, background }: BackendContext) {
  const limited = { rateLimit: authRateLimit };
  const sendMail = smtpSender(config);

  app.post('/auth/signup', { config: limited }, async (req, reply) => {
    const body = parseBody(SignUp, req.body);
    const conflict = () => reply.code(409).type('text/plain; charset=utf-8').send(ALREADY_REGISTERED);
    if (await findUserByEmail(db, body.email)) return conflict();
    const passwordHash = await hashPassword(body.password);
    let userId: number;
    try {
      [{ userId }] = await db
        .insert(users)
        .values({ name: body.name, email: body.email, passwordHash })
        .returning({ userId: users.id });
    } catch (err) {
      if (isUniqueViolation(err)) return conflict();
      throw err;
    }
    // A token comes with the new account so the profile that follows can be read at once.
    const { token, expiresAt } = await issueToken(db, userId);
    return { userId, accessToken: token, expiresAt: expiresAt.toISOString() };
  });

  app.post('/auth/signin', { config: limited }, async (req) => {
    const body = parseBody(SignIn, req.body);
    const user = await findUserByEmail(db, body.email);
    // One answer for an unknown address and a wrong password.
    if (!(await checkPassword(user?.passwordHash, body.password)) || !user) {
      throw new HttpError(401, 'Invalid email or password');
    }
    const { token, expiresAt } = await issueToken(db, user.id);
    return { accessToken: token, userId: user.id, expiresAt: expiresAt.toISOString() };
  });

  app.post('/auth/forgot-password', { config: limited }, async (req) => {
    const body = parseBody(Forgot, req.body);
    // Whether the address is registered is found out only after the answer, so its time
    // cannot tell; the answer is the same either way.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = new Date(Date.now() + RESET_CODE_LIFETIME_MS);
    const task = async () => {
      await queueResetMail(db, body.email, code, expiresAt);
      await deliverResetMails(db, sendMail);
    };
    if (!background.push(task)) {
      req.log.warn('password reset mails are backed up; this request was dropped');
    }
    return { message: RESET_MESSAGE };
  });
}
