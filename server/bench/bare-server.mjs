// The yardstick: a bare node:http server returning fixed bytes, with the header list given as
// JSON (flat [name, value, ...], as the gateway's own answer has them) or the bare two.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';

const body = readFileSync(process.argv[2]);
const headers = process.argv[3]
  ? JSON.parse(readFileSync(process.argv[3], 'utf8'))
  : { 'content-type': 'application/json; charset=utf-8', 'content-length': String(body.length) };
const server = createServer((_req, res) => {
  res.writeHead(200, headers);
  res.end(body);
});
server.keepAliveTimeout = 72_000;
server.listen(0, '127.0.0.1', () => console.log(JSON.stringify({ port: server.address().port })));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
