/*
 * Asks the picture service for the stock player portrait by its fixed address and checks it
 * against two neighbours in the same folder.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { PNG } from 'pngjs';
import { PictureService } from '../src/images/index.js';

const pictures = new PictureService();
after(() => pictures.close());

test('the stock player portrait is a square picture of its own, unlike the grounds around it', async () => {
  const base = '/cdn/scorewave/image/upload/fixed';
  const portrait = await pictures.serve(`${base}/player-fallback.png`);
  assert.equal(portrait.status, 200);
  assert.equal(portrait.contentType, 'image/png');
  const decoded = PNG.sync.read(portrait.body);
  // The size tells the two kinds apart: the portrait is 300 by 300, an ordinary ground 600 by 400,
  // as the near-miss name below shows.
  assert.deepEqual([decoded.width, decoded.height], [300, 300]);
  const banner = await pictures.serve(`${base}/player-banner.jpg`);
  assert.equal(banner.contentType, 'image/jpeg');
  // Only that exact name: another file in the folder is still a ground.
  const other = PNG.sync.read((await pictures.serve(`${base}/player-fallback-2.png`)).body);
  assert.deepEqual([other.width, other.height], [600, 400]);
});
