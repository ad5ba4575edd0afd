import rateLimit from '@fastify/rate-limit';
import { sql } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import { type Database, openServerDatabase } from '../db/index.js';
import { seedIfEmpty } from '../db/seed.js';
import type { SharedRedis } from '../redis.js';
import { registerAuth } from './auth.js';
import { AccountLimit } from './account-limit.js';
import { BackgroundQueue } from './background.js';
import { registerBlogs } from './blogs.js';
import { registerComments } from './comments.js';
import type { BackendContext, RateLimit } from './context.js';
import { registerFeedback } from './feedback.js';
import { registerGoogle } from './google.js';
import { errorHandler, loggableError } from './http.js';
import { MailDelivery, smtpSender } from './outbox.js';
import { PasswordHasher } from './passwords.js';
import { registerPosts } from './posts.js';
import { registerQuotes } from './quotes.js';
import { sharedRateLimitStore } from './rate-limit-store.js';
import { registerReset } from './reset.js';
import { registerUploads } from './uploads.js';
import { createFolderStore, createUploadStore } from './uploads-store.js';
import { registerUsers } from './users.js';

export interface BackendOptions {
  /** An already open database (tests share one per file); otherwise one is opened from the config. */
  database?: Database;
  /** Requests per client address and window on sign-in, sign-up and password reset. */
  authRateLimit?: RateLimit;
  /** Rate limits count here when given, so that they hold across instances. */
  redis?: SharedRedis;
}

export interface BackendHandle {
  /** Waits for work queued after answers, then releases the database if the backend opened it. */
  close(): Promise<void>;
  /** Resolves once the work queued after answers so far is done. */
  idle(): Promise<void>;
  /** Whether the database answers, for the readiness check. */
  ping(): Promise<boolean>;
}

// Far above what real use queues; beyond it a flood is dropped rather than held in memory.
const BACKGROUND_LIMIT = 1000;

function defaultRateLimit(env: NodeJS.ProcessEnv): RateLimit {
  const max = Number(env.SCOREWAVE_SERVER_AUTH_RATE_LIMIT_MAX || 10);
  if (!Number.isInteger(max) || max < 1)
    throw new Error('SCOREWAVE_SERVER_AUTH_RATE_LIMIT_MAX must be a positive integer');
  return { max, timeWindow: 60_000 };
}

function postRateLimit(config: ServerConfig): RateLimit {
  if (config.postRateLimitMax < 1) throw new Error('SCOREWAVE_SERVER_POST_RATE_LIMIT_MAX must be a positive integer');
  return { max: config.postRateLimitMax, timeWindow: 60_000 };
}

/** The app backend under /cricket/app. Returns a handle that releases the database. */
export async function registerBackend(
  app: FastifyInstance,
  config: ServerConfig,
  options: BackendOptions = {},
): Promise<BackendHandle> {
  const owned = !options.database;
  const database = options.database ?? (await openServerDatabase(config));
  const background = new BackgroundQueue(BACKGROUND_LIMIT, (err) =>
    app.log.error({ failure: loggableError(err) }, 'queued work failed'),
  );
  try {
    // Instances starting together on a new database take turns, so the demo content lands once.
    await database.db.transaction(async (tx) => {
      await tx.execute(sql`select pg_advisory_xact_lock(7382911)`);
      await seedIfEmpty(tx as unknown as typeof database.db);
    });
    const mail = new MailDelivery(database.db, smtpSender(config), (m) => app.log.warn(m));
    const ctx: BackendContext = {
      db: database.db,
      config,
      authRateLimit: options.authRateLimit ?? defaultRateLimit(process.env),
      postRateLimit: postRateLimit(config),
      background,
      mail,
      passwords: new PasswordHasher(config.hashing.concurrency, config.hashing.maxWaiting),
      commentLimit: new AccountLimit(config.postRateLimitMax, 60_000, 'comments', options.redis),
      uploadStore: database.embedded
        ? createFolderStore(config.uploadDir)
        : createUploadStore(database.db, config.uploadDir),
      embedded: database.embedded === true,
    };
    await app.register(
      async (api) => {
        api.setErrorHandler(errorHandler);
        await api.register(rateLimit, {
          global: false,
          ...(options.redis ? { store: sharedRateLimitStore(options.redis) } : {}),
        });
        for (const register of [
          registerAuth,
          registerReset,
          registerGoogle,
          registerUsers,
          registerUploads,
          registerBlogs,
          registerPosts,
          registerComments,
          registerFeedback,
          registerQuotes,
        ]) {
          await register(api, ctx);
        }
      },
      { prefix: '/cricket/app' },
    );
    mail.start(background);
    app.addHook('onClose', async () => mail.stop());
  } catch (err) {
    if (owned) await database.close();
    throw err;
  }
  return {
    async close() {
      await background.idle();
      if (owned) await database.close();
    },
    idle: () => background.idle(),
    ping: () => database.db.execute(sql`select 1`).then(() => true),
  };
}
