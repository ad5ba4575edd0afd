import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The server's folder. This file sits one level below it in src/, and so does the bundle of
 * the server (dist/, see scripts/build.mjs), into which it is bundled: the same relative
 * address holds from both, which one from the module's own folder would not.
 */
export const SERVER_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
