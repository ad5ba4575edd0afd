import { mkdir } from 'node:fs/promises';
import multipart from '@fastify/multipart';
import { sql } from 'drizzle-orm';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import { uploads, users } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { isForeignKeyViolation } from './context.js';
import { actingUser } from './guards.js';
import { badRequest, HttpError, notFound, parseId } from './http.js';
import { publicAddress } from './addresses.js';
import {
  contentTypeOf,
  MAX_UPLOAD_BYTES,
  moveDatabaseUploadsToFolder,
  moveFolderUploads,
  removeOrphanUploads,
  removeOwnUpload,
  sniffImage,
  storeUpload,
  unlinkUploads,
  UPLOAD_NAME,
  UPLOADS_PATH,
} from './uploads-store.js';
import { findUser } from './users-store.js';

const EXPECTED = 'Expected a multipart form with an "image" file';
const DAY_MS = 24 * 60 * 60 * 1000;
const OVER_BUDGET = "This account's pictures for today are used up; try again tomorrow";

/**
 * The bytes of the form's "image" part. The multipart parser's own limit errors carry
 * their status (413); a form it cannot parse (no boundary, cut short) is the client's fault.
 */
async function readImagePart(req: FastifyRequest): Promise<Buffer> {
  try {
    const part = await req.file();
    if (!part || part.fieldname !== 'image') throw badRequest(EXPECTED);
    return await part.toBuffer();
  } catch (err) {
    if (err instanceof HttpError || typeof (err as { statusCode?: unknown }).statusCode === 'number') throw err;
    throw badRequest('Malformed multipart form');
  }
}

/**
 * Uploads being received, per account and in all. Each holds up to a picture in memory and,
 * on the embedded database, its thread while storing: a few at a time, the rest turned away.
 */
class UploadsInFlight {
  private total = 0;
  private readonly perUser = new Map<number, number>();

  constructor(
    private readonly maxPerUser: number,
    private readonly maxTotal: number,
  ) {}

  enter(userId: number): void {
    const mine = this.perUser.get(userId) ?? 0;
    if (mine >= this.maxPerUser) {
      throw new HttpError(429, 'Pictures from this account are already on their way; send the next when they are in', {
        'retry-after': '5',
      });
    }
    if (this.total >= this.maxTotal)
      throw new HttpError(503, 'Too many pictures on their way; try again shortly', { 'retry-after': '5' });
    this.perUser.set(userId, mine + 1);
    this.total += 1;
  }

  leave(userId: number): void {
    this.total -= 1;
    const left = (this.perUser.get(userId) ?? 1) - 1;
    if (left > 0) this.perUser.set(userId, left);
    else this.perUser.delete(userId);
  }
}

/**
 * Counts `bytes` against the account's pictures of the day; false (nothing counted) when
 * that would pass `budget`. One statement, so uploads side by side cannot both squeeze in.
 */
async function spendUploadBytes(
  db: Db,
  userId: number,
  bytes: number,
  budget: number,
  now = new Date(),
): Promise<boolean> {
  const dayAgo = new Date(now.getTime() - DAY_MS).toISOString();
  const fresh = sql`${users.uploadBytesFrom} <= ${dayAgo}::timestamptz`;
  const spent = await db
    .update(users)
    .set({
      uploadBytes: sql`case when ${fresh} then ${bytes}::integer else ${users.uploadBytes} + ${bytes}::integer end`,
      uploadBytesFrom: sql`case when ${fresh} then ${now.toISOString()}::timestamptz else ${users.uploadBytesFrom} end`,
    })
    .where(sql`${users.id} = ${userId} and (${fresh} or ${users.uploadBytes} + ${bytes}::integer <= ${budget})`)
    .returning({ id: users.id });
  return spent.length > 0;
}

