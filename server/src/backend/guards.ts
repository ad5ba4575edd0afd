import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Db } from '../db/index.js';
import { HttpError, parseId } from './http.js';
import { sameSecret, userForToken } from './tokens.js';

/** The token of "Authorization: Bearer <token>", or null when the header is not of that form. */
export function bearerToken(req: FastifyRequest): string | null {
  return /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(req.headers.authorization ?? '')?.[1] ?? null;
}

/**
 * Lets a request through only with "Authorization: Bearer <token>" of the user named by
 * the path parameter `param`: 401 without a live token, 403 for someone else's id.
 */
export function actingUser(db: Db, param: string): preHandlerAsyncHookHandler {
  return async function (req: FastifyRequest) {
    const userId = parseId((req.params as Record<string, unknown>)[param], 'user id');
    const token = bearerToken(req);
    const tokenUser = token ? await userForToken(db, token) : null;
    if (tokenUser === null) throw new HttpError(401, 'Sign-in required');
    if (tokenUser !== userId) throw new HttpError(403, 'Not allowed for this user');
  };
}

/** When a read token is configured, "Authorization" must carry exactly that token. */
export function sharedToken(expected: string): preHandlerAsyncHookHandler {
  return async function (req: FastifyRequest) {
    if (!expected) return;
    const given = req.headers.authorization;
    if (typeof given !== 'string' || !sameSecret(given, expected)) throw new HttpError(401, 'Unauthorized');
  };
}

/** The account of the request's live session: 401 without one. */
export async function signedInUser(db: Db, req: FastifyRequest): Promise<number> {
  const token = bearerToken(req);
  const userId = token ? await userForToken(db, token) : null;
  if (userId === null) throw new HttpError(401, 'Sign-in required');
  return userId;
}
