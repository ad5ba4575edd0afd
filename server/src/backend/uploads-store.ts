import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { and, eq, inArray, sql } from 'drizzle-orm';
import type { Db } from '../db/index.js';
import { posts, uploadFiles, uploads, users } from '../db/schema.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const UPLOADS_PATH = '/cricket/app/uploads';

const TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
} as const;
type Ext = keyof typeof TYPES;

/** Our stored names: 32 random hex digits and the picture's extension, nothing else. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

const startsWith = (buf: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The picture's kind judged by its first bytes; the client's name and type are not trusted. */
export function sniffImage(buf: Buffer): Ext | null {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))) return 'gif';
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return 'webp';
  return null;
}

export function contentTypeOf(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1) as Ext];
}

/** Where the bytes of uploaded pictures are kept, by stored name. */
export interface UploadStore {
  put(name: string, data: Buffer): Promise<void>;
  /** The bytes, or undefined when there is no such picture. */
  get(name: string): Promise<Buffer | undefined>;
  remove(names: string[]): Promise<void>;
}

/**
 * The default store: the database, so that every server instance on it serves every
 * picture. A picture still in the data folder (from before, or put there by hand) is read
 * from there until it is moved in, and removed from there too.
 */
export function createUploadStore(db: Db, legacyDir: string): UploadStore {
  return {
    async put(name, data) {
      await db.insert(uploadFiles).values({ name, data });
    },
    async get(name) {
      const [row] = await db
        .select({ data: uploadFiles.data })
        .from(uploadFiles)
        .where(eq(uploadFiles.name, name))
        .limit(1);
      if (row) return row.data;
      return readFile(join(legacyDir, name)).catch(() => undefined);
    },
    async remove(names) {
      if (names.length === 0) return;
      await db.delete(uploadFiles).where(inArray(uploadFiles.name, names));
      await Promise.all(names.map((name) => unlink(join(legacyDir, name)).catch(() => {})));
    },
  };
}

/**
 * The store on the embedded database: files in the data folder. That database serves one
 * process anyway, and pictures written into it would hold its only thread for seconds at a
 * time and leave the space of every replaced picture behind (it has no autovacuum).
 */
export function createFolderStore(dir: string): UploadStore {
  return {
    async put(name, data) {
      await mkdir(dir, { recursive: true });
      // Written whole under another name first, so a reader never sees half a picture.
      const part = join(dir, `.${name}.${randomBytes(4).toString('hex')}.part`);
      await writeFile(part, data);
      await rename(part, join(dir, name));
    },
    async get(name) {
      return readFile(join(dir, name)).catch(() => undefined);
    },
    async remove(names) {
      await Promise.all(names.map((name) => unlink(join(dir, name)).catch(() => {})));
    },
  };
}

/**
 * Moves pictures an earlier version kept in the embedded database out into the folder, then
 * gives their space back. One at a time, so memory stays at one picture.
 */
export async function moveDatabaseUploadsToFolder(db: Db, dir: string): Promise<number> {
  const names = (await db.select({ name: uploadFiles.name }).from(uploadFiles)).map((r) => r.name);
  if (names.length === 0) return 0;
  const folder = createFolderStore(dir);
  for (const name of names) {
    const [row] = await db
      .select({ data: uploadFiles.data })
      .from(uploadFiles)
      .where(eq(uploadFiles.name, name))
      .limit(1);
    if (row) await folder.put(name, row.data);
    await db.delete(uploadFiles).where(eq(uploadFiles.name, name));
  }
  await db.execute(sql`vacuum full ${uploadFiles}`);
  return names.length;
}

/** Uploads no profile (or post) shows are removed once they are this old. */
export const ORPHAN_AGE_MS = 24 * 60 * 60 * 1000;

/**
 * Removes this account's and every other account's uploads that nothing shows and that are
 * older than a day: the losers of parallel uploads, say, of which only one ends up shown.
 * Returns their names.
 */
export async function removeOrphanUploads(db: Db, store: UploadStore, now: Date = new Date()): Promise<string[]> {
  const path = sql`${UPLOADS_PATH + '/'} || ${uploads.name}`;
  const removed = await db
    .delete(uploads)
    .where(
      and(
        sql`${uploads.createdAt} < ${new Date(now.getTime() - ORPHAN_AGE_MS).toISOString()}::timestamptz`,
        sql`not exists (select 1 from ${users} where ${users.profileImageUrl} = ${path})`,
        sql`not exists (select 1 from ${posts} where ${posts.imageUrl} = ${path} or ${posts.profileImageUrl} = ${path})`,
      ),
    )
    .returning({ name: uploads.name });
  const names = removed.map((r) => r.name);
  await store.remove(names);
  return names;
}

/**
 * Moves pictures kept in the data folder by earlier versions into the store, once: each is
 * removed from the folder when stored. Anything not of our naming, or over the size limit,
 * is left where it is. Several instances doing this at once on one folder is harmless.
 */
export async function moveFolderUploads(db: Db, dir: string): Promise<{ moved: number; left: string[] }> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return { moved: 0, left: [] };
  }
  let moved = 0;
  const left: string[] = [];
  for (const name of names) {
    if (!UPLOAD_NAME.test(name)) continue;
    const path = join(dir, name);
    try {
      if ((await stat(path)).size > MAX_UPLOAD_BYTES) {
        left.push(name);
        continue;
      }
      await db
        .insert(uploadFiles)
        .values({ name, data: await readFile(path) })
        .onConflictDoNothing();
      await unlink(path);
      moved++;
    } catch {
      // Gone meanwhile (another instance moved it) or unreadable: left as it is.
    }
  }
  return { moved, left };
}

export async function storeUpload(store: UploadStore, data: Buffer, ext: Ext): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  await store.put(name, data);
  return name;
}

/** The stored name behind a stored server path of ours, or null for any other value. */
export function uploadName(stored: string): string | null {
  const prefix = `${UPLOADS_PATH}/`;
  if (!stored.startsWith(prefix)) return null;
  const name = stored.slice(prefix.length);
  return UPLOAD_NAME.test(name) ? name : null;
}

/** Whether a stored server path is a picture this user uploaded. */
export async function ownsUpload(db: Db, userId: number, stored: string): Promise<boolean> {
  const name = uploadName(stored);
  if (!name) return false;
  const [row] = await db
    .select({ name: uploads.name })
    .from(uploads)
    .where(and(eq(uploads.name, name), eq(uploads.userId, userId)))
    .limit(1);
  return row !== undefined;
}

/** Names of every picture this user uploaded. */
export async function uploadsOf(db: Db, userId: number): Promise<string[]> {
  return (await db.select({ name: uploads.name }).from(uploads).where(eq(uploads.userId, userId))).map((r) => r.name);
}

export async function unlinkUploads(store: UploadStore, names: string[]): Promise<void> {
  await store.remove(names);
}

/**
 * Removes the picture at a stored server path if this user uploaded it. Anyone else's, and
 * one stored before owners were recorded, stays.
 */
export async function removeOwnUpload(db: Db, store: UploadStore, userId: number, stored: string): Promise<void> {
  const name = uploadName(stored);
  if (!name) return;
  const removed = await db
    .delete(uploads)
    .where(and(eq(uploads.name, name), eq(uploads.userId, userId)))
    .returning({ name: uploads.name });
  await unlinkUploads(
    store,
    removed.map((r) => r.name),
  );
}
