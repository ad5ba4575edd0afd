import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { PictureService } from '../src/images/index.js';
import { API, BASE, useSharedBackend } from './backend-helpers.js';

const shared = useSharedBackend();
const pictures = new PictureService({ workers: 1 });
after(() => pictures.close());

/** The picture address the app loads for a post's "imageUrl", as a path on this server. */
function picturePath(imageUrl: string): string {
  const address = imageUrl.startsWith('http') ? imageUrl : `${BASE}/cdn/scorewave/image/upload/${imageUrl}`;
  assert.ok(address.startsWith(BASE + '/'), `${imageUrl} is one of our own pictures`);
  return address.slice(BASE.length);
}

describe('seeded posts', () => {
  it('are enough to page through, each with a picture the server draws', async () => {
    const list = (await shared.backend.app.inject({ method: 'GET', url: `${API}/posts/` })).json() as Array<{
      imageUrl: string;
    }>;
    assert.ok(list.length >= 4);
    // Both stored forms: paths under the image CDN's upload folder and full addresses.
    assert.ok(list.some((p) => p.imageUrl.startsWith('http')) && list.some((p) => !p.imageUrl.startsWith('http')));
    for (const { imageUrl } of list) {
      const answer = await pictures.serve(picturePath(imageUrl));
      assert.equal(answer.status, 200, imageUrl);
      assert.match(answer.contentType, /^image\//, imageUrl);
    }
  });
});
