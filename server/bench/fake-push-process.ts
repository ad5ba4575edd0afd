// The fake push service in a process of its own, so that the benchmark's senders do not share
// an event loop with the service they send to. Spoken to over IPC.
import { startFakePush } from '../test/fake-push.js';

const push = await startFakePush();
process.on('message', (m: { gone?: string[]; report?: boolean; stop?: boolean }) => {
  if (m.gone) {
    for (const g of m.gone) push.gone.add(g);
    process.send!({ ok: true });
  }
  if (m.report)
    process.send!({
      received: [...push.received].map(([token, list]) => [token, list.length]),
      attempts: push.attempts.length,
      signIns: push.signIns,
      problems: push.problems,
    });
  if (m.stop) void push.close().then(() => process.exit(0));
});
process.send!({ baseUrl: push.baseUrl, account: push.account });
