import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { SERVER_ROOT } from './paths.js';

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder for the embedded database and uploaded pictures. */
  dataDir: string;
  /** PostgreSQL connection string; when empty the embedded PGlite database in dataDir is used. */
  databaseUrl: string;
  uploadDir: string;
  /** The exported web app (app/dist). */
  webDir: string;
  /** Public base of this server, used to build picture addresses in answers. */
  publicBaseUrl: string;
  /** Checked against "Authorization" on blog and post reads when non-empty. */
  blogsAuthToken: string;
  postsAuthToken: string;
  /** Feedback and comment posts per minute and client address; comments per account too. */
  postRateLimitMax: number;
  /** Picture uploads being received per account and in all, and the MB an account may upload a day. */
  uploads: { perUser: number; inFlight: number; dailyMb: number };
  /** Password hashes and checks run at once, and how many may wait for one (then 503). */
  hashing: { concurrency: number; maxWaiting: number };
  upstream: {
    /** Without a key the gateway serves the demo data set. */
    key: string;
    cricketBaseUrl: string;
    cricketHost: string;
    highlightsBaseUrl: string;
    highlightsHost: string;
    timeoutMs: number;
  };
  /** Upstream calls (cache misses) one client address may cause per minute; 0 for no limit. */
  upstreamMissLimit: number;
  /** Connection limits of the HTTP server, so slow or idle clients cannot hold it. */
  http: HttpLimits;
  /**
   * Redis (or Valkey) shared by several instances of this server: the gateway's answers and
   * the rate-limit counts live there. Empty keeps both in this process's memory.
   */
  redisUrl: string;
  /**
   * Addresses (or CIDR ranges) of reverse proxies in front of the server. A request from one
   * of them is taken to come from the address it names in X-Forwarded-For: rate limits count
   * per client, not per proxy. Empty: no proxy is trusted.
   */
  trustProxy: string[];
  /** Reset mails go out through this SMTP server; without one they wait in the outbox table. */
  smtpUrl: string;
  smtpFrom: string;
  google: GoogleSignInConfig;
  live: LiveConfig;
  alerts: AlertsConfig;
  /**
   * The demo data set's live matches play on, one ball every `ballMs` (0: they stand still),
   * counted from `start` (ms since the epoch). Instances given the same start agree.
   */
  demo: { ballMs: number; start: number };
}

/** The server-sent event stream of live updates. */
export interface LiveConfig {
  /** A comment goes out on every stream this often, so proxies and clients see it alive. */
  heartbeatMs: number;
  /** Changes kept for clients that come back; one further behind gets snapshots. */
  replayEvents: number;
  /** A client with more than this not yet taken off its connection is closed. */
  maxUnsentBytes: number;
  /** Distinct topics one client address may follow at once: each is polled while followed. */
  topicsPerAddress: number;
}

/** Push alerts for what devices follow. */
export interface AlertsConfig {
  /** A Google service-account key file for Firebase Cloud Messaging; empty turns push off. */
  serviceAccountFile: string;
  /** Where push messages are sent (a fake service in tests). */
  fcmBaseUrl: string;
  /** Push messages in flight at once. */
  concurrency: number;
}

export interface GoogleSignInConfig {
  /** The app's OAuth client ids: an ID token must be issued for one of them. Empty turns it off. */
  clientIds: string[];
  /** Where Google's signing keys are published, unless a key file is given. */
  jwksUrl: string;
  /** A JSON Web Key Set file used instead of the address (tests, closed networks). */
  jwksFile: string;
}

export interface HttpLimits {
  /** Time allowed to send a request's headers, then the whole request with its body (ms). */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request (ms). */
  idleTimeoutMs: number;
  /** Open connections allowed from one client address (an IPv6 client's /64). */
  maxConnectionsPerAddress: number;
  /** Requests on one connection still waiting for their answers (pipelined) before it is closed. */
  maxUnanswered: number;
  /** How long an answer may sit unread by its client before the connection is closed (ms). */
  sendTimeoutMs: number;
}

function positive(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const n = int(name, fallback, env);
  if (n === 0) throw new Error(`${name} must be at least 1`);
  return n;
}

