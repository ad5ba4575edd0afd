import type { ServerConfig } from '../config.js';
import type { Db } from '../db/index.js';
import type { AccountLimit } from './account-limit.js';
import type { BackgroundQueue } from './background.js';
import type { MailDelivery } from './outbox.js';
import type { PasswordHasher } from './passwords.js';
import type { UploadStore } from './uploads-store.js';

export interface RateLimit {
  max: number;
  timeWindow: number;
}

/** What every resource module needs: the database and the server's settings. */
export interface BackendContext {
  db: Db;
  config: ServerConfig;
  /** Per client address on sign-in, sign-up and password reset. */
  authRateLimit: RateLimit;
  /** Per client address on feedback and comment posts. */
  postRateLimit: RateLimit;
  /** Work that must not delay the answer it belongs to. */
  background: BackgroundQueue;
  /** Sends the outbox's waiting mails (run it through `background`). */
  mail: MailDelivery;
  /** Every password hash and check goes through it, a bounded number at a time. */
  passwords: PasswordHasher;
  /** Comments per account and minute, on top of the per-address limit. */
  commentLimit: AccountLimit;
  /** Where uploaded pictures' bytes are kept. */
  uploadStore: UploadStore;
  /** On the embedded database (one process), rather than PostgreSQL. */
  embedded: boolean;
}

function hasCode(err: unknown, code: string): boolean {
  for (let e = err as { code?: unknown; cause?: unknown } | undefined; e; e = e.cause as typeof e) {
    if (e.code === code) return true;
  }
  return false;
}

/** PostgreSQL's unique-violation code, raised when two sign-ups race for one address. */
export const isUniqueViolation = (err: unknown) => hasCode(err, '23505');

/** A row pointing at one that is gone, such as an account deleted meanwhile. */
export const isForeignKeyViolation = (err: unknown) => hasCode(err, '23503');
