import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { and, eq, gt, lt, ne, sql } from 'drizzle-orm';
import type { Db } from '../db/index.js';
import { accessTokens, users } from '../db/schema.js';

const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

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
): Promise<{ token: string; expiresAt: Date } | null> {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = new Date(Date.now() + TOKEN_LIFETIME_MS);
  // Expired tokens of this user are of no use to anyone; drop them while we are here.
  await db.delete(accessTokens).where(and(eq(accessTokens.userId, userId), lt(accessTokens.expiresAt, new Date())));
  const t = accessTokens;
  const made = await db.execute(sql`
    insert into ${t} (user_id, token_hash, credentials_version, expires_at)
    select ${users.id}, ${sha256(token)}::text, ${users.credentialsVersion}, ${expiresAt.toISOString()}::timestamptz
    from ${users}
    where ${users.id} = ${userId} and ${users.credentialsVersion} = ${credentialsVersion}
    returning id`);
  return ((made as { rows?: unknown[] }).rows ?? []).length > 0 ? { token, expiresAt } : null;
}

/** The user a live token belongs to, or null; a token made under older credentials is not live. */
export async function userForToken(db: Db, token: string): Promise<number | null> {
  const [row] = await db
    .select({ userId: accessTokens.userId })
    .from(accessTokens)
    .innerJoin(
      users,
      and(eq(users.id, accessTokens.userId), eq(users.credentialsVersion, accessTokens.credentialsVersion)),
    )
    .where(and(eq(accessTokens.tokenHash, sha256(token)), gt(accessTokens.expiresAt, new Date())))
    .limit(1);
  return row?.userId ?? null;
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
