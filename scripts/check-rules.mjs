// Shows that each house rule in the checks catches what it is for: plants one violation per rule
// in a scratch folder inside the tree (the rules go by path), runs the tool that holds the rule,
// and fails unless that tool refuses the plant with that rule. The plants are removed afterwards.
//   node scripts/check-rules.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
/**
 * Tools run from the workspace's own node_modules, so a missing install shows up as a failed start
 * in `run`, never as a download.
 */
const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * These folders must cover the folder of every key in `plants`, since writing a file does not
 * create its parent. Each is deleted whole at the end, so nothing worth keeping may live under
 * these names.
 */
const plantDirs = [
  join(root, 'app', 'src', 'features', 'zz-planted'),
  join(root, 'app', 'src', 'platform', 'zz-planted'),
  join(root, 'server', 'src', 'zz-planted'),
  join(root, 'server', 'src', 'answers', 'zz-planted'),
];

/**
 * Keys are paths from the repository root and must match the paths in `expectations`: a plant with
 * no row there is written but never judged.
 */
const plants = {
  'app/src/features/zz-planted/colour.tsx': `import { View } from 'react-native';\nexport const X = () => <View style={{ backgroundColor: '#ff0000' }} />;\n`,
  'app/src/features/zz-planted/global.ts': `export function expose(): void {\n  (window as unknown as { hook: number }).hook = 1;\n  window.name = 'x';\n}\n`,
  'app/src/features/zz-planted/floating.ts': `async function work(): Promise<number> {\n  return 1;\n}\nexport function start(): void {\n  work();\n}\n`,
  'app/src/features/zz-planted/typeImport.ts': `import { ServiceFailure } from '../../remote/failure';\nexport type F = ServiceFailure;\n`,
  'app/src/features/zz-planted/console.ts': `export function say(): void {\n  console.log('hello');\n}\n`,
  'app/src/features/zz-planted/format.ts': `export const   badlyFormatted = {a:1,\n    b:2}\n`,
  'app/src/features/zz-planted/screens.ts': `import type { FeatureScreens } from '../../nav/routes';\nimport { lazyScreen } from '../../ui/lazyScreen';\n// The records table wired to the match centre's route.\nexport const planted: FeatureScreens = {\n  MatchScheduless: { component: lazyScreen(() => import('../records/RecordTable')) },\n};\n`,
  'app/src/features/zz-planted/server.ts': `export { loadConfig } from '../../../../server/src/config';\n`,
  'server/src/zz-planted/appFeature.ts': `export { MatchService } from '../../../app/src/features/matches/service.js';\n`,
  'server/src/answers/zz-planted/up.ts': `export { registerGateway } from '../../gateway/index.js';\n`,
};

/**
 * A tool that cannot start, or is killed for overrunning the buffer, gives a null code. Null
 * passes the `!== 0` test below, but the output then has to hold the expected text too, so a
 * broken tool alone does not count as a catch.
 */
function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { code: r.status, out: (r.stdout ?? '') + (r.stderr ?? '') };
}

/**
 * Tool, planted file, and the text its output must contain: a rule's message or name for eslint
 * and depcruise, the file's own path for prettier and tsc.
 */
const expectations = [
  ['eslint', 'app/src/features/zz-planted/colour.tsx', 'Colours come from the theme tokens'],
  ['eslint', 'app/src/features/zz-planted/global.ts', 'Write browser globals in platform/ only'],
  ['eslint', 'app/src/features/zz-planted/floating.ts', '@typescript-eslint/no-floating-promises'],
  ['eslint', 'app/src/features/zz-planted/typeImport.ts', '@typescript-eslint/consistent-type-imports'],
  ['eslint', 'app/src/features/zz-planted/console.ts', 'no-console'],
  ['prettier', 'app/src/features/zz-planted/format.ts', 'zz-planted/format.ts'],
  ['tsc', 'app/src/features/zz-planted/screens.ts', 'zz-planted/screens.ts'],
  ['depcruise', 'app/src/features/zz-planted/server.ts', 'app-imports-server'],
  ['depcruise', 'server/src/zz-planted/appFeature.ts', 'server-imports-app-code'],
  ['depcruise', 'server/src/answers/zz-planted/up.ts', 'server-answers-imports-up'],
];

let failed = 0;
try {
  for (const dir of plantDirs) mkdirSync(dir, { recursive: true });
  for (const [file, text] of Object.entries(plants)) writeFileSync(join(root, file), text);
  let tscOut;
  let cruiseOut;
  // The loop carries on after a miss, so one run reports every rule that let its plant through.
  for (const [tool, file, needle] of expectations) {
    let result;
    // With no warnings allowed, a rule set only to warn still gives a failing exit code.
    if (tool === 'eslint') result = run(bin('eslint'), ['--no-warn-ignored', '--max-warnings', '0', file]);
    else if (tool === 'prettier') result = run(bin('prettier'), ['--check', file]);
    else if (tool === 'tsc') result = tscOut ??= run(bin('tsc'), ['--noEmit', '-p', 'app']);
    else
      result = cruiseOut ??= run(bin('depcruise'), [
        'app/src',
        'server/src',
        '--config',
        '.dependency-cruiser.cjs',
        '--output-type',
        'err-long',
      ]);
    // eslint is handed one file, so the rule text is enough. tsc and depcruise report on whole
    // trees from one shared run, so the plant's file name must appear as well: for up.ts, both
    // `server-answers-imports-up` and `up.ts`.
    const caught =
      result.code !== 0 &&
      result.out.includes(needle) &&
      (tool === 'eslint' || result.out.includes(file.split('/').pop()));
    console.log(`${caught ? 'caught' : 'MISSED'}  ${tool.padEnd(9)} ${file}  (${needle})`);
    if (!caught) {
      failed++;
      console.log(result.out.slice(0, 2000));
    }
  }
} finally {
  // Runs even when planting or a tool throws. The exit for misses comes after this block because
  // `process.exit` inside the try would skip the removal.
  for (const dir of plantDirs) rmSync(dir, { recursive: true, force: true });
}
if (failed) {
  console.error(`check-rules: ${failed} planted violation(s) got through`);
  process.exit(1);
}
console.log('check-rules: every planted violation was caught');
