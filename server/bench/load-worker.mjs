// One load-generating thread: a fixed number of keep-alive connections, each sending
// the next request as soon as the previous answer is read.
import { parentPort, workerData } from 'node:worker_threads';
import { Agent, request } from 'node:http';

const { port, path, connections, warmMs, runMs, expectLength } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
let counting = false;
let done = false;
let ok = 0;
let bad = 0;

function next() {
  const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
    let length = 0;
    res.on('data', (c) => (length += c.length));
    res.on('end', () => {
      if (counting) {
        if (res.statusCode === 200 && length === expectLength) ok++;
        else bad++;
      }
      if (!done) next();
    });
  });
  req.on('error', () => {
    if (counting) bad++;
    if (!done) setTimeout(next, 10);
  });
  req.end();
}

for (let i = 0; i < connections; i++) next();
setTimeout(() => {
  counting = true;
  const start = performance.now();
  setTimeout(() => {
    counting = false;
    done = true;
    parentPort.postMessage({ ok, bad, ms: performance.now() - start });
    setTimeout(() => {
      agent.destroy();
      process.exit(0);
    }, 50);
  }, runMs);
}, warmMs);
