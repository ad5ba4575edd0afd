// First, before the modules below run (see warm.ts).
import './warm.js';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import type { HttpLimits, ServerConfig } from './config.js';
import { mayBeSilent } from './connections.js';
import { registerAlerts, withAlertEvents } from './alerts/index.js';
import { registerBackend } from './backend/index.js';
import { userForToken } from './backend/tokens.js';
import { openServerDatabase, type Database } from './db/index.js';
import { errorHandler } from './backend/http.js';
import { frontedServer, registerGateway } from './gateway/index.js';
import { RedisAnswerCache } from './answers/shared-cache.js';
import { registerHealth } from './health.js';
import { registerLive } from './live/index.js';
import { SharedRedis } from './redis.js';
import { isAllowedOrigin } from './gateway/cors.js';
import { registerWeb } from './web/index.js';

type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

export interface BuiltServer {
  app: FastifyInstance;
  /** Releases the database and any other resource held by the server. */
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Without a level nothing is logged (tests); "info" adds a line per request. */
  logLevel?: 'info' | 'warn';
}

/**
 * The key connections are counted under: the address, or for IPv6 its /64, which one
 * client usually holds whole.
 */
export function connectionKey(address: string | undefined): string {
  if (address === undefined) return '';
  if (!address.includes(':') || /^::ffff:\d+\.\d+\.\d+\.\d+$/i.test(address)) return address;
  const bare = address.split('%')[0].toLowerCase();
  const [head, tail] = bare.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups =
    tail === undefined ? left : [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return (
    groups
      .slice(0, 4)
      .map((g) => (parseInt(g, 16) || 0).toString(16))
      .join(':') + '::/64'
  );
}

/** Closes a new connection at once when its address already holds `max` open ones. */
function capConnectionsPerAddress(server: Server, max: number): Server {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = connectionKey(socket.remoteAddress);
    const n = open.get(key) ?? 0;
    if (n >= max) {
      socket.destroy();
      return;
    }
    open.set(key, n + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
  return server;
}

/**
 * Closes a connection that asks faster than it reads: more than `maxUnanswered` requests
 * waiting for their answers (pipelined, say, and never read), or an answer that has not moved
 * for `sendTimeoutMs` while the client reads none of it. Either way the server would hold the
 * answers in memory for as long as the client cares to keep the connection open. Also closes
 * one on which no byte has moved either way for `stillTimeoutMs`, unless it may be silent
 * (connections.ts).
 * `watch` wraps Fastify's request handler: the answers the front listener ends at once never
 * reach it (they wait for nothing; answers queued behind an unread one count towards Node's
 * own limit on a connection's outgoing data, which stops reading from it).
 */
function boundUnreadAnswers({
  maxUnanswered,
  sendTimeoutMs,
  stillTimeoutMs,
}: {
  maxUnanswered: number;
  sendTimeoutMs: number;
  stillTimeoutMs: number;
}): {
  watch(handler: RequestHandler): RequestHandler;
  bound(server: Server): Server;
} {
  interface Watch {
    unanswered: number;
    /** Bytes waiting to be sent at the last look, and since when they have not gone down. */
    waiting: number;
    since: number;
    /** Bytes read and written at the last look, and since when neither has moved. */
    moved: number;
    stillSince: number;
  }
  // Kept on the socket and the response themselves: no map lookup or closure per request.
  const WATCH = Symbol('watch');
  type Watched = { [WATCH]?: Watch };
  const watched = new Map<Socket, Watch>();
  // A response emits 'close' once, after 'finish' or when its connection goes first.
  function answered(this: ServerResponse & Watched) {
    const w = this[WATCH];
    if (w) w.unanswered -= 1;
  }
  return {
    watch: (handler) => (req, res) => {
      const socket = req.socket as Socket & Watched;
      const w = socket[WATCH];
      if (w) {
        w.unanswered += 1;
        if (w.unanswered > maxUnanswered) {
          socket.destroy();
          return;
        }
        (res as ServerResponse & Watched)[WATCH] = w;
        res.on('close', answered);
      }
      handler(req, res);
    },
    bound(server) {
      server.on('connection', (socket: Socket) => {
        const w: Watch = { unanswered: 0, waiting: 0, since: 0, moved: 0, stillSince: Date.now() };
        (socket as Socket & Watched)[WATCH] = w;
        watched.set(socket, w);
        socket.once('close', () => watched.delete(socket));
      });
      const check = setInterval(
        () => {
          const now = Date.now();
          for (const [socket, w] of watched) {
            const moved = socket.bytesRead + socket.bytesWritten;
            if (moved !== w.moved) {
              w.moved = moved;
              w.stillSince = now;
            } else if (now - w.stillSince >= stillTimeoutMs && !mayBeSilent(socket)) {
              socket.destroy();
              continue;
            }
            const waiting = socket.writableLength;
            if (waiting === 0) {
              w.waiting = 0;
              continue;
            }
            if (w.waiting === 0 || waiting < w.waiting) w.since = now;
            w.waiting = waiting;
            if (now - w.since >= sendTimeoutMs) socket.destroy();
          }
        },
        Math.min(1000, sendTimeoutMs),
      );
      check.unref();
      server.once('close', () => clearInterval(check));
      return server;
    },
  };
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request was not received in time'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Request headers are too large'],
};

/**
 * Answers a request the HTTP parser gave up on (time-out, malformed, headers too large)
 * in the API's error form, then closes the connection.
 */
function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Bad Request', 'Malformed request'];
  // Only when nothing of an answer has gone out on this connection yet.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const body = JSON.stringify({ error: message });
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Node's own time-outs and, per Fastify, the ones it copies onto the server it is given. */
function serverLimits(limits: HttpLimits) {
  return {
    node: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Expired requests are looked for this often; Node's default of 30 s would add that much.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    fastify: {
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.idleTimeoutMs,
    },
    // A connection on which no byte moves either way for this long is dropped (an answer that
    // never comes, say); longer than the request time-out so that a stalled body still gets its
    // 408 first. Looked for by the same sweep as unread answers, not by a socket time-out, whose
    // timer Node would move on every read and write of every answer.
    stillTimeoutMs: limits.requestTimeoutMs + limits.headersTimeoutMs,
  };
}

