import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { ServerConfig } from './config.js';
import { registerBackend } from './backend/index.js';
import { registerGateway } from './gateway/index.js';
import { registerWeb } from './web.js';

export interface BuiltServer {
  app: FastifyInstance;
  /** Releases the database and any other resource held by the server. */
  close(): Promise<void>;
}

/** Assembles the whole server: backend API, cricket data gateway, pictures and the web app. */
export async function buildServer(config: ServerConfig, opts: { logger?: boolean } = {}): Promise<BuiltServer> {
  const app = Fastify({
    logger: opts.logger ? { redact: ['req.headers.authorization', 'req.headers["x-rapidapi-key"]'] } : false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  await app.register(cors, {
    // Profile saving and account deletion use PUT and DELETE.
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    // The web export is served from this same origin; the Expo dev server runs on 8081.
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      const ok = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin) || origin === config.publicBaseUrl;
      cb(null, ok);
    },
  });
  const backend = await registerBackend(app, config);
  await registerGateway(app, config);
  await registerWeb(app, config);
  return {
    app,
    async close() {
      await app.close();
      await backend.close();
    },
  };
}
