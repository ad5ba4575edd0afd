// Expo's Metro config, with one change for the web: `valibot` resolves to a build of just the
// functions `src/remote/valibot.ts` names. Expo's tree shaking drops no export of a module that
// exports through one `export { … }` list (each name in the list counts as used inside the
// module), and valibot's build is such a module: all of it (~15 KB gzip) would otherwise sit in
// the first script, for ~2 KB of use. The subset is made anew at every Metro start, from the
// current list, so it cannot miss a name.
const { getDefaultConfig } = require('expo/metro-config');
const { buildSync } = require('esbuild');
const { mkdirSync } = require('node:fs');
const { join } = require('node:path');

const config = getDefaultConfig(__dirname);

const valibotSubset = join(__dirname, '.expo', 'valibot-subset', 'valibot.js');
mkdirSync(join(__dirname, '.expo', 'valibot-subset'), { recursive: true });
buildSync({
  entryPoints: [join(__dirname, 'src', 'remote', 'valibot.ts')],
  bundle: true,
  format: 'esm',
  target: 'es2020',
  outfile: valibotSubset,
  logLevel: 'error',
});

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'valibot' &&
    context.originModulePath.endsWith(join('src', 'remote', 'valibot.ts'))
  ) {
    return { type: 'sourceFile', filePath: valibotSubset };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
