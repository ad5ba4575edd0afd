// Expo's Metro config, with two changes for the web. `valibot` resolves to a build of just the
// functions `src/remote/valibot.ts` names. Expo's tree shaking drops no export of a module that
// exports through one `export { … }` list (each name in the list counts as used inside the
// module), and valibot's build is such a module: all of it (~15 KB gzip) would otherwise sit in
// the first script, for ~2 KB of use. The subset is made anew at every Metro start, from the
// current list, so it cannot miss a name.
// And react-native-tab-view's own tab bar (with its indicator and items, ~4 KB gzip) is left
// out: TabView draws it only when given no `renderTabBar`, and each of ours draws our TabStrip.
// A TabView without one would fail at once with a clear error instead.
const { getDefaultConfig } = require('expo/metro-config');
const { buildSync } = require('esbuild');
const { cpSync, mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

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

// A copy of the library's modules, its tab bar replaced, made at every Metro start (written over
// in place: other exports may be reading it).
const tabViewDir = join(__dirname, '.expo', 'tab-view');
const tabViewLib = join(dirname(require.resolve('react-native-tab-view/package.json')), 'lib', 'module');
cpSync(tabViewLib, tabViewDir, { recursive: true, filter: (f) => !/(TabBar\w*|index)\.js(\.map)?$/.test(f) });
writeFileSync(
  join(tabViewDir, 'TabBar.js'),
  `export function TabBar() {
  throw new Error('A TabView of this app must draw its own tab strip (renderTabBar): the default one is not in the web build');
}
`,
);
const tabView = join(tabViewDir, 'TabView.js');

const appSrc = join(__dirname, 'src');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'valibot' &&
    context.originModulePath.endsWith(join('src', 'remote', 'valibot.ts'))
  ) {
    return { type: 'sourceFile', filePath: valibotSubset };
  }
  if (platform === 'web' && moduleName === 'react-native-tab-view' && context.originModulePath.startsWith(appSrc)) {
    return { type: 'sourceFile', filePath: tabView };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
