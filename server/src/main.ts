import type { AddressInfo } from 'node:net';
import { loadConfig, type ServerConfig } from './config.js';
import { buildServer } from './app.js';
import { ensureWebBuild } from './web/export.js';

// Server settings carry SCOREWAVE_SERVER_ so they cannot be taken for app settings (which ship
// in the bundle). An old name left set would otherwise be ignored without a word.
const RENAMED = [
  'UPSTREAM_KEY',
  'UPSTREAM_BASE_URL',
  'UPSTREAM_HOST',
  'UPSTREAM_HIGHLIGHTS_BASE_URL',
  'UPSTREAM_HIGHLIGHTS_HOST',
  'UPSTREAM_TIMEOUT_MS',
  'AUTH_RATE_LIMIT_MAX',
];
// These two are also app settings (the token the app sends), so they stay legal.
const ALSO_APP_SETTINGS = ['BLOGS_AUTH_TOKEN', 'POSTS_AUTH_TOKEN'];

function fail(message: string): never {
  console.error(`Scorewave cannot start: ${message}`);
  process.exit(1);
}

const env = process.env;
for (const n of RENAMED) {
  if (env[`SCOREWAVE_${n}`]) fail(`SCOREWAVE_${n} is no longer read; set SCOREWAVE_SERVER_${n} instead`);
}
for (const n of ALSO_APP_SETTINGS) {
  if (env[`SCOREWAVE_${n}`] && !env[`SCOREWAVE_SERVER_${n}`]) {
    console.warn(
      `SCOREWAVE_${n} only sets the token the app sends; the server checks SCOREWAVE_SERVER_${n}, which is not set`,
    );
  }
}

let config: ServerConfig;
try {
  config = loadConfig();
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
}
await ensureWebBuild(config);
// Failures and upstream trouble are always logged; request lines only when asked for.
const server = await buildServer(config, { logLevel: process.env.LOG_REQUESTS === '1' ? 'info' : 'warn' });
await server.app.listen({ host: config.host, port: config.port });
// The port bound, which PORT=0 leaves to the system.
const { port } = server.app.server.address() as AddressInfo;
console.log(`Scorewave is running at http://${config.host}:${port}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    void server.close().finally(() => process.exit(0));
  });
}