/** Assembles the whole server: backend API, cricket data gateway, pictures and the web app. */
export async function buildServer(config: ServerConfig, opts: BuildOptions = {}): Promise<BuiltServer> {
  const limits = serverLimits(config.http);
  // Gateway and picture GETs are answered by a raw listener in front of Fastify (see gateway/front.ts).
  const fronted = frontedServer(limits.node);
  const unread = boundUnreadAnswers({ ...config.http, stillTimeoutMs: limits.stillTimeoutMs });
  const app = Fastify({
    serverFactory: (handler, factoryOpts) =>
      unread.bound(
        capConnectionsPerAddress(
          fronted.serverFactory(unread.watch(handler), factoryOpts),
          config.http.maxConnectionsPerAddress,
        ),
      ),
    ...limits.fastify,
    clientErrorHandler: answerClientError,
    // An address that does not decode ("%zz") and the like, before any route is found.
    frameworkErrors: (err, _req, reply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
      (reply as FastifyReply)
        .code(status)
        .header('x-content-type-options', 'nosniff')
        .send({ error: err.code === 'FST_ERR_BAD_URL' ? 'Malformed address' : 'Bad request' });
    },
    logger: opts.logLevel
      ? { level: opts.logLevel, redact: ['req.headers.authorization', 'req.headers["x-rapidapi-key"]'] }
      : false,
    bodyLimit: 1024 * 1024,
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
  });
  // Every answer in the API's {"error"} form, whichever part of the server gives it.
  app.setErrorHandler(errorHandler);
  // A browser must take each answer as the type it is sent with, never guess another.
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (!reply.hasHeader('x-content-type-options')) reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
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
  // Shared by the instances behind one load balancer; without it each keeps its own.
  let database: Database | undefined;
  const redis = config.redisUrl ? new SharedRedis({ url: config.redisUrl, log: (m) => app.log.warn(m) }) : undefined;
  try {
    // Not required to start: until it answers, this instance works alone.
    if (redis) await redis.waitReady(1000);
    // Opened here, not by the backend: the alerts keep their devices in it too.
    database = await openServerDatabase(config);
    const db = database.db;
    const backend = await registerBackend(app, config, { redis, database });
    const cache = redis ? new RedisAnswerCache(redis) : undefined;
    const gateway = await registerGateway(app, config, { cache });
    fronted.attach(gateway.front);
    registerLive(app, config, { source: withAlertEvents(gateway.gateway), redis });
    registerAlerts(app, config, { db, source: gateway.gateway, userOfToken: (t) => userForToken(db, t) });
    registerHealth(app, { database: () => backend.ping(), redis: redis && (() => redis.ping()) });
    await registerWeb(app, config);
    return {
      app,
      async close() {
        await app.close();
        await backend.close();
        await database?.close();
        await redis?.close();
      },
    };
  } catch (err) {
    await database?.close();
    await redis?.close();
    throw err;
  }
}
