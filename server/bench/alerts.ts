// Alerts benchmark, all on loopback: 100,000 registered devices, 20,000 of them following one
// match (some through its team), and three instances (each with its own database pool and push
// sender) that see the same wicket at once. The push service is the tests' fake one, which
// checks every sign-in and message, in a process of its own. Prints figures beside their targets, asserts nothing,
// stops by itself.
// Options: --devices N (default 100000), --followers N (default 20000), --concurrency N
// (messages in flight per instance, default 100), --gone N (followers whose token is gone,
// default 200).
import { sql } from 'drizzle-orm';
import { AlertEngine, AlertStore, FcmSender } from '../src/alerts/index.js';
import type { MatchState } from '../src/alerts/rules.js';
import { openDatabase, type Database } from '../src/db/index.js';
import { ScratchPostgres } from '../scripts/cluster-lib.js';
import { fork } from 'node:child_process';
import type { ServiceAccount } from '../src/alerts/fcm.js';
import { option } from './options.js';

const DEVICES = option('devices', 100_000);
/**
 * Capped at DEVICES so that ids 1 to FOLLOWERS all exist; the seeding and the final count both
 * treat exactly those ids as the followers.
 */
const FOLLOWERS = Math.min(DEVICES, option('followers', 20_000));
const CONCURRENCY = option('concurrency', 100);
/**
 * Capped at FOLLOWERS so that the step between gone tokens, worked out below by division, never
 * drops to 0 and the tokens stay distinct.
 */
const GONE = Math.min(FOLLOWERS, option('gone', 200));
const INSTANCES = 3;
const MATCH = 4242;
const TEAM = 77;

/**
 * Clean-up steps, each added once its resource exists, so a failure halfway through set-up still
 * releases what was opened.
 */
const stop: Array<() => Promise<void> | void> = [];
const deadline = setTimeout(() => {
  console.error('benchmark took too long; stopping');
  void Promise.allSettled(stop.map((s) => s())).finally(() => process.exit(1));
}, 180_000);
// The timer alone must not keep the process alive.
deadline.unref();

const ms = (t: number) => `${(performance.now() - t).toFixed(0)} ms`;

/**
 * The two states differ only by the wicket: 194 for 1 at 31.3 overs becomes 196 for 2 at 31.4,
 * batsman 1 gets a dismissal text, and his entry joins the fall of wickets. Keep these fields in
 * step when changing the sample.
 */
function stateAt(wicket: boolean): MatchState {
  return {
    info: {
      state: 'In Progress',
      status: 'Day 1',
      team1: { id: TEAM, shortName: 'NZ' },
      team2: { id: TEAM + 1, shortName: 'ENG' },
    },
    scard: {
      scorecard: [
        {
          inningsid: 1,
          batTeamSName: 'NZ',
          score: wicket ? 196 : 194,
          wickets: wicket ? 2 : 1,
          overs: wicket ? 31.4 : 31.3,
          batsman: [
            { id: 1, name: 'Kane Wilder', runs: 54, balls: 41, outDesc: wicket ? 'c Root b Wood' : 'batting' },
            { id: 2, name: 'Tom Lathe', runs: 20, balls: 30, outDesc: 'b Broadley' },
          ],
          bowler: [],
          fow: [
            { batsmanid: 2, overnbr: 12.1, runs: 60, ballnbr: 73 },
            ...(wicket ? [{ batsmanid: 1, overnbr: 31.4, runs: 196, ballnbr: 190 }] : []),
          ],
        },
      ],
    },
  };
}

