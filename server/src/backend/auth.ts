import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { users } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { isUniqueViolation } from './context.js';
import { emailField, HttpError, parseBody, passwordField, text } from './http.js';
import { byAddress, queueCode, resetKey } from './reset.js';
import { newPasswordField } from './password-rule.js';
import { endToken, issueToken } from './tokens.js';
import { bearerToken } from './guards.js';
import { findUserByEmail } from './users-store.js';

const SignUp = v.object({ name: text(1, 100), email: emailField, password: newPasswordField });
const SignIn = v.object({ email: text(1, 254), password: passwordField(1) });
const Forgot = v.object({ email: text(1, 254) });

const RESET_MESSAGE = 'If this address is registered, a one-time password is on its way to it.';
const ALREADY_REGISTERED = 'This e-mail address is already registered';
export const INVALID_SIGN_IN = 'Invalid email or password';

export async function registerAuth(
  app: FastifyInstance,
  { db, authRateLimit, background, mail, passwords }: BackendContext,
) {
  const limited = { rateLimit: authRateLimit };

  app.post('/auth/signup', { config: limited }, async (req, reply) => {
    const body = parseBody(SignUp, req.body);
    const conflict = () => reply.code(409).type('text/plain; charset=utf-8').send(ALREADY_REGISTERED);
    if (await findUserByEmail(db, body.email)) return conflict();
    const passwordHash = await passwords.hash(body.password);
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
    const session = await issueToken(db, userId, 0);
    if (!session) throw new HttpError(401, INVALID_SIGN_IN);
    return { userId, accessToken: session.token, expiresAt: session.expiresAt.toISOString() };
  });

  app.post('/auth/signin', { config: limited }, async (req) => {
    const body = parseBody(SignIn, req.body);
    const user = await findUserByEmail(db, body.email);
    // One answer for an unknown address and a wrong password.
    if (!(await passwords.check(user?.passwordHash, body.password)) || !user) {
      throw new HttpError(401, INVALID_SIGN_IN);
    }
    // Made only if the password checked is still the account's: one changed meanwhile wins.
    const session = await issueToken(db, user.id, user.credentialsVersion);
    if (!session) throw new HttpError(401, INVALID_SIGN_IN);
    return { accessToken: session.token, userId: user.id, expiresAt: session.expiresAt.toISOString() };
  });

  // Signing out: the session ends here, whatever the device does with its copy.
  app.delete('/auth/session', async (req, reply) => {
    const token = bearerToken(req);
    if (!token) throw new HttpError(401, 'Sign-in required');
    await endToken(db, token);
    return reply.code(204).send();
  });

  app.post('/auth/forgot-password', { config: limited }, async (req) => {
    const body = parseBody(Forgot, req.body);
    // Whether the address is registered is found out only after the answer, so its time
    // cannot tell; the answer is the same either way.
    const task = async () => {
      await queueCode(db, 'reset', byAddress(body.email), undefined, resetKey(body.email));
      await mail.deliver();
    };
    if (!background.push(task, body.email.trim().toLowerCase())) {
      req.log.warn('password reset requests are backed up; this one was turned away');
      throw new HttpError(503, 'Too many requests for now; try again in a minute', { 'retry-after': '30' });
    }
    return { message: RESET_MESSAGE };
  });
}