export async function registerUploads(
  app: FastifyInstance,
  { db, config, uploadStore: store, embedded }: BackendContext,
) {
  await mkdir(config.uploadDir, { recursive: true });
  if (embedded) {
    // Pictures live in the data folder beside the embedded database; ones an earlier version put in it come out.
    const moved = await moveDatabaseUploadsToFolder(db, config.uploadDir);
    if (moved > 0) app.log.warn(`moved ${moved} uploaded pictures from the embedded database to ${config.uploadDir}`);
  } else {
    // Pictures live in the database; the folder is only read for ones left from before.
    const { moved, left } = await moveFolderUploads(db, config.uploadDir);
    if (moved > 0) app.log.warn(`moved ${moved} uploaded pictures from ${config.uploadDir} into the database`);
    if (left.length > 0)
      app.log.warn(`${left.length} pictures in ${config.uploadDir} are over the size limit and stay there`);
  }
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 } });
  const inFlight = new UploadsInFlight(config.uploads.perUser, config.uploads.inFlight);
  const budget = config.uploads.dailyMb * 1024 * 1024;

  // Uploads nothing shows, a day on: looked for at start and every hour.
  const sweep = () =>
    removeOrphanUploads(db, store).then(
      (names) => names.length > 0 && app.log.warn(`removed ${names.length} uploaded pictures no profile shows`),
      (err: unknown) =>
        app.log.warn(`looking for unshown uploads failed: ${err instanceof Error ? err.message : String(err)}`),
    );
  const sweeping = setInterval(sweep, 60 * 60 * 1000);
  sweeping.unref();
  app.addHook('onReady', async () => void sweep());
  app.addHook('onClose', async () => clearInterval(sweeping));

  app.post<{ Params: { id: string } }>('/users/upload/:id', { preHandler: actingUser(db, 'id') }, async (req) => {
    const user = await findUser(db, parseId(req.params.id, 'user id'));
    if (!user) throw notFound('User not found');
    if (!req.isMultipart()) throw badRequest(EXPECTED);
    // Turned away before the body is read: the day's budget already spent, or too many at once.
    if (user.uploadBytesFrom.getTime() > Date.now() - DAY_MS && user.uploadBytes >= budget)
      throw new HttpError(429, OVER_BUDGET);
    inFlight.enter(user.id);
    try {
      const data = await readImagePart(req);
      const ext = sniffImage(data);
      if (!ext) throw new HttpError(400, 'Only JPEG, PNG, WebP or GIF pictures are accepted');
      if (!(await spendUploadBytes(db, user.id, data.length, budget))) throw new HttpError(429, OVER_BUDGET);
      const name = await storeUpload(store, data, ext);
      try {
        await db.insert(uploads).values({ name, userId: user.id });
      } catch (err) {
        await unlinkUploads(store, [name]);
        // The account was deleted while the picture was on its way.
        if (isForeignKeyViolation(err)) throw notFound('User not found');
        throw err;
      }
      const stored = `${UPLOADS_PATH}/${name}`;
      // A draft waits for the profile's Save; one never saved is removed with the unshown uploads.
      if ((req.query as Record<string, unknown> | undefined)?.draft === '1')
        return { imageUrl: publicAddress(stored, config.publicBaseUrl) };
      // Swapped in one statement, so of uploads side by side each removes exactly the one it replaced.
      const swapped = await db.execute(sql`
        update ${users} set profile_image_url = ${stored}::text
        from (select id, profile_image_url as replaced from ${users} where id = ${user.id} for update) before
        where ${users.id} = before.id
        returning before.replaced`);
      for (const { replaced } of (swapped as { rows?: Array<{ replaced: string }> }).rows ?? [])
        await removeOwnUpload(db, store, user.id, replaced);
      return { imageUrl: publicAddress(stored, config.publicBaseUrl) };
    } finally {
      inFlight.leave(user.id);
    }
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const { name } = req.params;
    if (!UPLOAD_NAME.test(name)) throw notFound();
    const data = await store.get(name);
    if (data === undefined) throw notFound();
    return reply
      .type(contentTypeOf(name))
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(data);
  });
}
