import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { and, eq, sql } from 'drizzle-orm';
import { googleIdentities, passwordResetOutbox, users } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { isUniqueViolation } from './context.js';
import { actingUser, bearerToken } from './guards.js';
import { emailField, HttpError, integerField, notFound, parseBody, parseId, passwordField, text } from './http.js';
import { byId, claimCode, clearTries, emailKey, INVALID_CODE, queueCode, tryCode } from './reset.js';
import { changedPasswordField } from './password-rule.js';
import { ownsUpload, removeOwnUpload, unlinkUploads, uploadsOf } from './uploads-store.js';
import { newCredentials } from './tokens.js';
import { publicAddress, storedAddress } from './addresses.js';
import { emailTakenByOther, findUser } from './users-store.js';

type UserRow = typeof users.$inferSelect;

const UserRecord = v.object({
  userId: integerField,
  name: text(1, 100),
  email: emailField,
  // "" keeps the current password.
  password: changedPasswordField,
  profileImageUrl: text(0, 2048),
  about: text(0, 2000),
  role: text(0, 40),
  /** Needed, and checked, only for a new password or a new address. */
  currentPassword: v.optional(passwordField(0), ''),
});

const ConfirmEmail = v.object({ code: text(1, 64) });
const NEEDS_PASSWORD = 'currentPassword: the current password is needed to change the password or e-mail address';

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

export async function registerUsers(
  app: FastifyInstance,
  { db, config, background, mail, authRateLimit, passwords, uploadStore }: BackendContext,
) {
  const self = { preHandler: actingUser(db, 'id') };

  const load = async (raw: unknown) => {
    const user = await findUser(db, parseId(raw, 'user id'));
    if (!user) throw notFound('User not found');
    return user;
  };

  app.get<{ Params: { id: string } }>('/users/list/:id', self, async (req) => {
    const user = await load(req.params.id);
    // Without a picture the key is left out, so the app falls back to its own.
    return {
      name: user.name,
      email: user.email,
      ...(user.profileImageUrl ? { imageUrl: publicAddress(user.profileImageUrl, config.publicBaseUrl) } : {}),
    };
  });

  app.get<{ Params: { id: string } }>('/users/:id', self, async (req) =>
    toRecord(await load(req.params.id), config.publicBaseUrl),
  );

  app.put<{ Params: { id: string } }>('/users/:id', self, async (req) => {
    // Checked by the guard already; it is the session that stays when the password changes.
    const session = bearerToken(req) ?? '';
    const user = await load(req.params.id);
    const body = parseBody(UserRecord, req.body);
    if (body.userId !== user.id) throw new HttpError(400, 'userId does not match the address');
    // Roles are granted by us, not chosen by the account holder.
    if (body.role !== user.role) throw new HttpError(403, 'The role cannot be changed');
    // A stolen session alone must not be enough to take the account over.
    const newAddress = body.email.toLowerCase() !== user.email.toLowerCase() ? body.email : null;
    if (
      (newAddress || body.password !== '') &&
      !(body.currentPassword !== '' && (await passwords.check(user.passwordHash, body.currentPassword)))
    ) {
      throw new HttpError(403, NEEDS_PASSWORD);
    }
    if (await emailTakenByOther(db, body.email, user.id)) {
      throw new HttpError(409, 'This e-mail address is already registered');
    }
    const picture = storedAddress(body.profileImageUrl, config.publicBaseUrl);
    // A profile shows only pictures its own account uploaded; a new value must be one of them.
    if (picture !== user.profileImageUrl && picture !== '' && !(await ownsUpload(db, user.id, picture))) {
      throw new HttpError(400, 'profileImageUrl: must be empty or a picture uploaded by this account');
    }
    // A new address takes effect once the code mailed to it comes back (POST .../email/confirm).
    const changes: Partial<UserRow> = {
      name: body.name,
      email: newAddress ? user.email : body.email,
      profileImageUrl: picture,
      about: body.about,
    };
    if (body.password !== '') changes.passwordHash = await passwords.hash(body.password);
    let saved: UserRow;
    try {
      saved = await db.transaction(async (tx) => {
        const [row] = await tx.update(users).set(changes).where(eq(users.id, user.id)).returning();
        // Whoever held the old password may hold a session too; only the one making the change stays.
        if (changes.passwordHash) await newCredentials(tx, user.id, session);
        return row;
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw new HttpError(409, 'This e-mail address is already registered');
      throw err;
    }
    if (newAddress) {
      const queued = background.push(async () => {
        await queueCode(db, 'email', byId(user.id), sql`${newAddress}::text`, emailKey(user.id));
        await mail.deliver();
      }, newAddress.toLowerCase());
      // The rest is saved; the new address can be sent again once mails are moving.
      if (!queued)
        throw new HttpError(
          503,
          'Saved, but the code for the new address could not be sent yet; save it again in a minute',
          { 'retry-after': '30' },
        );
    }
    if (picture !== user.profileImageUrl) await removeOwnUpload(db, uploadStore, user.id, user.profileImageUrl);
    return { ...toRecord(saved, config.publicBaseUrl), ...(newAddress ? { pendingEmail: newAddress } : {}) };
  });

  /**
   * The code mailed to a new address makes it the account's: confirmed, with every other way
   * in (Google links, other sessions) ended, since they were tied to the old one.
   */
  app.post<{ Params: { id: string } }>(
    '/users/:id/email/confirm',
    { ...self, config: { rateLimit: authRateLimit } },
    async (req) => {
      const session = bearerToken(req) ?? '';
      const user = await load(req.params.id);
      const body = parseBody(ConfirmEmail, req.body);
      const match = await tryCode(db, 'email', byId(user.id), emailKey(user.id), body.code);
      if (!match) throw new HttpError(400, INVALID_CODE);
      let saved: UserRow | undefined;
      try {
        saved = await db.transaction(async (tx) => {
          if (!(await claimCode(tx, match.mailId))) return undefined;
          const [row] = await tx
            .update(users)
            .set({ email: match.email, emailConfirmed: true })
            .where(eq(users.id, user.id))
            .returning();
          await clearTries(tx, emailKey(user.id));
          await tx.delete(googleIdentities).where(eq(googleIdentities.userId, user.id));
          // Reset codes mailed to the old address are of no use now.
          await tx
            .update(passwordResetOutbox)
            .set({ usedAt: new Date(), code: null })
            .where(and(eq(passwordResetOutbox.userId, user.id), sql`${passwordResetOutbox.usedAt} is null`));
          await newCredentials(tx, user.id, session);
          return row;
        });
      } catch (err) {
        if (isUniqueViolation(err)) throw new HttpError(409, 'This e-mail address is already registered');
        throw err;
      }
      if (!saved) throw new HttpError(400, INVALID_CODE);
      return toRecord(saved, config.publicBaseUrl);
    },
  );

  app.delete<{ Params: { id: string } }>('/users/:id', self, async (req, reply) => {
    const user = await load(req.params.id);
    const pictures = await uploadsOf(db, user.id);
    // Every session, comments, pending reset mails and upload records go with the account
    // (foreign keys cascade); then the files of its own uploads, and no one else's.
    await db.delete(users).where(eq(users.id, user.id));
    await unlinkUploads(uploadStore, pictures);
    return reply.code(204).send();
  });
}
