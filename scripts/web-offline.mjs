// Makes a web export installable and usable offline, once at export time (before the
// compressed copies are written): writes the web app manifest and its icons (drawn from the
// app's logo), links them and the service worker's registration from index.html, and generates
// the service worker (scripts/web-worker.js, with Workbox) holding the export's own file list, so
// the page, every script chunk, the fonts and the app's pictures open without a network. Answers
// of the data service are not precached: they stay with the answers the app keeps itself.
//   node scripts/web-offline.mjs <export folder>
import { readFile, rm, stat, writeFile, mkdir, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { PNG } from 'pngjs';
import { injectManifest } from 'workbox-build';

const root = resolve(new URL('..', import.meta.url).pathname);

export const SW_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * A colour token of one theme in app/src/ui/theme.ts, read from its source so that the page's
 * colours follow the theme without a copy here.
 */
export function themeColour(themeSource, palette, token) {
  const blockOf = (opening) => {
    const start = themeSource.indexOf(opening);
    return start < 0 ? undefined : themeSource.slice(start, themeSource.indexOf('\n};', start));
  };
  const block = blockOf(`export const ${palette}: Palette = {`);
  if (!block) throw new Error(`web-offline: ${palette} not found in theme.ts`);
  const find = (text) => text?.match(new RegExp(`\\n\\s*${token}: '(#[0-9A-Fa-f]{6})'`))?.[1];
  // Tokens both themes share come in through a spread of the shared block.
  const spread = [...block.matchAll(/\.\.\.(\w+),/g)].map((m) => find(blockOf(`const ${m[1]} = {`)));
  const colour = find(block) ?? spread.find((c) => c !== undefined);
  if (!colour) throw new Error(`web-offline: ${palette}.${token} is not a #rrggbb colour in theme.ts`);
  return colour;
}

function hexRgb(hex) {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/**
 * `src` scaled into a size×size square (area average, so the edges stay smooth), `scale` of the
 * square wide and centred, over `background` ([r, g, b], or none for a transparent icon).
 */
export function squareIcon(src, size, scale = 1, background) {
  const out = new PNG({ width: size, height: size });
  const inner = Math.round(size * scale);
  const offset = Math.floor((size - inner) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      const ix = x - offset;
      const iy = y - offset;
      if (ix >= 0 && iy >= 0 && ix < inner && iy < inner) {
        const x0 = Math.floor((ix * src.width) / inner);
        const x1 = Math.max(x0 + 1, Math.floor(((ix + 1) * src.width) / inner));
        const y0 = Math.floor((iy * src.height) / inner);
        const y1 = Math.max(y0 + 1, Math.floor(((iy + 1) * src.height) / inner));
        let n = 0;
        for (let sy = y0; sy < y1; sy++) {
          for (let sx = x0; sx < x1; sx++) {
            const i = (sy * src.width + sx) * 4;
            const alpha = src.data[i + 3];
            r += src.data[i] * alpha;
            g += src.data[i + 1] * alpha;
            b += src.data[i + 2] * alpha;
            a += alpha;
            n++;
          }
        }
        if (a > 0) [r, g, b] = [r / a, g / a, b / a];
        a /= n;
      }
      const o = (y * size + x) * 4;
      if (background) {
        const t = a / 255;
        out.data[o] = Math.round(r * t + background[0] * (1 - t));
        out.data[o + 1] = Math.round(g * t + background[1] * (1 - t));
        out.data[o + 2] = Math.round(b * t + background[2] * (1 - t));
        out.data[o + 3] = 255;
      } else {
        out.data[o] = Math.round(r);
        out.data[o + 1] = Math.round(g);
        out.data[o + 2] = Math.round(b);
        out.data[o + 3] = Math.round(a);
      }
    }
  }
  return PNG.sync.write(out);
}

/** The registration, run once the page has loaded so that it never competes with the app's start. */
export const REGISTER_SCRIPT =
  `if("serviceWorker"in navigator)addEventListener("load",function(){` +
  `navigator.serviceWorker.register("/${SW_FILE}").catch(function(){})})`;

/** index.html with the manifest, icons, theme colours and registration linked in <head>. */
export function linkInPage(html, { light, dark }) {
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}"/>`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png"/>`,
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${light}"/>`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${dark}"/>`,
    `<script>${REGISTER_SCRIPT}</script>`,
  ].join('');
  // Linked once: a second run over the same export leaves the page as it was.
  const clean = html
    .replace(/<link rel="manifest"[^>]*>|<link rel="apple-touch-icon"[^>]*>|<meta name="theme-color"[^>]*>/g, '')
    .replace(`<script>${REGISTER_SCRIPT}</script>`, '');
  const at = clean.search(/<\/head>/i);
  if (at < 0) throw new Error('web-offline: index.html has no </head>');
  return clean.slice(0, at) + tags + clean.slice(at);
}

