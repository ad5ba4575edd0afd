/*
 * Exercises the picture service directly for sizes, formats, refusals, repeatable drawing, caching
 * and its queue limit, then once through the gateway over HTTP. Most tests share one service,
 * whose kept pictures carry over from test to test, so a test that needs a new picture uses an id
 * of its own. Services made through the helper are closed together at the end.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { loadConfig } from '../src/config.js';
import { frontedServer, registerGateway } from '../src/gateway/index.js';
import { PictureService } from '../src/images/index.js';

const cricket = (size: string, id: string, file = 'i.jpg') => `/img/a/img/v1/${size}/i1/c${id}/${file}`;
/**
 * The first 16 hex digits are enough to notice a change and keep the expected values short.
 */
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex').slice(0, 16);

const services: PictureService[] = [];
/**
 * Make services through here, not with new: the list is what the after hook closes.
 */
function service(opts?: ConstructorParameters<typeof PictureService>[0]): PictureService {
  const s = new PictureService(opts);
  services.push(s);
  return s;
}
after(async () => {
  for (const s of services) await s.close();
});

const pictures = service();

test('cricket pictures come only in the sizes the app asks for', async () => {
  // The sizes allowed depend on the file name: 350x200 exists for i.jpg but not for image.jpg. The
  // spelling counts too, as 0100x100 is refused though its numbers equal 100x100.
  const cases: Array<[string, string, number]> = [
    ['100x100', 'i.jpg', 200],
    ['350x200', 'i.jpg', 200],
    ['600x400', 'i.jpg', 200],
    ['100x100', 'image.jpg', 200],
    ['600x400', 'image.jpg', 200],
    ['350x200', 'image.jpg', 404],
    ['1200x1200', 'i.jpg', 404],
    ['16x16', 'i.jpg', 404],
    ['101x100', 'i.jpg', 404],
    ['0100x100', 'i.jpg', 404],
    ['400x600', 'image.jpg', 404],
    ['5000x100', 'i.jpg', 404],
    ['0x0', 'i.jpg', 404],
    ['100', 'i.jpg', 404],
    ['axb', 'i.jpg', 404],
    ['100x100x100', 'i.jpg', 404],
  ];
  for (const [size, file, status] of cases) {
    const a = await pictures.serve(cricket(size, '170658', file));
    assert.equal(a.status, status, `${size} ${file}`);
    if (status !== 200) {
      assert.equal(typeof JSON.parse(a.body.toString()).error, 'string', size);
      continue;
    }
    assert.equal(a.contentType, 'image/jpeg');
    assert.deepEqual([...a.body.subarray(0, 2)], [0xff, 0xd8], 'JPEG start-of-image marker');
    const img = jpeg.decode(a.body);
    assert.deepEqual(`${img.width}x${img.height}`, size);
    // Six digits or more means at least 100,000 seconds, a little over a day.
    assert.match(a.headers.join(' '), /max-age=\d{6,}/);
  }
});

test('a picture depends on its id and label only', async () => {
  const url = cricket('100x100', '42');
  const first = (await pictures.serve(url)).body;
  // A fresh service has nothing kept, so equal bytes show that the drawing itself is repeatable.
  assert.deepEqual((await service().serve(url)).body, first, 'same bytes from a fresh service');
  assert.notDeepEqual((await pictures.serve(cricket('100x100', '43'))).body, first);
  // Only id 42 has a label. For 43 the function returns undefined, and the picture must then match
  // the one from a service with no label function.
  const labelled = service({ label: (id) => (id === '42' ? 'IND' : undefined) });
  assert.notDeepEqual((await labelled.serve(url)).body, first, 'the known label is drawn instead of the digits');
  assert.deepEqual(
    (await labelled.serve(cricket('100x100', '43'))).body,
    (await pictures.serve(cricket('100x100', '43'))).body,
  );
});

test('drawing in threads gives the same bytes as drawing in place did', async () => {
  const labelled = service({ label: (id) => (id === '42' ? 'IND' : undefined) });
  // Each row has the address, the hash without labels and the hash with them. They differ only in
  // the first row, whose id is 42. A change to the drawing or to the encoders' output changes
  // these hashes.
  const cases: Array<[string, string, string]> = [
    [cricket('100x100', '42'), 'e583a1a2a0e8445e', 'd1e934147252ca5e'],
    [cricket('350x200', '170658'), '6bca1d5cd0611eaf', '6bca1d5cd0611eaf'],
    [cricket('600x400', '170658', 'image.jpg'), '6a6c4af44d6d2218', '6a6c4af44d6d2218'],
    ['/cdn/scorewave/image/upload/fixed/placeholder-100.png', '7fe2681af08268ef', '7fe2681af08268ef'],
    ['/cdn/scorewave/image/upload/blogs/v1/cover.jpg', '37638dcfbc831813', '37638dcfbc831813'],
  ];
  for (const [url, plain, withLabel] of cases) {
    assert.equal(sha((await pictures.serve(url)).body), plain, url);
    assert.equal(sha((await labelled.serve(url)).body), withLabel, `${url} labelled`);
  }
});

