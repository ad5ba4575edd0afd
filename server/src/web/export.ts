import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import type { ServerConfig } from '../config.js';
import { SERVER_ROOT } from '../paths.js';
import { SETTING_NAMES, envNameOf } from '../../../app/src/remote/settingNames.js';

// What npm, node and the Expo CLI need to run; everything else in the server's environment
// (its own SCOREWAVE_SERVER_* settings, DATABASE_URL, npm tokens) stays out of the export.
const TOOL_VARIABLES = [
  'PATH',
  'HOME',
  'USER',
  'LOGNAME',
  'SHELL',
  'LANG',
  'LC_ALL',
  'LC_CTYPE',
  'TERM',
  'TMPDIR',
  'TMP',
  'TEMP',
  'CI',
];

/** The environment the web export runs with: the tools' basics and the app's own settings. */
export function exportEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const out: NodeJS.ProcessEnv = {};
  for (const name of [...TOOL_VARIABLES, ...SETTING_NAMES.map(envNameOf)]) {
    if (env[name] !== undefined) out[name] = env[name];
  }
  return out;
}

/** Exports the web app once when it has never been built, so a fresh clone shows it. */
export async function ensureWebBuild(config: ServerConfig): Promise<void> {
  if (existsSync(resolve(config.webDir, 'index.html'))) return;
  console.log('Exporting the web app (first start only)…');
  const repoRoot = resolve(SERVER_ROOT, '..');
  const r = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: exportEnvironment(process.env),
  });
  if (r.status !== 0) throw new Error('web export failed');
}
