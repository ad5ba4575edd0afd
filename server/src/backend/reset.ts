import { and, desc, eq, gt, isNull, lt, sql } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { accessTokens, passwordResetOutbox, users } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { HttpError, parseBody, passwordField, text } from './http.js';
import { hashPassword } from './passwords.js';
import { sameSecret } from './tokens.js';
import { findUserByEmail } from './users-store.js';

export const MAX_RESET_ATTEMPTS = 5;
const INVALID_CODE = 'Invalid or expired code';

const ResetPassword = v.object({ email: text(1, 254), code: text(1, 64), newPassword: passwordField(1) });

/**
 * POST /auth/reset-password: the code of the newest reset mail sets a new password. A code
 * works once and until it expires; five wrong tries void it. Only the newest mail counts, so
 * asking for a new code voids the older ones too. Every session of the account ends.
 */
export async function registerReset(app: FastifyInstance, { db, authRateLimit }: BackendContext) {
  const t = passwordResetOutbox;
  app.post('/auth/reset-password', { config: { rateLimit: authRateLimit } }, async (req) => {
    const body = parseBody(ResetPassword, req.body);
    const user = await findUserByEmail(db, body.email);
    const [mail] = user
      ? await db.select().from(t).where(eq(t.userId, user.id)).orderBy(desc(t.createdAt), desc(t.id)).limit(1)
      : [];
    const live = mail && mail.usedAt === null && mail.attempts < MAX_RESET_ATTEMPTS && mail.expiresAt > new Date();
    if (!user || !mail || !live) throw new HttpError(400, INVALID_CODE);
    if (!sameSecret(body.code, mail.code)) {
      // Counted in the database itself, so tries running side by side cannot pass the limit.
      await db
        .update(t)
        .set({ attempts: sql`${t.attempts} + 1` })
        .where(and(eq(t.id, mail.id), lt(t.attempts, MAX_RESET_ATTEMPTS)));
      throw new HttpError(400, INVALID_CODE);
    }
    const passwordHash = await hashPassword(body.newPassword);
    const changed = await db.transaction(async (tx) => {
      const [claimed] = await tx
        .update(t)
        .set({ usedAt: new Date() })
        .where(and(eq(t.id, mail.id), isNull(t.usedAt), lt(t.attempts, MAX_RESET_ATTEMPTS), gt(t.expiresAt, new Date())))
        .returning({ id: t.id });
      if (!claimed) return false;
      await tx.update(users).set({ passwordHash }).where(eq(users.id, user.id));
      await tx.delete(accessTokens).where(eq(accessTokens.userId, user.id));
      return true;
    });
    if (!changed) throw new HttpError(400, INVALID_CODE);
    return { message: 'Password changed' };
  });
}
