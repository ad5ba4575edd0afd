import { loadConfig } from './config.js';
import { buildServer } from './app.js';
import { ensureWebBuild } from './web.js';

const config = loadConfig();
await ensureWebBuild(config);
// Failures and upstream trouble are always logged; request lines only when asked for.
const server = await buildServer(config, { logLevel: process.env.LOG_REQUESTS === '1' ? 'info' : 'warn' });
await server.app.listen({ host: config.host, port: config.port });
console.log(`Scorewave is running at http://${config.host}:${config.port}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    server.close().finally(() => process.exit(0));
  });
}
