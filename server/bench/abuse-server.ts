// The whole Scorewave server for bench/abuse.ts, with its own data folder; the database and
// the upstream come from the environment the bench gives it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { loadConfig } from '../src/config.js';
import { buildServer } from '../src/app.js';

const dir = mkdtempSync(join(tmpdir(), 'sw-abuse-'));
const config = loadConfig({ ...process.env, PORT: '0', DATA_DIR: dir, WEB_DIR: join(dir, 'no-web') });
const server = await buildServer(config, { logLevel: 'warn' });
await server.app.listen({ host: '127.0.0.1', port: 0 });
console.log(JSON.stringify({ port: (server.app.server.address() as AddressInfo).port }));
process.on('SIGTERM', () => {
  // Open slow connections would hold a graceful close until their time-out.
  server.app.server.closeAllConnections();
  void server.close().finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
