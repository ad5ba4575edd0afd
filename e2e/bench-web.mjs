// Prints the web export's first-load JavaScript (raw and gzip) and the median cold-load time
// to the drawn main screen, next to the same figures for a blank Expo web export of the same
// SDK, measured in the same run. Asserts nothing.
//   node e2e/bench-web.mjs [--runs 5] [--no-build]
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { extname, join, resolve } from 'node:path';
import { launch } from './lib.mjs';
import { benchCommentary } from './bench-commentary.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const build = !args.includes('--no-build');

function run(cmd, argv, cwd) {
  const r = spawnSync(cmd, argv, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed`);
}

/** JS files the page loads before any screen asks for more: the script tags of index.html. */
function firstLoad(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(dist, decodeURIComponent(m[1])));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const b = readFileSync(f);
    raw += b.length;
    gzip += gzipSync(b, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

const TYPES = { '.html': 'text/html', '.js': 'application/javascript', '.png': 'image/png', '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.json': 'application/json' };
function serveStatic(dir) {
  return new Promise((ok) => {
    const s = createServer((req, res) => {
      let p = decodeURIComponent(req.url.split('?')[0]);
      let f = join(dir, p);
      if (!f.startsWith(dir) || !existsSync(f) || p === '/') f = join(dir, 'index.html');
      res.writeHead(200, { 'content-type': TYPES[extname(f)] || 'application/octet-stream' });
      res.end(readFileSync(f));
    });
    s.listen(0, '127.0.0.1', () => ok(s));
  });
}

/**
 * Time from navigation start to the first animation frame in which `ready()` holds, taken in
 * the page itself so that the test driver's polling adds nothing.
 */
async function coldLoads(url, ready) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const browser = await launch();
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(`(() => {
      const ready = ${ready};
      const check = () => (ready() ? (window.__drawnAt = performance.now()) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    })()`);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60_000 });
    times.push(await page.evaluate(() => window.__drawnAt));
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

// Blank Expo app of the same SDK, created once inside the repo so it resolves our node_modules.
const blankDir = join(root, '.bench', 'blank');
if (!existsSync(join(blankDir, 'dist', 'index.html'))) {
  const sdk = JSON.parse(readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8')).version.split('.')[0];
  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  const tmp = join(root, '.bench', 'tpl');
  mkdirSync(tmp, { recursive: true });
  run('npm', ['pack', `expo-template-blank-typescript@${sdk}`, '--pack-destination', tmp], tmp);
  const tgz = readdirSync(tmp).find((f) => f.endsWith('.tgz'));
  run('tar', ['xzf', join(tmp, tgz), '-C', tmp], tmp);
  cpSync(join(tmp, 'package'), blankDir, { recursive: true });
  writeFileSync(join(blankDir, 'package.json'), JSON.stringify({ name: 'blank-bench', private: true, main: 'index.ts' }));
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], blankDir);
}

if (build) run('npm', ['run', 'build:web', '-w', 'app'], root);
const appDist = join(root, 'app', 'dist');

const port = 18000 + Math.floor(Math.random() * 2000);
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: join(root, 'server'),
  env: { ...process.env, PORT: String(port), WEB_DIR: appDist, DATA_DIR: join(root, '.bench', 'data') },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const blankServer = await serveStatic(join(blankDir, 'dist'));
try {
  for (let i = 0; i < 240; i++) {
    const up = await fetch(`http://127.0.0.1:${port}/`).then((r) => r.ok, () => false);
    if (up) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  const ours = firstLoad(appDist);
  const blank = firstLoad(join(blankDir, 'dist'));
  const tabBarDrawn = () => {
    const el = document.querySelector('[data-testid="bottom-nav-More"]');
    return !!el && el.getBoundingClientRect().width > 0;
  };
  const firstText = () => (document.body.innerText || '').includes('Open up App.tsx');
  const oursMs = await coldLoads(`http://127.0.0.1:${port}/`, tabBarDrawn.toString());
  const blankMs = await coldLoads(`http://127.0.0.1:${blankServer.address().port}/`, firstText.toString());
  const kb = (n) => (n / 1024).toFixed(1) + ' KB';
  console.log('first-load JavaScript');
  console.log(`  scorewave  ${ours.raw} bytes (${kb(ours.raw)}) raw, ${ours.gzip} bytes (${kb(ours.gzip)}) gzip, ${ours.files} file(s)`);
  console.log(`  blank expo ${blank.raw} bytes (${kb(blank.raw)}) raw, ${blank.gzip} bytes (${kb(blank.gzip)}) gzip`);
  console.log(`cold load, median of ${runs} (navigation start to drawn main screen / first text)`);
  console.log(`  scorewave  ${oursMs.toFixed(0)} ms`);
  console.log(`  blank expo ${blankMs.toFixed(0)} ms`);
  console.log(`  ratio      ${(oursMs / blankMs).toFixed(2)}x`);
  await benchCommentary(`http://127.0.0.1:${port}`, runs);
} finally {
  server.kill('SIGTERM');
  blankServer.close();
}
