/*
 * Builds the data gateway and the picture service from the configuration and puts both behind one
 * dispatcher. The Fastify routes and the returned front listener share it, so either way in draws
 * on the same caches. The caller still has to attach that listener to its server; without it the
 * routes answer alone.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import { PictureService } from '../images/index.js';
import type { AnswerCache } from '../answers/cache.js';
import { CricketGateway, type DemoSource } from './core.js';
import { createDemoData } from '../demo/index.js';
import { createDispatcher, createFrontListener, registerRoutes, type FrontListener } from './front.js';
import { clientAddressOf, MissBudget } from './miss-budget.js';

export { CricketGateway, type DemoSource } from './core.js';
export { MemoryAnswerCache, type AnswerCache } from '../answers/cache.js';
export { TTL_TABLE, ttlFor } from '../answers/ttl.js';
export { frontedServer, type FrontListener } from './front.js';

export interface GatewayHandle {
  gateway: CricketGateway;
  /** Put in front of Fastify's request handler (see app.ts) for the fast path. */
  front: FrontListener;
}

export interface GatewayOverrides {
  demo?: DemoSource;
  cache?: AnswerCache;
  now?: () => number;
}

/** The cricket data gateway (/cricket/data, /cricket/highlights) and pictures (/img, /cdn). */
export async function registerGateway(
  app: FastifyInstance,
  config: ServerConfig,
  overrides: GatewayOverrides = {},
): Promise<GatewayHandle> {
  const useDemo = config.upstream.key === '';
  const { ballMs, start } = config.demo;
  // An override wins even when an upstream key is set. A ballMs of 0 or less passes no ball option
  // at all.
  const demo =
    overrides.demo ??
    (useDemo ? createDemoData(ballMs > 0 ? { ball: { everyMs: ballMs, since: start } } : {}) : undefined);
  const gateway = new CricketGateway({
    upstream: config.upstream,
    demo,
    cache: overrides.cache,
    now: overrides.now,
    log: (m) => app.log.warn(m),
  });
  const pictures = new PictureService({ label: demo ? (id) => demo.imageLabel(id) : undefined });
  // The drawing threads belong to the picture service, so they are stopped together with the app.
  app.addHook('onClose', () => pictures.close());
  // Only the upstream's quota needs guarding; the demo data costs nothing.
  const budget =
    gateway.usesUpstream && config.upstreamMissLimit > 0
      ? new MissBudget(config.upstreamMissLimit, overrides.now)
      : undefined;
  const dispatcher = createDispatcher(gateway, pictures, config.publicBaseUrl, budget);
  registerRoutes(app, dispatcher);
  // Both ways in spend one budget but name the client differently: the routes by req.ip, the
  // listener by the address worked out from trustProxy.
  return { gateway, front: createFrontListener(dispatcher, clientAddressOf(config.trustProxy)) };
}
