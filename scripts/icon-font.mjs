// Builds the app's icon font: only the Material Community glyphs the app draws, so the web app
// neither ships the whole glyph map in its first script nor downloads the whole 1.3 MB font.
//   node scripts/icon-font.mjs [more-icon-name ...]
// keeps the names already in app/src/ui/iconGlyphs.ts, adds the given ones, and rewrites that
// file and app/assets/fonts/scorewave-icons.ttf (with its manifest, which the app tests check).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

const root = resolve(new URL('..', import.meta.url).pathname);
const require = createRequire(join(root, 'app', 'package.json'));
const vendor = join(
  require.resolve('@expo/vector-icons/package.json'),
  '..',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const fullMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'));
const fullFont = readFileSync(join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf'));

const glyphFile = join(root, 'app', 'src', 'ui', 'iconGlyphs.ts');
const fontFile = join(root, 'app', 'assets', 'fonts', 'scorewave-icons.ttf');
const manifestFile = join(root, 'app', 'assets', 'fonts', 'scorewave-icons.json');

const current = existsSync(glyphFile)
  ? [...readFileSync(glyphFile, 'utf8').matchAll(/^ {2}'([a-z0-9-]+)':/gm)].map((m) => m[1])
  : [];
const names = [...new Set([...current, ...process.argv.slice(2)])].sort();
const unknown = names.filter((n) => !(n in fullMap));
if (unknown.length > 0) {
  console.error(`icon-font: not Material Community icons: ${unknown.join(', ')}`);
  process.exit(1);
}

const glyphs = Object.fromEntries(names.map((n) => [n, fullMap[n]]));
const font = await subsetFont(fullFont, names.map((n) => String.fromCodePoint(fullMap[n])).join(''), {
  targetFormat: 'truetype',
});

writeFileSync(
  glyphFile,
  `// Written by scripts/icon-font.mjs: the Material Community icons the app draws, by code point.\n` +
    `// To draw another icon, run \`node scripts/icon-font.mjs <icon-name>\`.\n` +
    `export const ICON_GLYPHS = {\n${names.map((n) => `  '${n}': ${glyphs[n]},`).join('\n')}\n} as const;\n`,
);
writeFileSync(fontFile, font);
const sha256 = createHash('sha256').update(font).digest('hex');
writeFileSync(manifestFile, JSON.stringify({ names, sha256 }, null, 2) + '\n');
console.log(`icon-font: ${names.length} icons, ${font.length} bytes (from ${fullFont.length})`);
