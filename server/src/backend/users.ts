import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { eq } from 'drizzle-orm';
import { users } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { isUniqueViolation } from './context.js';
import { actingUser } from './guards.js';
import { emailField, HttpError, integerField, notFound, parseBody, parseId, passwordField, text } from './http.js';
import { hashPassword } from './passwords.js';
import { removeUpload } from './uploads-store.js';
import { publicAddress, storedAddress } from './addresses.js';
import { emailTakenByOther, findUser } from './users-store.js';

type UserRow = typeof users.$inferSelect;

const UserRecord = v.object({
  userId: integerField,
  name: text(1, 100),
  email: emailField,
  // "" keeps the current password.
  password: passwordField(0),
  profileImageUrl: text(0, 2048),
  about: text(0, 2000),
  role: text(0, 40),
});

// The password hash never leaves the server; the key stays because clients expect it.
const toRecord = (u: UserRow, publicBaseUrl: string) => ({
  userId: u.id,
  name: u.name,
  email: u.email,
  password: '',
  profileImageUrl: publicAddress(u.profileImageUrl, publicBaseUrl),
  about: u.about,
  role: u.role,
});

export async function registerUsers(app: FastifyInstance, { db, config }: BackendContext) {
  const self = { preHandler: actingUser(db, 'id') };

  const load = async (raw: unknown) => {
    const user = await findUser(db, parseId(raw, 'user id'));
    if (!user) throw notFound('User not found');
    return user;
  };

  app.get<{ Params: { id: string } }>('/users/list/:id', self, async (req) => {
    const user = await load(req.params.id);
    // Without a picture the key is left out, so the app falls back to its own.
    return { name: user.name, email: user.email, ...(user.profileImageUrl ? { imageUrl: publicAddress(user.profileImageUrl, config.publicBaseUrl) } : {}) };
  });

  app.get<{ Params: { id: string } }>('/users/:id', self, async (req) => toRecord(await load(req.params.id), config.publicBaseUrl));

  app.put<{ Params: { id: string } }>('/users/:id', self, async (req) => {
    const user = await load(req.params.id);
    const body = parseBody(UserRecord, req.body);
    if (body.userId !== user.id) throw new HttpError(400, 'userId does not match the address');
    // Roles are granted by us, not chosen by the account holder.
    if (body.role !== user.role) throw new HttpError(403, 'The role cannot be changed');
    if (await emailTakenByOther(db, body.email, user.id)) {
      throw new HttpError(409, 'This e-mail address is already registered');
    }
    const changes: Partial<UserRow> = {
      name: body.name,
      email: body.email,
      profileImageUrl: storedAddress(body.profileImageUrl, config.publicBaseUrl),
      about: body.about,
    };
    if (body.password !== '') changes.passwordHash = await hashPassword(body.password);
    try {
      const [saved] = await db.update(users).set(changes).where(eq(users.id, user.id)).returning();
      return toRecord(saved, config.publicBaseUrl);
    } catch (err) {
      if (isUniqueViolation(err)) throw new HttpError(409, 'This e-mail address is already registered');
      throw err;
    }
  });

  app.delete<{ Params: { id: string } }>('/users/:id', self, async (req, reply) => {
    const user = await load(req.params.id);
    // Tokens, comments and pending reset mails go with the account (foreign keys cascade).
    await db.delete(users).where(eq(users.id, user.id));
    await removeUpload(config.uploadDir, user.profileImageUrl);
    return reply.code(204).send();
  });
}
