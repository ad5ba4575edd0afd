import type { ServerConfig } from '../config.js';
import type { Db } from '../db/index.js';

export interface RateLimit {
  max: number;
  timeWindow: number;
}

/** What every resource module needs: the database and the server's settings. */
export interface BackendContext {
  db: Db;
  config: ServerConfig;
  authRateLimit: RateLimit;
}

/** PostgreSQL's unique-violation code, raised when two sign-ups race for one address. */
export function isUniqueViolation(err: unknown): boolean {
  for (let e = err as { code?: unknown; cause?: unknown } | undefined; e; e = e.cause as typeof e) {
    if (e.code === '23505') return true;
  }
  return false;
}
