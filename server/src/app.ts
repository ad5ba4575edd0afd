import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { ServerConfig } from './config.js';
import { registerBackend } from './backend/index.js';
import { frontedServer, registerGateway } from './gateway/index.js';
import { isAllowedOrigin } from './gateway/cors.js';
import { registerWeb } from './web.js';

export interface BuiltServer {
  app: FastifyInstance;
  /** Releases the database and any other resource held by the server. */
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Without a level nothing is logged (tests); "info" adds a line per request. */
  logLevel?: 'info' | 'warn';
}

/** Assembles the whole server: backend API, cricket data gateway, pictures and the web app. */
export async function buildServer(config: ServerConfig, opts: BuildOptions = {}): Promise<BuiltServer> {
  // Gateway and picture GETs are answered by a raw listener in front of Fastify (see gateway/front.ts).
  const fronted = frontedServer();
  const app = Fastify({
    serverFactory: fronted.serverFactory,
    logger: opts.logLevel
      ? { level: opts.logLevel, redact: ['req.headers.authorization', 'req.headers["x-rapidapi-key"]'] }
      : false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  await app.register(cors, {
    // Profile saving and account deletion use PUT and DELETE.
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    // The web export is served from this same origin; the Expo dev server runs on 8081.
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      cb(null, isAllowedOrigin(origin, config.publicBaseUrl));
    },
  });
  const backend = await registerBackend(app, config);
  fronted.attach((await registerGateway(app, config)).front);
  await registerWeb(app, config);
  return {
    app,
    async close() {
      await app.close();
      await backend.close();
    },
  };
}
