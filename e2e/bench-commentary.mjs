// Time from tapping the match centre's COMMENTARY tab to its first drawn rows, for the demo's
// long match (thousands of entries) against a short one. Prints figures, asserts nothing.
//   node e2e/bench-commentary.mjs [--runs 5] --base http://127.0.0.1:8787   (a running server)
// bench-web.mjs calls `benchCommentary` against the server it starts.
import { readFileSync } from 'node:fs';
import { appTookOver, launch } from './lib.mjs';

const demoIndex = readFileSync(new URL('../server/src/demo/index.ts', import.meta.url), 'utf8');
const LONG_MATCH_ID = Number(demoIndex.match(/DEMO_LONG_COMMENTARY_MATCH_ID\s*=\s*(\d+)/)[1]);

async function json(base, path) {
  const r = await fetch(base + path);
  if (r.status !== 200) throw new Error(`${path} answered ${r.status}`);
  return r.json();
}

/** Every match id of the live, recent and upcoming feeds. */
async function feedMatchIds(base) {
  const ids = new Set();
  const walk = (x) => {
    if (Array.isArray(x)) x.forEach(walk);
    else if (x && typeof x === 'object') {
      if (x.matchInfo?.matchId) ids.add(Number(x.matchInfo.matchId));
      Object.values(x).forEach(walk);
    }
  };
  for (const kind of ['live', 'recent']) walk(await json(base, `/cricket/data/matches/v1/${kind}`).catch(() => null));
  return [...ids];
}

async function commentaryCount(base, id) {
  const r = await fetch(`${base}/cricket/data/mcenter/v1/${id}/comm`);
  if (r.status !== 200) return { count: 0, bytes: 0 };
  const text = await r.text();
  return { count: JSON.parse(text).comwrapper?.length ?? 0, bytes: text.length };
}

async function centreAddress(base, id) {
  const info = await json(base, `/cricket/data/mcenter/v1/${id}`);
  const q = new URLSearchParams({
    matchId: String(id),
    teamId: String(info.team1?.id ?? 0),
    seriesName: info.seriesname ?? '',
    team1ImageId: String(info.team1?.imageId ?? 0),
    team2ImageId: String(info.team2?.imageId ?? 0),
    teamName: info.team1?.teamname ?? '',
  });
  return `${base}/MatchScheduless?${q}`;
}

/** One cold browser: open the match centre, wait for the info tab, tap COMMENTARY, time it. */
async function tapToFirstRows(url) {
  const browser = await launch();
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.goto(url);
    // The server's drawing of the match centre comes first; its tabs answer once the app has taken over.
    await appTookOver(page);
    await page.getByText('Team Squads', { exact: true }).waitFor({ timeout: 60_000 });
    await page.evaluate(() => {
      window.__firstRows = new Promise((resolve) => {
        let tapped;
        document.addEventListener('pointerdown', (e) => (tapped = e.timeStamp), { capture: true, once: true });
        const check = () => {
          if (tapped !== undefined && document.querySelector('[data-testid="commentary-row"]'))
            resolve(performance.now() - tapped);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    });
    await page.getByRole('tab', { name: 'COMMENTARY', exact: true }).click();
    return await page.evaluate(() => window.__firstRows);
  } finally {
    await browser.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchCommentary(base, runs = 5) {
  const long = { id: LONG_MATCH_ID, ...(await commentaryCount(base, LONG_MATCH_ID)) };
  let short;
  for (const id of await feedMatchIds(base)) {
    if (id === LONG_MATCH_ID) continue;
    const c = await commentaryCount(base, id);
    if (c.count >= 20 && (!short || c.count < short.count)) short = { id, ...c };
  }
  if (!short) {
    console.log('commentary tab: no short match with commentary in the feeds; skipped');
    return;
  }
  const urls = { long: await centreAddress(base, long.id), short: await centreAddress(base, short.id) };
  // One untimed round first, so both answers are in the gateway's cache like any repeat visit.
  await tapToFirstRows(urls.long);
  await tapToFirstRows(urls.short);
  const times = { long: [], short: [] };
  for (let i = 0; i < runs; i++) {
    // Alternate, so drift in machine load falls on both sides.
    for (const k of i % 2 ? ['short', 'long'] : ['long', 'short']) times[k].push(await tapToFirstRows(urls[k]));
  }
  const m = { long: median(times.long), short: median(times.short) };
  const kb = (n) => (n / 1024).toFixed(0) + ' KB';
  console.log(`commentary tab, tap to first rows, median of ${runs} cold browsers`);
  console.log(`  long match  ${long.id}: ${long.count} entries, ${kb(long.bytes)}  ${m.long.toFixed(0)} ms`);
  console.log(`  short match ${short.id}: ${short.count} entries, ${kb(short.bytes)}  ${m.short.toFixed(0)} ms`);
  console.log(`  ratio       ${(m.long / m.short).toFixed(2)}x (target at most 1.2x)`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const at = (name, def) => (args.includes(name) ? args[args.indexOf(name) + 1] : def);
  await benchCommentary(at('--base', process.env.E2E_BASE_URL || 'http://127.0.0.1:8787'), Number(at('--runs', 5)));
}