async function main() {
  let pg: ScratchPostgres | undefined;
  let url = process.env.DATABASE_URL ?? '';
  if (!url) {
    try {
      pg = await ScratchPostgres.start();
      stop.push(() => pg!.stop());
      url = pg.url;
    } catch (err) {
      console.log(
        `PostgreSQL not available (${(err as Error).message}); the three instances share one embedded database`,
      );
    }
  }
  const first = await openDatabase({ databaseUrl: url });
  // Three instances: three pools on PostgreSQL, one shared embedded database otherwise.
  const dbs: Database[] = [first];
  // Without a URL the same handle goes in three times, which is why closing goes through a Set:
  // each handle is closed once.
  for (let i = 1; i < INSTANCES; i++) dbs.push(url ? await openDatabase({ databaseUrl: url }) : first);
  stop.push(() => Promise.all([...new Set(dbs)].map((d) => d.close())).then(() => {}));
  const child = fork(new URL('./fake-push-process.ts', import.meta.url).pathname, [], {
    execArgv: ['--import', 'tsx'],
  });
  stop.push(() => {
    child.kill();
  });
  // Messages carry no request id, so the next message from the child is taken as the answer. Calls
  // must therefore be awaited one at a time. The listener is attached before sending.
  const ask = <T>(m: object | undefined): Promise<T> =>
    new Promise((resolve) => {
      child.once('message', (answer) => resolve(answer as T));
      if (m) child.send(m);
    });
  // Sends nothing: the child speaks first, with its address and account. No await stands between
  // the fork and this listener, so that message cannot slip by.
  const push = await ask<{ baseUrl: string; account: ServiceAccount }>(undefined);

  let t = performance.now();
  const db = first.db;
  // Followers first: every fifth follows the team, the others the match; the rest follow
  // other matches and teams.
  const BATCH = 5000;
  for (let from = 0; from < DEVICES; from += BATCH) {
    const n = Math.min(BATCH, DEVICES - from);
    await db.execute(sql`
      insert into alert_devices (id, secret_hash, token, platform)
      select g, 'x', 'bench-' || g, 'android' from generate_series(${from + 1}::int, ${from + n}::int) g`);
    // Device 5 follows team 77 and device 6 match 4242. Beyond the followers, with the defaults,
    // device 20001 follows match 10061 (20001 % 997 is 61). Those refs run from 10000 to 10996, so
    // they cannot meet MATCH or TEAM.
    await db.execute(sql`
      insert into alert_follows (device_id, kind, ref)
      select g,
        case when g <= ${FOLLOWERS}::int and g % 5 = 0 then 'team' when g <= ${FOLLOWERS}::int then 'match' else (case when g % 2 = 0 then 'team' else 'match' end) end,
        case when g <= ${FOLLOWERS}::int and g % 5 = 0 then ${TEAM}::int when g <= ${FOLLOWERS}::int then ${MATCH}::int else 10000 + g % 997 end
      from generate_series(${from + 1}::int, ${from + n}::int) g`);
  }
  // Inserting explicit ids does not advance the sequence; this makes the next generated id DEVICES
  // + 1 instead of one already taken.
  await db.execute(sql`select setval('alert_devices_id_seq', ${DEVICES}::int)`);
  // Spreads the gone tokens evenly over the followers: by default the step is 20000 / 200 = 100,
  // giving bench-100, bench-200 and so on to bench-20000.
  const gone = new Set(Array.from({ length: GONE }, (_, i) => `bench-${(i + 1) * Math.floor(FOLLOWERS / GONE)}`));
  await ask({ gone: [...gone] });
  console.log(
    `set-up: ${DEVICES} devices, ${FOLLOWERS} following match ${MATCH} (a fifth through its team), ${GONE} of their tokens gone: ${ms(t)}`,
  );

  // Match states enter only through observe below; the source rejects if it is read. CONCURRENCY
  // applies to each engine, so the defaults allow 300 messages in flight together.
  const engines = dbs.map(
    (d) =>
      new AlertEngine({
        store: new AlertStore(d.db),
        source: { serve: () => Promise.reject(new Error('not read in the benchmark')), periodMs: () => 1000 },
        sender: new FcmSender({ account: push.account, baseUrl: push.baseUrl, log: () => {} }),
        concurrency: CONCURRENCY,
        log: (m) => console.log(m),
      }),
  );
  // All engines finish with the state before the wicket before the clock restarts, so the timed
  // calls bring only the change.
  await Promise.all(engines.map((e) => e.observe(MATCH, stateAt(false))));
  t = performance.now();
  const figures = await Promise.all(
    engines.map(async (e) => {
      const start = performance.now();
      // An empty result leaves event undefined, which the report prints as (none).
      const [event] = await e.observe(MATCH, stateAt(true)).then((fresh) => fresh);
      return { event, took: performance.now() - start };
    }),
  );
  // Wall-clock time until the slowest engine is done, not the sum of the three.
  const total = performance.now() - t;
  const report = await ask<{
    received: Array<[string, number]>;
    attempts: number;
    signIns: number;
    problems: string[];
  }>({
    report: true,
  });
  const received = new Map(report.received);
  let once = 0;
  let twice = 0;
  let missed = 0;
  let strangers = 0;
  // Gone tokens are skipped, so once, twice and missed add up to FOLLOWERS - GONE. Those three
  // count devices, whereas strangers adds up messages.
  for (let i = 1; i <= DEVICES; i++) {
    const token = `bench-${i}`;
    const got = received.get(token) ?? 0;
    if (i > FOLLOWERS) strangers += got;
    else if (gone.has(token)) continue;
    else if (got === 1) once++;
    else if (got === 0) missed++;
    else twice++;
  }
  // Counts the gone tokens that still have a device row after the run; each token is bound as its
  // own parameter.
  const left = await db.execute(
    sql`select count(*)::int as n from alert_devices where token in (${sql.join(
      [...gone].map((g) => sql`${g}`),
      sql`, `,
    )})`,
  );
  const goneLeft = Number((left as unknown as { rows: Array<{ n: number }> }).rows[0].n);
  const attempts = report.attempts;
  console.log(`event: ${figures[0].event?.text ?? '(none)'}`);
  console.log(
    `wicket to all followers: ${(total / 1000).toFixed(2)} s from the change to the last message accepted (target <= 10 s), ${INSTANCES} instances, ${CONCURRENCY} in flight each`,
  );
  console.log(`per instance: ${figures.map((f) => `${(f.took / 1000).toFixed(2)} s`).join(', ')}`);
  console.log(
    `delivered once: ${once} of ${FOLLOWERS - GONE} reachable followers; twice or more: ${twice}; missed: ${missed}; to devices not following: ${strangers}`,
  );
  console.log(
    `gone tokens: ${GONE}, still registered after: ${goneLeft}; messages tried: ${attempts} (${(attempts / (total / 1000)).toFixed(0)}/s), sign-ins: ${report.signIns}, problems the fake saw: ${report.problems.length}`,
  );
  // Starts the steps newest first, without waiting for one before the next; a rejected one does
  // not hold up the rest.
  await Promise.allSettled(stop.reverse().map((s) => s()));
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    void Promise.allSettled(stop.map((s) => s())).finally(() => process.exit(1));
  },
);
