import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import { allowSilence } from '../connections.js';
import type { SharedRedis } from '../redis.js';
import { LiveService, RETRY_LINE } from './service.js';
import { parseEventId, parseTopics, type TopicSource } from './topics.js';

export { LiveService, type LiveServiceOptions } from './service.js';
export { ALERTS_URL_PREFIX, MAX_TOPICS, parseTopics, readTopic, topicUrls, type TopicSource } from './topics.js';

export const LIVE_PATH = '/live/events';

export interface LiveDeps {
  source: TopicSource;
  redis?: SharedRedis;
  /** Redis key prefix (tests sharing one Redis). */
  prefix?: string;
  log?: (message: string) => void;
}

/**
 * GET /live/events?topics=live,match/<id>,comm/<id>[&last=<event id>]: server-sent events.
 * A Fastify route (for the CORS headers and the error form) whose reply is then taken over:
 * the stream is written straight to the response for as long as the client stays.
 */
export function registerLive(app: FastifyInstance, config: ServerConfig, deps: LiveDeps): LiveService {
  const live = new LiveService({
    source: deps.source,
    redis: deps.redis,
    heartbeatMs: config.live.heartbeatMs,
    replayEvents: config.live.replayEvents,
    maxUnsentBytes: config.live.maxUnsentBytes,
    topicsPerAddress: config.live.topicsPerAddress,
    prefix: deps.prefix,
    log: deps.log ?? ((m) => app.log.warn(m)),
  });
  live.start();
  // Before the server waits for its connections to end: streams never end by themselves.
  app.addHook('preClose', async () => live.close());
  app.get(LIVE_PATH, { exposeHeadRoute: false }, (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const parsed = parseTopics(query.topics);
    if ('error' in parsed) return reply.code(400).header('cache-control', 'no-store').send({ error: parsed.error });
    const header = req.headers['last-event-id'];
    const given = header !== undefined && header !== '' ? header : query.last;
    const last = given === '' ? undefined : given;
    if (last !== undefined && (typeof last !== 'string' || parseEventId(last) === undefined)) {
      return reply
        .code(400)
        .header('cache-control', 'no-store')
        .send({ error: 'The last event id must be one id such as 1700000000000-0' });
    }
    if (!live.mayFollow(req.ip, parsed.topics)) {
      return reply
        .code(429)
        .header('cache-control', 'no-store')
        .send({ error: `At most ${config.live.topicsPerAddress} topics may be followed at once from one address` });
    }
    reply.hijack();
    const res = reply.raw;
    // A stream is not a slow request: no time-out for silence, and no delay on its small writes.
    allowSilence(req.socket);
    req.socket.setNoDelay(true);
    const set = reply.getHeaders();
    const headers: Record<string, string | number | string[]> = {};
    // The CORS plugin's headers, set on the reply before it was taken over.
    for (const name of Object.keys(set)) if (set[name] !== undefined) headers[name] = set[name]!;
    res.writeHead(200, {
      ...headers,
      // Always UTF-8 by the format's own rule.
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      'x-accel-buffering': 'no',
      'x-content-type-options': 'nosniff',
    });
    res.write(RETRY_LINE);
    live.open(res, parsed.topics, last, req.ip);
  });
  return live;
}