function httpLimits(env: NodeJS.ProcessEnv): HttpLimits {
  const seconds = (name: string, fallback: number) => positive(name, fallback, env) * 1000;
  const limits = {
    headersTimeoutMs: seconds('SCOREWAVE_SERVER_HEADERS_TIMEOUT_S', 10),
    requestTimeoutMs: seconds('SCOREWAVE_SERVER_REQUEST_TIMEOUT_S', 30),
    idleTimeoutMs: seconds('SCOREWAVE_SERVER_IDLE_TIMEOUT_S', 5),
    maxConnectionsPerAddress: positive('SCOREWAVE_SERVER_MAX_CONNECTIONS_PER_ADDRESS', 256, env),
    maxUnanswered: positive('SCOREWAVE_SERVER_MAX_PIPELINED', 16, env),
    sendTimeoutMs: seconds('SCOREWAVE_SERVER_SEND_TIMEOUT_S', 20),
  };
  // The request time-out counts from the first byte, headers included.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error('SCOREWAVE_SERVER_HEADERS_TIMEOUT_S must not exceed SCOREWAVE_SERVER_REQUEST_TIMEOUT_S');
  }
  return limits;
}

function liveConfig(env: NodeJS.ProcessEnv): LiveConfig {
  return {
    heartbeatMs: positive('SCOREWAVE_SERVER_LIVE_HEARTBEAT_S', 15, env) * 1000,
    replayEvents: positive('SCOREWAVE_SERVER_LIVE_REPLAY_EVENTS', 1000, env),
    maxUnsentBytes: positive('SCOREWAVE_SERVER_LIVE_MAX_UNSENT_KB', 1024, env) * 1024,
    topicsPerAddress: positive('SCOREWAVE_SERVER_LIVE_TOPICS_PER_ADDRESS', 200, env),
  };
}

function int(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  return n;
}

/**
 * An upstream base address: http(s), no query, fragment or credentials. Checked at start so a
 * typo fails there, rather than as a 500 per request with the address in the log.
 */
