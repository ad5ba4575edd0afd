// Exports the web app and the Android bundle, and reads the public app config that native builds
// embed, with every server setting (and an unknown SCOREWAVE_ variable) set to a marker value;
// fails when any marker turns up in any output file. An app setting's marker must turn up in
// the web bundle and the public config, so a run where settings never reached the output cannot
// pass. Run from anywhere: `node scripts/check-bundles.mjs`.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
const appDir = join(root, 'app');
const outDir = join(appDir, '.expo', 'bundle-check');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

/** Every SCOREWAVE_SERVER_* name the server's code mentions, so a new one is covered unasked. */
function serverSettingNames() {
  const names = new Set();
  for (const f of walk(join(root, 'server', 'src'))) {
    if (!f.endsWith('.ts')) continue;
    for (const m of readFileSync(f, 'utf8').matchAll(/\bSCOREWAVE_SERVER_[A-Z0-9_]+\b/g)) names.add(m[0]);
  }
  return [...names].sort();
}

const serverNames = serverSettingNames();
if (serverNames.length === 0) {
  console.error('check-bundles: found no SCOREWAVE_SERVER_* names in server/src; the scan would prove nothing');
  process.exit(1);
}
const secretNames = [
  ...serverNames,
  'DATABASE_URL',
  'SCOREWAVE_SOMETHING_ELSE',
  // Names servers used before the SERVER_ prefix; a stale deployment may still set them.
  'SCOREWAVE_UPSTREAM_KEY',
  'SCOREWAVE_UPSTREAM_BASE_URL',
];
const tag = randomBytes(6).toString('hex');
const markers = Object.fromEntries(secretNames.map((n, i) => [n, `swleak${tag}x${i}`]));
// An app setting that is meant to ship, with the same name the server once used for its own token.
const appMarker = `swapp${tag}`;

const env = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => !k.startsWith('SCOREWAVE_') && k !== 'DATABASE_URL'),
);
// Metro keeps its cache under the temporary folder, shared by every export on the machine: one
// running beside this check could hand it modules built without the markers.
const cacheHome = mkdtempSync(join(tmpdir(), 'scorewave-bundles-'));
Object.assign(env, markers, { SCOREWAVE_BLOGS_AUTH_TOKEN: appMarker, TMPDIR: cacheHome });
// A production export: the browser tests' handles must not be in it.
delete env.EXPO_PUBLIC_SCOREWAVE_TEST_HOOKS;
/** The globals only an export made for the browser tests may carry (app/src/platform/testHooks.ts). */
const TEST_HOOK = /\b__scorewave(?:GoogleSignIn)?\b/;

function run(label, argv, extraEnv = {}) {
  const r = spawnSync('npx', argv, {
    cwd: appDir,
    env: { ...env, ...extraEnv },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    console.error(`check-bundles: ${label} failed\n${r.stdout}\n${r.stderr}`);
    process.exit(1);
  }
  return r.stdout;
}

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
// --clear: Metro's cache would otherwise hand back settings from an earlier export.
run('web export', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', join(outDir, 'web')], {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});
run('Android export', ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', join(outDir, 'android')]);
console.log('Android bundle builds');
mkdirSync(join(outDir, 'config'));
writeFileSync(
  join(outDir, 'config', 'public.json'),
  run('public config', ['expo', 'config', '--type', 'public', '--json']),
);

const leaks = [];
const hooks = [];
const appMarkerSeen = { web: false, config: false };
for (const file of walk(outDir)) {
  const bytes = readFileSync(file);
  const rel = relative(outDir, file);
  for (const [name, value] of Object.entries(markers)) {
    if (bytes.includes(value)) leaks.push(`${name} in ${rel}`);
  }
  if (bytes.includes(appMarker)) appMarkerSeen[rel.split('/')[0]] = true;
  if (/\.(js|hbc|html)$/.test(file) && TEST_HOOK.test(bytes.toString('latin1'))) hooks.push(rel);
}
let failed = false;
if (leaks.length) {
  console.error('check-bundles: server settings reached the app output:\n  ' + leaks.join('\n  '));
  failed = true;
}
for (const [where, seen] of Object.entries(appMarkerSeen)) {
  if (!seen) {
    console.error(`check-bundles: the app setting SCOREWAVE_BLOGS_AUTH_TOKEN is missing from the ${where} output`);
    failed = true;
  }
}
if (hooks.length) {
  console.error('check-bundles: a test hook is in a production export:\n  ' + hooks.join('\n  '));
  failed = true;
}
if (failed) process.exit(1);
console.log(
  `No server setting in the web bundle, the Android bundle or the public config (${secretNames.length} names checked); no test hook in them`,
);
rmSync(cacheHome, { recursive: true, force: true });
