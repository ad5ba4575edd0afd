// One load-generating thread: a fixed number of keep-alive connections, each sending
// the next request as soon as the previous answer is read.
// With runMs it loads for warmMs, then counts for runMs, reports and exits. Without, it warms,
// reports {ready}, then loads on call: each {run: ms} counts the answers of ms and reports once
// every connection has its last answer back, so that runs against different servers never
// overlap; the connections stay open between runs. {stop} ends it.
import { parentPort, workerData } from 'node:worker_threads';
import { Agent, request } from 'node:http';

const { port, path, connections, warmMs, runMs, expectLength } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
let counting = false;
let until = Infinity;
let inFlight = 0;
let ok = 0;
let bad = 0;
let start = 0;
let parked = () => {};

function answered() {
  inFlight--;
  if (performance.now() < until) next();
  else if (inFlight === 0) parked();
}

function next() {
  inFlight++;
  const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
    let length = 0;
    res.on('data', (c) => (length += c.length));
    res.on('end', () => {
      if (counting) {
        if (res.statusCode === 200 && length === expectLength) ok++;
        else bad++;
      }
      answered();
    });
  });
  req.on('error', () => {
    if (counting) bad++;
    setTimeout(answered, 10);
  });
  req.end();
}

/** Loads until `ms` from now, then calls back once every connection is idle. */
function loadFor(ms, then) {
  until = performance.now() + ms;
  parked = then;
  for (let i = 0; i < connections; i++) next();
}

const report = () => parentPort.postMessage({ ok, bad, ms: performance.now() - start });

if (runMs !== undefined) {
  loadFor(Infinity, () => {});
  setTimeout(() => {
    counting = true;
    start = performance.now();
    setTimeout(() => {
      counting = false;
      report();
      until = -Infinity;
      const exit = () => {
        agent.destroy();
        process.exit(0);
      };
      parked = exit;
      // An answer that never comes does not keep the thread.
      setTimeout(exit, 1000);
    }, runMs);
  }, warmMs);
} else {
  loadFor(warmMs, () => parentPort.postMessage({ ready: true }));
  parentPort.on('message', (m) => {
    if (m.stop) {
      agent.destroy();
      process.exit(0);
    }
    ok = 0;
    bad = 0;
    counting = true;
    start = performance.now();
    loadFor(m.run, () => {
      counting = false;
      report();
    });
  });
}
