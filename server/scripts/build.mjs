// Bundles the server into dist/ (`npm run build -w server`; bench:gateway builds it too):
// server.js (src/main.ts) and, beside it, the worker threads' modules (src/workers.ts starts
// ./<name>.js next to the running module), and main.js, which runs src/warm.ts before server.js
// and its packages load (a bundle's imports of packages would all run before any code of its
// own). Packages stay outside the bundle. `node dist/main.js` runs it on plain node, without tsx.
// Takes well under a second; a file is rewritten only when its contents change.
// dist/ sits one level below the server's folder, as src/ does, so src/paths.ts holds for both.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

const root = new URL('..', import.meta.url).pathname;
export const DIST = join(root, 'dist');

export async function buildServerBundle() {
  const { outputFiles } = await build({
    entryPoints: {
      server: join(root, 'src/main.ts'),
      warm: join(root, 'src/warm.ts'),
      'pglite-worker': join(root, 'src/db/pglite-worker.ts'),
      'draw-worker': join(root, 'src/images/draw-worker.ts'),
    },
    outdir: DIST,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
    write: false,
  });
  // Another server may be running from dist/ (its workers start on demand): a file changes
  // only when its contents do, and then whole, by a rename.
  mkdirSync(DIST, { recursive: true });
  const main = "import './warm.js';\nawait import('./server.js');\n";
  for (const f of [...outputFiles, { path: join(DIST, 'main.js'), contents: Buffer.from(main) }]) {
    let same = false;
    try {
      same = readFileSync(f.path).equals(f.contents);
    } catch {}
    if (same) continue;
    const part = `${f.path}.${process.pid}.part`;
    writeFileSync(part, f.contents);
    renameSync(part, f.path);
  }
  return join(DIST, 'main.js');
}

if (process.argv[1] === new URL(import.meta.url).pathname) await buildServerBundle();
