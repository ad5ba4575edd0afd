import { test } from 'node:test';
import assert from 'node:assert/strict';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { PictureService } from '../src/images/index.js';

const cricket = (size: string, id: string, file = 'i.jpg') => `/img/a/img/v1/${size}/i1/c${id}/${file}`;

test('cricket pictures are JPEGs of the asked size, long cached', () => {
  const pictures = new PictureService();
  for (const [size, file, w, h] of [
    ['100x100', 'i.jpg', 100, 100],
    ['350x200', 'i.jpg', 350, 200],
    ['600x400', 'image.jpg', 600, 400],
  ] as const) {
    const a = pictures.serve(cricket(size, '170658', file));
    assert.equal(a.status, 200, size);
    assert.equal(a.contentType, 'image/jpeg');
    assert.deepEqual([...a.body.subarray(0, 2)], [0xff, 0xd8], 'JPEG start-of-image marker');
    const img = jpeg.decode(a.body);
    assert.deepEqual([img.width, img.height], [w, h]);
    assert.match(a.headers.join(' '), /max-age=\d{6,}/);
  }
});

test('a picture depends on its id and label only', () => {
  const url = cricket('100x100', '42');
  const first = new PictureService().serve(url).body;
  assert.deepEqual(new PictureService().serve(url).body, first, 'same bytes from a fresh service');
  assert.notDeepEqual(new PictureService().serve(cricket('100x100', '43')).body, first);
  const labelled = new PictureService({ label: (id) => (id === '42' ? 'IND' : undefined) });
  assert.notDeepEqual(labelled.serve(url).body, first, 'the known label is drawn instead of the digits');
  assert.deepEqual(labelled.serve(cricket('100x100', '43')).body, new PictureService().serve(cricket('100x100', '43')).body);
});

test('bad picture addresses are refused with a JSON error', () => {
  const pictures = new PictureService();
  const cases: Array<[string, number]> = [
    [cricket('0x0', '1'), 400],
    [cricket('100', '1'), 400],
    [cricket('axb', '1'), 400],
    [cricket('5000x100', '1'), 400],
    [cricket('100x100x100', '1'), 400],
    [cricket('100x100', 'abc'), 404],
    [cricket('100x100', '1', 'x.jpg'), 404],
    ['/img/a/img/v1/100x100/c1/i.jpg', 404],
    ['/cdn/scorewave/image/upload/a/../b.jpg', 400],
    ['/cdn/scorewave/image/upload/..', 400],
    ['/cdn/scorewave/image/upload/a%2e%2e/b.png', 400],
    ['/cdn/scorewave/image/upload/a b.png', 400],
    ['/cdn/sc..ore/image/upload/b.png', 400],
    ['/cdn/scorewave/video/upload/b.png', 404],
  ];
  for (const [url, status] of cases) {
    const a = pictures.serve(url);
    assert.equal(a.status, status, url);
    assert.equal(typeof JSON.parse(a.body.toString()).error, 'string', url);
  }
});

test('image CDN pictures take their format from the extension', () => {
  const pictures = new PictureService();
  const base = '/cdn/scorewave/image/upload';
  const png = pictures.serve(`${base}/fixed/placeholder-100.png`);
  assert.equal(png.contentType, 'image/png');
  const decoded = PNG.sync.read(png.body);
  assert.deepEqual([decoded.width, decoded.height], [600, 400]);
  for (const path of ['blogs/v1/cover.jpg', 'posts/a.JPEG', 'video/vi/abcdefghijk/hqdefault.jpg', 'no-extension', 'x.webp']) {
    const a = pictures.serve(`${base}/${path}?w=1`);
    assert.equal(a.contentType, 'image/jpeg', path);
    assert.deepEqual([...a.body.subarray(0, 2)], [0xff, 0xd8], path);
  }
  assert.notDeepEqual(pictures.serve(`${base}/a.jpg`).body, pictures.serve(`${base}/b.jpg`).body);
});