export async function makeOffline(dir) {
  const themeSource = await readFile(join(root, 'app', 'src', 'ui', 'theme.ts'), 'utf8');
  const light = themeColour(themeSource, 'lightPalette', 'appBarAccent');
  const dark = themeColour(themeSource, 'darkPalette', 'appBarAccent');
  const lightBackground = themeColour(themeSource, 'lightPalette', 'background');

  const logo = PNG.sync.read(await readFile(join(root, 'app', 'assets', 'logos.png')));
  await mkdir(join(dir, 'icons'), { recursive: true });
  await Promise.all([
    writeFile(join(dir, 'icons', 'icon-192.png'), squareIcon(logo, 192)),
    writeFile(join(dir, 'icons', 'icon-512.png'), squareIcon(logo, 512)),
    // A maskable icon keeps its picture inside the middle 80 % circle a launcher may cut to.
    writeFile(join(dir, 'icons', 'maskable-512.png'), squareIcon(logo, 512, 0.7, hexRgb(lightBackground))),
  ]);
  const manifest = {
    name: 'Scorewave',
    short_name: 'Scorewave',
    description: 'Live cricket scores, match centres, news and more.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: light,
    background_color: lightBackground,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  await writeFile(join(dir, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n');

  const pageFile = join(dir, 'index.html');
  await writeFile(pageFile, linkInPage(await readFile(pageFile, 'utf8'), { light, dark }));

  await rm(join(dir, SW_FILE), { force: true });
  // The worker's own code (scripts/web-worker.js) bundled with the Workbox parts it uses, then
  // given the export's file list.
  const bundled = await build({
    entryPoints: [join(root, 'scripts', 'web-worker.js')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  const work = await mkdtemp(join(tmpdir(), 'web-worker-'));
  const swSrc = join(work, SW_FILE);
  await writeFile(swSrc, bundled.outputFiles[0].text);
  const { count, size, warnings } = await injectManifest({
    swSrc,
    swDest: join(dir, SW_FILE),
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,webmanifest}'],
    // The compressed copies are the same files for the server to send; the worker itself is not
    // precached.
    globIgnores: ['**/*.br', '**/*.gz', SW_FILE, 'metadata.json', '**/*.map'],
    // Chunks and assets carry a hash of their content in their names: fetched as they are.
    dontCacheBustURLsMatching: /^\/?_expo\/static\/|[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  }).finally(() => rm(work, { recursive: true, force: true }));
  for (const w of warnings) console.warn(`web-offline: ${w}`);
  return { count, size };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const dirArg = process.argv[2];
  if (!dirArg) {
    console.error('usage: node scripts/web-offline.mjs <export folder>');
    process.exit(2);
  }
  const dir = resolve(dirArg);
  try {
    await stat(join(dir, 'index.html'));
  } catch {
    console.error(`web-offline: ${dir} has no index.html`);
    process.exit(2);
  }
  const { count, size } = await makeOffline(dir);
  console.log(`web-offline: ${SW_FILE} precaches ${count} files (${(size / 1024).toFixed(0)} KB) of ${dir}`);
}
