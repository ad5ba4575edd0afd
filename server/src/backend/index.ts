import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';

/** The app backend under /cricket/app. Returns a handle that releases the database. */
export async function registerBackend(_app: FastifyInstance, _config: ServerConfig): Promise<{ close(): Promise<void> }> {
  return { async close() {} };
}
