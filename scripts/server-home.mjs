// Builds the main screen's server drawing (app/src/root/serverHome.tsx) for Node, into the
// export's `.server/home.cjs` (a dot folder: never served, never precached). The server reads it
// at run time to draw the home feed into the page; without it the page goes out as before.
//   node scripts/server-home.mjs <export folder>
import { build } from 'esbuild';
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const out = resolve(process.argv[2] ?? join(appDir, 'dist'));

// The export's own address of each picture the app requires (assets/<path>/<name>.<hash>.<ext>).
function exportedAssets(dir) {
  const found = new Map();
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else {
        const m = /^(.*)\.[0-9a-f]{32}(\.[a-z0-9]+)$/i.exec(e.name);
        if (m) found.set(relative(join(dir, 'assets'), join(d, m[1] + m[2])), '/' + relative(dir, p));
      }
    }
  };
  try {
    walk(join(dir, 'assets'));
  } catch {
    // No pictures exported: the drawing names none.
  }
  return found;
}

const assets = exportedAssets(out);

/** Modules that would reach the network, the device's storage or native code: the drawing needs none. */
const stubs = {
  // Every read is answered from the page's answers (the request scope's stand-in) or fails.
  [join(appDir, 'src/remote/http.ts')]:
    `import { ServiceFailure } from './failure';` +
    `export async function request() { throw new ServiceFailure('not on the server', 'network'); }`,
  [join(appDir, 'src/remote/keptAnswers.ts')]:
    `export const keptAnswers = { find: async () => null, keep: async () => {} };`,
};

const serverPlugin = {
  name: 'server-home',
  setup(b) {
    b.onResolve({ filter: /^react-native$/ }, () => ({
      path: join(root, 'node_modules/react-native-web/dist/cjs/index.js'),
    }));
    b.onLoad({ filter: /\.(png|jpe?g|gif|webp|ttf|otf)$/ }, (args) => {
      const rel = relative(appDir, args.path);
      const uri = assets.get(rel) ?? '';
      return { contents: `module.exports = { uri: ${JSON.stringify(uri)} };`, loader: 'js' };
    });
    // A picture counts as loaded, so the drawing names it (react-native-web draws one only once
    // loaded); the browser fetches it while the page is read.
    b.onLoad({ filter: /react-native-web\/dist\/cjs\/modules\/ImageLoader\/index\.js$/ }, async (args) => {
      const text = await readFile(args.path, 'utf8');
      const patched = text.replace('has(uri) {\n    return ImageUriCache.has(uri);', 'has(uri) {\n    return true;');
      if (patched === text) throw new Error('react-native-web ImageLoader.has not found');
      return { contents: patched, loader: 'js' };
    });
    b.onLoad({ filter: /\/app\/src\/remote\/(http|keptAnswers)\.ts$/ }, (args) => {
      const contents = stubs[args.path];
      return contents ? { contents, loader: 'ts', resolveDir: dirname(args.path) } : undefined;
    });
  },
};

await build({
  entryPoints: [join(appDir, 'src/root/serverHome.tsx')],
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  outfile: join(out, '.server', 'home.cjs'),
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
  mainFields: ['module', 'main'],
  conditions: ['react-native', 'import', 'require', 'default'],
  jsx: 'automatic',
  loader: { '.js': 'jsx' },
  define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
  plugins: [serverPlugin],
  logLevel: 'warning',
});
console.log('server drawing: ' + relative(root, join(out, '.server', 'home.cjs')));
