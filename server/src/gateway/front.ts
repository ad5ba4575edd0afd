import { createServer, type IncomingMessage, type Server, type ServerOptions, type ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type ReadyAnswer, errorAnswer, variantFor } from '../answers/answer.js';
import { isAllowedOrigin } from './cors.js';
import { type CricketGateway, DATA_PREFIX, HIGHLIGHTS_PREFIX } from './core.js';
import type { PictureService } from '../images/index.js';
import type { MissBudget } from './miss-budget.js';

/** Handles a request before Fastify sees it; false means "not mine, pass it on". */
export type FrontListener = (req: IncomingMessage, res: ServerResponse) => boolean;

export interface Dispatcher {
  /**
   * The answer for a GET of url, or undefined when the path is not served here. `client` gives
   * the client's address, asked only when the answer would cost an upstream call (reading it
   * costs a system call, which a cached answer need not pay).
   */
  answer(url: string, client?: () => string): ReadyAnswer | Promise<ReadyAnswer> | undefined;
  /** Extra CORS header pair for the request's Origin, or undefined. */
  cors(origin: string | undefined): string | undefined;
}

const FAILED = errorAnswer(500, 'Internal error');

export function createDispatcher(
  gateway: CricketGateway,
  pictures: PictureService,
  publicBaseUrl: string,
  budget?: MissBudget,
): Dispatcher {
  const originVerdicts = new Map<string, boolean>();
  return {
    answer(url, client) {
      if (url.startsWith(DATA_PREFIX + '/') || url.startsWith(HIGHLIGHTS_PREFIX + '/')) {
        return gateway.serve(url, budget && client !== undefined ? () => budget.admit(client()) : undefined);
      }
      if (url.startsWith('/img/') || url.startsWith('/cdn/')) return pictures.serve(url);
      return undefined;
    },
    cors(origin) {
      if (origin === undefined) return undefined;
      let ok = originVerdicts.get(origin);
      if (ok === undefined) {
        ok = isAllowedOrigin(origin, publicBaseUrl);
        // Origins are few in practice; the bound keeps a flood of odd ones from growing the map.
        if (originVerdicts.size < 256) originVerdicts.set(origin, ok);
      }
      return ok ? origin : undefined;
    },
  };
}

/** The request headers the cached path reads, as `req.headers` would give them. */
interface Asked {
  acceptEncoding: string | undefined;
  ifNoneMatch: string | undefined;
  origin: string | undefined;
}

const joined = (had: string | undefined, value: string) => (had === undefined ? value : `${had}, ${value}`);

/**
 * Reads the three headers off the raw list in one pass: `req.headers` builds an object of every
 * header on first use, which costs more than the rest of a cached answer's own work. Repeated
 * fields are joined with ", ", as Node joins these three.
 */
export function askedHeaders(raw: string[]): Asked {
  const asked: Asked = { acceptEncoding: undefined, ifNoneMatch: undefined, origin: undefined };
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i];
    // Lengths first: most headers are none of the three, and need no lower-casing.
    if (name.length === 15) {
      if (name.toLowerCase() === 'accept-encoding') asked.acceptEncoding = joined(asked.acceptEncoding, raw[i + 1]);
    } else if (name.length === 13) {
      if (name.toLowerCase() === 'if-none-match') asked.ifNoneMatch = joined(asked.ifNoneMatch, raw[i + 1]);
    } else if (name.length === 6) {
      if (name.toLowerCase() === 'origin') asked.origin = joined(asked.origin, raw[i + 1]);
    }
  }
  return asked;
}

function write(
  req: IncomingMessage,
  res: ServerResponse,
  answer: ReadyAnswer,
  asked: Asked,
  allowOrigin: string | undefined,
): void {
  const a = variantFor(answer, asked.acceptEncoding);
  const notModified = a.notModified !== undefined && asked.ifNoneMatch === a.etag;
  let headers = notModified ? a.notModified! : a.headers;
  if (allowOrigin !== undefined) headers = headers.concat('access-control-allow-origin', allowOrigin);
  res.writeHead(notModified ? 304 : a.status, headers);
  if (notModified || req.method === 'HEAD') res.end();
  else res.end(a.body);
}

/**
 * The raw node:http path: gateway and picture GETs are answered straight from ready bytes,
 * skipping Fastify's per-request work; everything else falls through to Fastify.
 */
export function createFrontListener(d: Dispatcher, clientOf?: (req: IncomingMessage) => string): FrontListener {
  return (req, res) => {
    const method = req.method;
    if (method !== 'GET' && method !== 'HEAD') return false;
    let answer: ReturnType<Dispatcher['answer']>;
    try {
      answer = d.answer(req.url ?? '', clientOf && (() => clientOf(req)));
    } catch {
      answer = FAILED;
    }
    if (answer === undefined) return false;
    const asked = askedHeaders(req.rawHeaders);
    const origin = d.cors(asked.origin);
    if (answer instanceof Promise) {
      answer.then(
        (a) => write(req, res, a, asked, origin),
        () => write(req, res, FAILED, asked, origin),
      );
    } else {
      write(req, res, answer, asked, origin);
    }
    return true;
  };
}

function headerObject(flat: string[]): Record<string, string> {
  const o: Record<string, string> = {};
  for (let i = 0; i < flat.length; i += 2) o[flat[i]] = flat[i + 1];
  return o;
}

/**
 * The same answers as Fastify routes, for app.inject and for servers built without the
 * front listener. CORS headers here come from the app's CORS plugin.
 */
export function registerRoutes(app: FastifyInstance, d: Dispatcher): void {
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const a = variantFor(
      (await d.answer(req.url, () => req.ip)) ?? errorAnswer(404, 'Not found'),
      req.headers['accept-encoding'],
    );
    const notModified = a.notModified !== undefined && req.headers['if-none-match'] === a.etag;
    const headers = headerObject(notModified ? a.notModified! : a.headers);
    // Fastify sets content-length itself; a copied one could disagree on HEAD.
    delete headers['content-length'];
    // Merge with Vary: Origin set by the CORS plugin rather than overwrite it.
    delete headers.vary;
    reply.code(notModified ? 304 : a.status).headers(headers);
    return notModified || a.status === 204 ? reply.send() : reply.send(a.body);
  };
  for (const prefix of [DATA_PREFIX, HIGHLIGHTS_PREFIX, '/img', '/cdn']) app.get(`${prefix}/*`, handler);
}

/**
 * A Fastify serverFactory whose server offers each request to the front listener first.
 * The listener is attached once the gateway is registered; until then Fastify gets all.
 * `nodeOptions` go to the node server as created (time-outs only settable there).
 */
export function frontedServer(nodeOptions: ServerOptions = {}): {
  serverFactory: (handler: (req: IncomingMessage, res: ServerResponse) => void, opts: FrontServerOptions) => Server;
  attach(front: FrontListener): void;
} {
  let front: FrontListener | undefined;
  return {
    serverFactory(handler, opts) {
      const server = createServer(nodeOptions, (req, res) => {
        if (front === undefined || !front(req, res)) handler(req, res);
      });
      // The settings Fastify applies to servers it creates itself.
      if (opts.keepAliveTimeout !== undefined) server.keepAliveTimeout = opts.keepAliveTimeout;
      if (opts.requestTimeout !== undefined) server.requestTimeout = opts.requestTimeout;
      return server;
    },
    attach(f) {
      front = f;
    },
  };
}

interface FrontServerOptions {
  keepAliveTimeout?: number;
  requestTimeout?: number;
}
