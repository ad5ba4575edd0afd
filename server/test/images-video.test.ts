/*
 * Requests video thumbnails from the picture service and decodes the JPEGs to compare size and
 * pixels, then checks that near-miss paths get an ordinary picture.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import jpeg from 'jpeg-js';
import { PictureService } from '../src/images/index.js';

const pictures = new PictureService();
after(() => pictures.close());

const base = '/cdn/scorewave/image/upload/video/vi';
const decoded = async (path: string) => {
  const answer = await pictures.serve(path);
  assert.equal(answer.status, 200, path);
  assert.equal(answer.contentType, 'image/jpeg');
  return jpeg.decode(answer.body);
};

// Decoded pixels take four bytes each, so 480 * 4 * 20 covers the top 20 rows. Every fourth byte
// is alpha and is skipped, as it is not dark.
test('each video id gets a thumbnail of its own, in the thumbnail size, with black bars', async () => {
  const a = await decoded(`${base}/Qw3rTy_9-Ab/hqdefault.jpg`);
  const b = await decoded(`${base}/Zx81mNpLk02/hqdefault.jpg`);
  assert.deepEqual([a.width, a.height], [480, 360]);
  assert.notDeepEqual(Buffer.from(a.data), Buffer.from(b.data));
  // The top rows are the letterbox bar (JPEG keeps black within a few levels).
  assert.ok(a.data.subarray(0, 480 * 4 * 20).every((v, i) => i % 4 === 3 || v < 12));
});

test('a path that is not an 11-character id in the thumbnail folder stays an ordinary picture', async () => {
  // Each path breaks one condition: an id of 5 characters, another file name, an id of 13
  // characters.
  for (const path of [
    `${base}/short/hqdefault.jpg`,
    `${base}/Qw3rTy_9-Ab/maxresdefault.jpg`,
    `${base}/Qw3rTy_9-Ab12/hqdefault.jpg`,
  ]) {
    const p = await decoded(path);
    assert.deepEqual([p.width, p.height], [600, 400], path);
  }
});
