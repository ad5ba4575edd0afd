import { resolve } from 'node:path';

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
  upstream: {
    /** Without a key the gateway serves the demo data set. */
    key: string;
    cricketBaseUrl: string;
    cricketHost: string;
    highlightsBaseUrl: string;
    highlightsHost: string;
    timeoutMs: number;
  };
}

function int(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const serverRoot = resolve(new URL('..', import.meta.url).pathname);
  const host = env.HOST || '127.0.0.1';
  const port = int('PORT', 8787, env);
  const dataDir = resolve(env.DATA_DIR || resolve(serverRoot, '..', 'data'));
  const key = env.SCOREWAVE_UPSTREAM_KEY || '';
  if (key && !env.SCOREWAVE_UPSTREAM_BASE_URL) {
    throw new Error('SCOREWAVE_UPSTREAM_KEY is set but SCOREWAVE_UPSTREAM_BASE_URL is not');
  }
  return {
    host,
    port,
    dataDir,
    databaseUrl: env.DATABASE_URL || '',
    uploadDir: resolve(env.UPLOAD_DIR || resolve(dataDir, 'uploads')),
    webDir: resolve(env.WEB_DIR || resolve(serverRoot, '..', 'app', 'dist')),
    publicBaseUrl: (env.PUBLIC_BASE_URL || `http://${host}:${port}`).replace(/\/$/, ''),
    blogsAuthToken: env.SCOREWAVE_BLOGS_AUTH_TOKEN || '',
    postsAuthToken: env.SCOREWAVE_POSTS_AUTH_TOKEN || '',
    upstream: {
      key,
      cricketBaseUrl: (env.SCOREWAVE_UPSTREAM_BASE_URL || '').replace(/\/$/, ''),
      cricketHost: env.SCOREWAVE_UPSTREAM_HOST || '',
      highlightsBaseUrl: (env.SCOREWAVE_UPSTREAM_HIGHLIGHTS_BASE_URL || '').replace(/\/$/, ''),
      highlightsHost: env.SCOREWAVE_UPSTREAM_HIGHLIGHTS_HOST || '',
      timeoutMs: int('SCOREWAVE_UPSTREAM_TIMEOUT_MS', 8000, env),
    },
  };
}
