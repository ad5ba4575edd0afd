import { and, eq, gt, isNull, sql, type SQL } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { Db } from '../db/index.js';
import { codeTries, passwordResetOutbox, users } from '../db/schema.js';
import {
  CODE_TRIES_PER_DAY,
  CODES_PER_HOUR,
  codeMatches,
  hashCode,
  MAX_CODE_ATTEMPTS,
  newCode,
  CODE_LIFETIME_MS,
} from './codes.js';
import type { BackendContext } from './context.js';
import { HttpError, parseBody, text } from './http.js';
import { newPasswordField } from './password-rule.js';
import { newCredentials } from './tokens.js';

export const MAX_RESET_ATTEMPTS = MAX_CODE_ATTEMPTS;
export const INVALID_CODE = 'Invalid or expired code';
export type CodeKind = 'reset' | 'email';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

const ResetPassword = v.object({ email: text(1, 254), code: text(1, 64), newPassword: newPasswordField });

const rowsOf = <T>(result: unknown): T[] => (result as { rows?: T[] }).rows ?? [];

/** What tries of codes are counted under: the address asked for a reset, the account for an address change. */
export const resetKey = (email: string) => sql`${'reset:'}::text || lower(${email})`;
export const emailKey = (userId: number) => sql`${'email:'}::text || ${String(userId)}::text`;

/**
 * Queues a mail with a new code for the account `account` picks out (by address or id), to
 * `to` (the account's own address when undefined), unless the account had its codes for the
 * hour or its key `key` its tries for the day; a code sent starts its tries from none. One
 * statement whichever the case, so that a registered address and an unknown one cost the same.
 */
export async function queueCode(
  db: Db,
  kind: CodeKind,
  account: SQL,
  to: SQL | undefined,
  key: SQL,
  now = new Date(),
): Promise<void> {
  const t = passwordResetOutbox;
  const code = newCode();
  const expiresAt = new Date(now.getTime() + CODE_LIFETIME_MS);
  const dayAgo = new Date(now.getTime() - DAY_MS).toISOString();
  await db.execute(sql`
    with issued as (
      insert into ${t} (user_id, kind, email, code, code_hash, expires_at, next_send_at)
      select ${users.id}, ${kind}::text, ${to ?? sql`${users.email}`}, ${code}::text, ${hashCode(code)}::text,
             ${expiresAt.toISOString()}::timestamptz, ${now.toISOString()}::timestamptz
      from ${users}
      where ${account}
        and not exists (select 1 from ${codeTries} c where c.key = ${key} and c.since > ${dayAgo}::timestamptz and c.tries >= ${CODE_TRIES_PER_DAY})
        and (select count(*) from ${t} o where o.user_id = ${users.id} and o.created_at > ${new Date(now.getTime() - HOUR_MS).toISOString()}::timestamptz) < ${CODES_PER_HOUR}
      returning id
    )
    insert into ${codeTries} (key, tries, since, attempts)
    select ${key}, 0, ${now.toISOString()}::timestamptz, 0 from issued
    on conflict (key) do update set attempts = 0`);
}

export const byAddress = (email: string) => sql`lower(${users.email}) = lower(${email})`;
export const byId = (userId: number) => sql`${users.id} = ${userId}`;

/**
 * Spends one of the day's tries of `key` on the newest code of this kind of the account
 * `account` picks out, and checks `code` against it: the mail's id, user and address when it
 * matches, else null. The try is counted first, in the database, so tries running side by
 * side cannot pass a limit; and it is counted for any key, an account behind it or none, so
 * that the same statement, the same write and the same hash check run either way.
 */
export async function tryCode(db: Db, kind: CodeKind, account: SQL, key: SQL, code: string, now = new Date()) {
  const t = passwordResetOutbox;
  const dayAgo = new Date(now.getTime() - DAY_MS).toISOString();
  const at = now.toISOString();
  const result = await db.execute(sql`
    with counted as (
      insert into ${codeTries} as c (key, tries, since, attempts)
      values (${key}, 1, ${at}::timestamptz, 1)
      on conflict (key) do update set
        tries = case when c.since <= ${dayAgo}::timestamptz then 1 else c.tries + 1 end,
        since = case when c.since <= ${dayAgo}::timestamptz then ${at}::timestamptz else c.since end,
        attempts = c.attempts + 1
      where c.since <= ${dayAgo}::timestamptz or c.tries < ${CODE_TRIES_PER_DAY}
      returning c.attempts
    ), latest as (
      select o.id, o.user_id, o.email, o.code_hash, o.used_at, o.expires_at from ${t} o
      where o.user_id in (select ${users.id} from ${users} where ${account}) and o.kind = ${kind}::text
      order by o.created_at desc, o.id desc limit 1
    )
    select latest.id, latest.user_id, latest.email, latest.code_hash from latest, counted
    where latest.used_at is null and latest.expires_at > ${at}::timestamptz and counted.attempts <= ${MAX_CODE_ATTEMPTS}`);
  const [row] = rowsOf<{ id: number; user_id: number; email: string; code_hash: string }>(result);
  if (!codeMatches(code, row?.code_hash)) return null;
  return { mailId: Number(row.id), userId: Number(row.user_id), email: row.email };
}

/** Once a code has done its work, its key's tries start again from none. */
export async function clearTries(db: Db, key: SQL): Promise<void> {
  await db.execute(sql`update ${codeTries} set tries = 0, attempts = 0 where key = ${key}`);
}

/** Marks a matched code used, once: false when another request used it first. */
export async function claimCode(db: Db, mailId: number): Promise<boolean> {
  const t = passwordResetOutbox;
  const claimed = await db
    .update(t)
    .set({ usedAt: new Date(), code: null })
    .where(and(eq(t.id, mailId), isNull(t.usedAt), gt(t.expiresAt, new Date())))
    .returning({ id: t.id });
  return claimed.length > 0;
}

/**
 * POST /auth/reset-password: the code of the newest reset mail sets a new password. A code
 * works once and until it expires; five wrong tries void it, and an account takes a few tries
 * a day in all, across new codes too. Only the newest mail counts, so asking for a new code
 * voids the older ones. Every session of the account ends, and the address counts as
 * confirmed: the code reached it.
 */
export async function registerReset(app: FastifyInstance, { db, authRateLimit, passwords }: BackendContext) {
  app.post('/auth/reset-password', { config: { rateLimit: authRateLimit } }, async (req) => {
    const body = parseBody(ResetPassword, req.body);
    const match = await tryCode(db, 'reset', byAddress(body.email), resetKey(body.email), body.code);
    if (!match) throw new HttpError(400, INVALID_CODE);
    const passwordHash = await passwords.hash(body.newPassword);
    const changed = await db.transaction(async (tx) => {
      if (!(await claimCode(tx, match.mailId))) return false;
      await tx.update(users).set({ passwordHash, emailConfirmed: true }).where(eq(users.id, match.userId));
      await clearTries(tx, resetKey(body.email));
      await newCredentials(tx, match.userId);
      return true;
    });
    if (!changed) throw new HttpError(400, INVALID_CODE);
    return { message: 'Password changed' };
  });
}
