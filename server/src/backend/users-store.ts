/*
 * Reads single account rows by id or by e-mail address, comparing addresses without regard to
 * case; a lookup that matches nothing gives undefined, which callers must handle.
 */
import { and, eq, ne, sql } from 'drizzle-orm';
import type { Db } from '../db/index.js';
import { users } from '../db/schema.js';

export async function findUserByEmail(db: Db, email: string) {
  const [row] = await db
    .select()
    .from(users)
    .where(sql`lower(${users.email}) = lower(${email})`)
    .limit(1);
  return row;
}

export async function emailTakenByOther(db: Db, email: string, userId: number): Promise<boolean> {
  // The account's own row is left out, so saving an unchanged address, or just its letter case,
  // does not count as taken.
  const [row] = await db
    .select({ id: users.id })
    .from(users)
    .where(and(sql`lower(${users.email}) = lower(${email})`, ne(users.id, userId)))
    .limit(1);
  return row !== undefined;
}

export async function findUser(db: Db, id: number) {
  const [row] = await db.select().from(users).where(eq(users.id, id)).limit(1);
  return row;
}