test('a picture is drawn once: at the same time and afterwards, the same answer', async () => {
  // The id must be one that no earlier test asked this service for, or the picture would be kept
  // already and serve would not return a promise.
  const url = cricket('600x400', '777001');
  const first = pictures.serve(url);
  assert.ok(first instanceof Promise, 'a new picture is drawn off this thread');
  const together = await Promise.all([first, pictures.serve(url), pictures.serve(`${url}?w=2`)]);
  // Compared by identity, not by content: all three callers get the one answer object, and the
  // query string does not make it a different picture.
  assert.ok(together.every((a) => a === together[0] && a.status === 200));
  // There is no await on purpose: for a kept picture serve returns the answer itself, not a
  // promise.
  assert.equal(pictures.serve(url), together[0], 'kept, and answered without waiting');
});

test('bad picture addresses are refused with a JSON error', async () => {
  // In this table, addresses that fit no known picture form get 404, and CDN paths with dot pairs,
  // a percent sign or a space get 400.
  const cases: Array<[string, number]> = [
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
    const a = await pictures.serve(url);
    assert.equal(a.status, status, url);
    assert.equal(typeof JSON.parse(a.body.toString()).error, 'string', url);
  }
});

test('image CDN pictures take their format from the extension', async () => {
  const base = '/cdn/scorewave/image/upload';
  const png = await pictures.serve(`${base}/fixed/placeholder-100.png`);
  assert.equal(png.contentType, 'image/png');
  const decoded = PNG.sync.read(png.body);
  assert.deepEqual([decoded.width, decoded.height], [600, 400]);
  // Only the .png name above gives a PNG. A missing extension and .webp both fall back to JPEG.
  for (const path of [
    'blogs/v1/cover.jpg',
    'posts/a.JPEG',
    'video/vi/abcdefghijk/hqdefault.jpg',
    'no-extension',
    'x.webp',
  ]) {
    const a = await pictures.serve(`${base}/${path}?w=1`);
    assert.equal(a.contentType, 'image/jpeg', path);
    assert.deepEqual([...a.body.subarray(0, 2)], [0xff, 0xd8], path);
  }
  assert.notDeepEqual((await pictures.serve(`${base}/a.jpg`)).body, (await pictures.serve(`${base}/b.jpg`)).body);
});

test('a full queue and a closed service answer 503 with a JSON error', async () => {
  // With one worker and one waiting place, three requests made together fill both and leave the
  // third over.
  const small = service({ workers: 1, maxQueue: 1 });
  const answers = await Promise.all(['1', '2', '3'].map((id) => small.serve(cricket('600x400', id))));
  assert.deepEqual(
    answers.map((a) => a.status),
    [200, 200, 503],
    'one drawing, one waiting, the next refused',
  );
  // The headers are a flat list of names and values, so joining with spaces puts the name right
  // before its value.
  assert.match(answers[2].headers.join(' '), /retry-after 1/);
  await small.close();
  // Id 4 was not drawn before, so the answer cannot come from a kept picture. The after hook
  // closes this service again, so close has to bear a second call.
  const closed = await small.serve(cricket('600x400', '4'));
  assert.equal(closed.status, 503);
  assert.equal(typeof JSON.parse(closed.body.toString()).error, 'string');
});

function get(base: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without an agent each request has its own connection, so none waits behind another on the
    // client side.
    const req = request(`${base}${path}`, { agent: false }, (res) => {
      // The body must be drained even though it is not used, or the end event would not come.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

test('a cached live list is answered while new pictures are being drawn', async () => {
  // The order matters: Fastify needs the server factory when it is created, while the front exists
  // only after the gateway is registered, so it is attached afterwards and before listening.
  const fronted = frontedServer();
  const app = Fastify({ serverFactory: fronted.serverFactory });
  fronted.attach((await registerGateway(app, loadConfig({ PORT: '0' }))).front);
  await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const live = '/cricket/data/matches/v1/live';
    assert.equal(await get(base, live), 200, 'cached before the pictures are asked for');
    const order: string[] = [];
    // Ten ids not used before, so each has to be drawn. The order list records when answers
    // finish, not when they were asked for.
    const drawn = Array.from({ length: 10 }, (_, i) =>
      get(base, cricket('600x400', String(880000 + i))).then((status) => order.push(`picture ${status}`)),
    );
    // Asked for last, after all ten pictures, so it would finish last if it had to queue behind
    // them.
    const cheap = get(base, live).then((status) => order.push(`live ${status}`));
    await Promise.all([...drawn, cheap]);
    assert.equal(order.length, 11);
    assert.ok(
      order.every((o) => o.endsWith(' 200')),
      order.join(', '),
    );
    // The test asks only that at least one picture finishes after the live list. A stricter order
    // would depend on the machine's speed.
    assert.notEqual(order.at(-1), 'live 200', `the live list waited for every picture: ${order.join(', ')}`);
  } finally {
    await app.close();
  }
});
