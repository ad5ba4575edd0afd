// Writes brotli (.br) and gzip (.gz) copies beside each compressible file of a web export, once
// at export time, so the server only picks the copy a browser accepts and never compresses per
// request. Copies that would save little are not written; copies whose file is gone are removed.
//   node scripts/compress-web.mjs <export folder>
import { readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.map', '.svg', '.txt', '.xml']);
const FONT = new Set(['.ttf', '.otf', '.eot']);
const OTHER = new Set(['.ico', '.wasm']);
const SUFFIXES = ['.br', '.gz'];
/** Below this many bytes a compressed copy is not worth a file. */
const MIN_BYTES = 512;

async function walk(dir, out = []) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) await walk(p, out);
    else if (entry.isFile()) out.push(p);
  }
  return out;
}

async function compressOne(file) {
  const ext = extname(file).toLowerCase();
  const body = await readFile(file);
  if (body.length < MIN_BYTES) return 0;
  const mode = TEXT.has(ext)
    ? constants.BROTLI_MODE_TEXT
    : FONT.has(ext)
      ? constants.BROTLI_MODE_FONT
      : constants.BROTLI_MODE_GENERIC;
  const [br, gzipped] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: mode,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gz(body, { level: 9 }),
  ]);
  let written = 0;
  for (const [suffix, bytes] of [
    ['.br', br],
    ['.gz', gzipped],
  ]) {
    // A copy must be clearly smaller to be worth the extra file and the header.
    if (bytes.length < body.length * 0.9) {
      await writeFile(file + suffix, bytes);
      written++;
    } else {
      await rm(file + suffix, { force: true });
    }
  }
  return written;
}

const dirArg = process.argv[2];
if (!dirArg) {
  console.error('usage: node scripts/compress-web.mjs <export folder>');
  process.exit(2);
}
const dir = resolve(dirArg);
try {
  if (!(await stat(dir)).isDirectory()) throw new Error('not a folder');
} catch {
  console.error(`compress-web: ${dir} is not an export folder`);
  process.exit(2);
}

const files = await walk(dir);
const present = new Set(files);
const originals = [];
for (const f of files) {
  const suffix = SUFFIXES.find((s) => f.endsWith(s));
  if (suffix) {
    if (!present.has(f.slice(0, -suffix.length))) await rm(f, { force: true });
  } else {
    const ext = extname(f).toLowerCase();
    if (TEXT.has(ext) || FONT.has(ext) || OTHER.has(ext)) originals.push(f);
  }
}
// A few at a time: brotli at its highest quality is CPU-bound, zlib runs it on the thread pool.
let next = 0;
let written = 0;
await Promise.all(
  Array.from({ length: 4 }, async () => {
    while (next < originals.length) {
      const n = await compressOne(originals[next++]);
      written += n;
    }
  }),
);
console.log(`compress-web: ${written} compressed copies of ${originals.length} files in ${dir}`);
