import type { FastifyInstance } from 'fastify';

export interface HealthChecks {
  /** A round trip to the database. */
  database(): Promise<boolean>;
  /** A round trip to the shared Redis; absent when none is configured. */
  redis?: () => Promise<boolean>;
}

/** Bounds each check, so a load balancer's probe gets its answer in time. */
async function within(ms: number, check: () => Promise<boolean>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([check().catch(() => false), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * For a load balancer: /healthz says the process answers, /readyz that it can serve, its
 * database (and Redis, when configured) reachable. Neither is cached by anyone.
 */
export function registerHealth(app: FastifyInstance, checks: HealthChecks): void {
  app.get('/healthz', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', async (_req, reply) => {
    const [database, redis] = await Promise.all([
      within(2000, checks.database),
      checks.redis ? within(1000, checks.redis) : Promise.resolve(undefined),
    ]);
    const state = {
      database: database ? 'ok' : 'unreachable',
      redis: redis === undefined ? 'not configured' : redis ? 'ok' : 'unreachable',
    };
    reply.header('cache-control', 'no-store');
    if (!database || redis === false) {
      return reply.code(503).send({ error: `Not ready: ${!database ? 'database' : 'Redis'} unreachable`, ...state });
    }
    return { status: 'ready', ...state };
  });
}
