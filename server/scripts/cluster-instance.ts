// One server instance for scripts/cluster.sh, the cluster tests and the cluster benchmark:
// the whole server from the usual settings (PORT, DATABASE_URL, REDIS_URL, ...), without
// exporting the web app first. Prints {"listening": port} once it answers.
import { loadConfig } from '../src/config.js';
import { buildServer } from '../src/app.js';

const config = loadConfig();
const server = await buildServer(config, { logLevel: 'warn' });
await server.app.listen({ host: config.host, port: config.port });
console.log(JSON.stringify({ listening: config.port }));
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    void server.close().finally(() => process.exit(0));
  });
}