function baseUrl(name: string, env: NodeJS.ProcessEnv): string {
  const raw = (env[name] || '').replace(/\/$/, '');
  if (raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http or https address`);
  }
  if (!/^https?:$/.test(url.protocol)) throw new Error(`${name} must be an http or https address`);
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`${name} must not carry a query, fragment or credentials`);
  }
  return raw;
}

function demoBall(env: NodeJS.ProcessEnv): ServerConfig['demo'] {
  const ballRaw = (env.SCOREWAVE_SERVER_DEMO_BALL_S ?? '').trim();
  let ballMs = 30_000;
  if (ballRaw !== '') {
    const seconds = /^(\d+(\.\d*)?|\.\d+)$/.test(ballRaw) ? Number(ballRaw) : NaN;
    if (!Number.isFinite(seconds))
      throw new Error(`SCOREWAVE_SERVER_DEMO_BALL_S must be a number of seconds (0 or more), got "${ballRaw}"`);
    ballMs = seconds * 1000;
  }
  const startRaw = (env.SCOREWAVE_SERVER_DEMO_START ?? '').trim();
  // By default the demo plays on from when this process started.
  let start = Math.floor(performance.timeOrigin);
  if (startRaw !== '') {
    start = /^\d+$/.test(startRaw)
      ? Number(startRaw)
      : /^\d{4}-\d{2}-\d{2}/.test(startRaw)
        ? Date.parse(startRaw)
        : NaN;
    if (!Number.isSafeInteger(start)) {
      throw new Error(
        `SCOREWAVE_SERVER_DEMO_START must be ms since the epoch or an ISO time such as 2026-03-14T10:00:00Z, got "${startRaw}"`,
      );
    }
  }
  return { ballMs, start };
}

function redisUrl(env: NodeJS.ProcessEnv): string {
  const raw = env.REDIS_URL || '';
  if (raw !== '' && !/^rediss?:\/\/[^\s]+$/.test(raw))
    throw new Error('REDIS_URL must be a redis:// or rediss:// address');
  return raw;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const serverRoot = SERVER_ROOT;
  const host = env.HOST || '127.0.0.1';
  const port = int('PORT', 8787, env);
  const dataDir = resolve(env.DATA_DIR || resolve(serverRoot, '..', 'data'));
  const key = env.SCOREWAVE_SERVER_UPSTREAM_KEY || '';
  if (key && !env.SCOREWAVE_SERVER_UPSTREAM_BASE_URL) {
    throw new Error('SCOREWAVE_SERVER_UPSTREAM_KEY is set but SCOREWAVE_SERVER_UPSTREAM_BASE_URL is not');
  }
  return {
    host,
    port,
    dataDir,
    databaseUrl: env.DATABASE_URL || '',
    uploadDir: resolve(env.UPLOAD_DIR || resolve(dataDir, 'uploads')),
    webDir: resolve(env.WEB_DIR || resolve(serverRoot, '..', 'app', 'dist')),
    publicBaseUrl: (env.PUBLIC_BASE_URL || `http://${host}:${port}`).replace(/\/$/, ''),
    blogsAuthToken: env.SCOREWAVE_SERVER_BLOGS_AUTH_TOKEN || '',
    postsAuthToken: env.SCOREWAVE_SERVER_POSTS_AUTH_TOKEN || '',
    postRateLimitMax: int('SCOREWAVE_SERVER_POST_RATE_LIMIT_MAX', 20, env),
    uploads: {
      perUser: positive('SCOREWAVE_SERVER_UPLOADS_PER_USER', 2, env),
      inFlight: positive('SCOREWAVE_SERVER_UPLOADS_IN_FLIGHT', 8, env),
      dailyMb: positive('SCOREWAVE_SERVER_UPLOAD_DAILY_MB', 50, env),
    },
    hashing: {
      concurrency: positive('SCOREWAVE_SERVER_HASH_CONCURRENCY', Math.min(4, availableParallelism()), env),
      maxWaiting: int('SCOREWAVE_SERVER_HASH_QUEUE_MAX', 8, env),
    },
    upstream: {
      key,
      cricketBaseUrl: baseUrl('SCOREWAVE_SERVER_UPSTREAM_BASE_URL', env),
      cricketHost: env.SCOREWAVE_SERVER_UPSTREAM_HOST || '',
      highlightsBaseUrl: baseUrl('SCOREWAVE_SERVER_UPSTREAM_HIGHLIGHTS_BASE_URL', env),
      highlightsHost: env.SCOREWAVE_SERVER_UPSTREAM_HIGHLIGHTS_HOST || '',
      timeoutMs: int('SCOREWAVE_SERVER_UPSTREAM_TIMEOUT_MS', 8000, env),
    },
    upstreamMissLimit: int('SCOREWAVE_SERVER_UPSTREAM_MISS_LIMIT', 120, env),
    http: httpLimits(env),
    redisUrl: redisUrl(env),
    trustProxy: (env.SCOREWAVE_SERVER_TRUST_PROXY || '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    smtpUrl: env.SCOREWAVE_SERVER_SMTP_URL || '',
    smtpFrom: env.SCOREWAVE_SERVER_SMTP_FROM || 'Scorewave <no-reply@scorewave.app>',
    google: {
      clientIds: (env.SCOREWAVE_SERVER_GOOGLE_CLIENT_IDS || '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
      jwksUrl: baseUrl('SCOREWAVE_SERVER_GOOGLE_JWKS_URL', env) || 'https://www.googleapis.com/oauth2/v3/certs',
      jwksFile: env.SCOREWAVE_SERVER_GOOGLE_JWKS_FILE || '',
    },
    live: liveConfig(env),
    alerts: {
      serviceAccountFile: env.SCOREWAVE_SERVER_FCM_SERVICE_ACCOUNT_FILE || '',
      fcmBaseUrl: baseUrl('SCOREWAVE_SERVER_FCM_BASE_URL', env) || 'https://fcm.googleapis.com',
      concurrency: positive('SCOREWAVE_SERVER_FCM_CONCURRENCY', 100, env),
    },
    demo: demoBall(env),
  };
}
