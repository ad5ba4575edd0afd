// The yardstick's handler inside the whole server's process: src/main.ts runs as `npm start`
// runs it, and beside it a bare node:http server answers the same fixed bytes on a port of its
// own. Measured against the bare server alone, it shows what the larger program costs Node's
// own request path, apart from anything the gateway does per request.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

await import('../src/main.js');
const body = readFileSync(process.argv[2]);
const headers = JSON.parse(readFileSync(process.argv[3], 'utf8')) as string[];
const bare = createServer((_req, res) => {
  res.writeHead(200, headers);
  res.end(body);
});
bare.keepAliveTimeout = 72_000;
bare.listen(0, '127.0.0.1', () => console.log(JSON.stringify({ bare: (bare.address() as AddressInfo).port })));
