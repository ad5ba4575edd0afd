import { mkdir } from 'node:fs/promises';
import multipart from '@fastify/multipart';
import { eq } from 'drizzle-orm';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { uploads, users } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { isForeignKeyViolation } from './context.js';
import { actingUser } from './guards.js';
import { badRequest, HttpError, notFound, parseId } from './http.js';
import { publicAddress } from './addresses.js';
import {
  contentTypeOf,
  createUploadStore,
  MAX_UPLOAD_BYTES,
  moveFolderUploads,
  removeOwnUpload,
  sniffImage,
  storeUpload,
  unlinkUploads,
  UPLOAD_NAME,
  UPLOADS_PATH,
} from './uploads-store.js';
import { findUser } from './users-store.js';

const EXPECTED = 'Expected a multipart form with an "image" file';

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

export async function registerUploads(app: FastifyInstance, { db, config }: BackendContext) {
  // Pictures live in the database; the folder is only read for ones left from before.
  await mkdir(config.uploadDir, { recursive: true });
  const store = createUploadStore(db, config.uploadDir);
  const { moved, left } = await moveFolderUploads(db, config.uploadDir);
  if (moved > 0) app.log.warn(`moved ${moved} uploaded pictures from ${config.uploadDir} into the database`);
  if (left.length > 0) app.log.warn(`${left.length} pictures in ${config.uploadDir} are over the size limit and stay there`);
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 } });

  app.post<{ Params: { id: string } }>('/users/upload/:id', { preHandler: actingUser(db, 'id') }, async (req) => {
    const user = await findUser(db, parseId(req.params.id, 'user id'));
    if (!user) throw notFound('User not found');
    if (!req.isMultipart()) throw badRequest(EXPECTED);
    const data = await readImagePart(req);
    const ext = sniffImage(data);
    if (!ext) throw new HttpError(400, 'Only JPEG, PNG, WebP or GIF pictures are accepted');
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
    await db.update(users).set({ profileImageUrl: stored }).where(eq(users.id, user.id));
    await removeOwnUpload(db, store, user.id, user.profileImageUrl);
    return { imageUrl: publicAddress(stored, config.publicBaseUrl) };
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
