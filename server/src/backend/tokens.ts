import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { and, eq, gt, lt, ne, sql } from 'drizzle-orm';
import type { Db } from '../db/index.js';
import { accessTokens, users } from '../db/schema.js';

/** A session lasts this long past its last use. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
// Renewed at most this often, so that reads do not each write the session row.
const RENEW_AFTER_MS = 60 * 60 * 1000;

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

/**
 * Creates a sign-in token for the user as of `credentialsVersion`, the version read with the
 * password or identity it was checked against; only its hash is kept. Null when the
 * credentials changed meanwhile: a sign-in that checked the old password makes no session.
 */
export async function issueToken(
  db: Db,
  userId: number,
  credentialsVersion: number,
  now: Date = new Date(),
): Promise<{ token: string; expiresAt: Date } | null> {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = new Date(now.getTime() + TOKEN_LIFETIME_MS);
  // Expired tokens of this user are of no use to anyone; drop them while we are here.
  await db.delete(accessTokens).where(and(eq(accessTokens.userId, userId), lt(accessTokens.expiresAt, now)));
  const t = accessTokens;
  const made = await db.execute(sql`
    insert into ${t} (user_id, token_hash, credentials_version, expires_at)
    select ${users.id}, ${sha256(token)}::text, ${users.credentialsVersion}, ${expiresAt.toISOString()}::timestamptz
    from ${users}
    where ${users.id} = ${userId} and ${users.credentialsVersion} = ${credentialsVersion}
    returning id`);
  return ((made as { rows?: unknown[] }).rows ?? []).length > 0 ? { token, expiresAt } : null;
}

/**
 * The user a live token belongs to, or null; a token made under older credentials is not live.
 * Each use moves the session's end to a full lifetime from now (at most once an hour).
 */
export async function userForToken(db: Db, token: string, now: Date = new Date()): Promise<number | null> {
  const [row] = await db
    .select({ id: accessTokens.id, userId: accessTokens.userId, expiresAt: accessTokens.expiresAt })
    .from(accessTokens)
    .innerJoin(
      users,
      and(eq(users.id, accessTokens.userId), eq(users.credentialsVersion, accessTokens.credentialsVersion)),
    )
    .where(and(eq(accessTokens.tokenHash, sha256(token)), gt(accessTokens.expiresAt, now)))
    .limit(1);
  if (!row) return null;
  const renewed = new Date(now.getTime() + TOKEN_LIFETIME_MS);
  if (renewed.getTime() - row.expiresAt.getTime() >= RENEW_AFTER_MS) {
    await db.update(accessTokens).set({ expiresAt: renewed }).where(eq(accessTokens.id, row.id));
  }
  return row.userId;
}

/** Ends the session holding `token`; true when there was one. */
export async function endToken(db: Db, token: string): Promise<boolean> {
  const gone = await db
    .delete(accessTokens)
    .where(eq(accessTokens.tokenHash, sha256(token)))
    .returning({ id: accessTokens.id });
  return gone.length > 0;
}

/**
 * Raises the user's credentials version (in the caller's transaction), ending every session
 * but the one holding `keep`, which moves to the new version. Without `keep`, all end.
 */
export async function newCredentials(db: Db, userId: number, keep?: string): Promise<void> {
  const [row] = await db
    .update(users)
    .set({ credentialsVersion: sql`${users.credentialsVersion} + 1` })
    .where(eq(users.id, userId))
    .returning({ version: users.credentialsVersion });
  if (keep === undefined) {
    await db.delete(accessTokens).where(eq(accessTokens.userId, userId));
    return;
  }
  await db.delete(accessTokens).where(and(eq(accessTokens.userId, userId), ne(accessTokens.tokenHash, sha256(keep))));
  if (row)
    await db
      .update(accessTokens)
      .set({ credentialsVersion: row.version })
      .where(and(eq(accessTokens.userId, userId), eq(accessTokens.tokenHash, sha256(keep))));
}

/** Compares secrets without leaking their length or common prefix through timing. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(sha256(expected), 'hex'));
}
