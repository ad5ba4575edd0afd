/*
 * Checks, without drawing anything, that the two photo services turn a stubbed answer into plain
 * lists or reject with a telling message, and that the zoom arithmetic keeps to its limits. A
 * service test registers its answers by path through stubFetch before it calls the service, and
 * may then inspect the recorded calls. The zoom tests need no stub: they pass a view and a box to
 * pure functions and compare the view returned.
 */
import { stubFetch } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import { PhotoGalleryService, PhotoService } from '../service';
import { bounded, pinched, panned, toggleZoom, UNZOOMED } from '../zoom';

/**
 * Builds one valid index element whose image id is 100 above its gallery id. The extra keys are
 * spread last, so a test can spoil one field and leave the rest valid.
 */
const gallery = (galleryId: number, extra: object = {}) => ({
  photoGalleryInfo: {
    galleryId,
    headline: `Gallery ${galleryId}`,
    imageId: 100 + galleryId,
    publishedTime: 'Mar 14 2026',
    imageHash: 'h',
    ...extra,
  },
});

describe('gallery index', () => {
  it('keeps the galleries in order and skips every element without "photoGalleryInfo"', async () => {
    const calls = stubFetch({
      '/photos/v1/index': {
        body: {
          photoGalleryInfoList: [
            gallery(1),
            { adDetail: { name: 'native_photos' } },
            {},
            null,
            'slot',
            gallery(2),
            [gallery(9)],
            gallery(3),
          ],
          appIndex: {},
        },
      },
    });
    const galleries = await PhotoGalleryService.fetchPhotoGalleries();
    // Only the three bare elements survive: the advertisement and {} lack the key, null and 'slot'
    // are not objects, and gallery 9 sits inside an array, which hasGalleryInfo turns away. The
    // comparison would also fail if imageHash came through.
    expect(galleries).toEqual(
      [1, 2, 3].map((id) => ({
        galleryId: id,
        headline: `Gallery ${id}`,
        imageId: 100 + id,
        publishedTime: 'Mar 14 2026',
      })),
    );
    expect(calls[0].url).toBe(settings.cricketDataBaseUrl + '/photos/v1/index');
    expect(calls[0].init?.headers).toEqual({
      'x-rapidapi-key': settings.cricketDataApiKey,
      'x-rapidapi-host': settings.cricketDataApiHost,
    });
  });

  // An element that has the photoGalleryInfo key must decode in full, even when its value is null,
  // so one bad gallery rejects the whole index instead of being dropped. The number in an expected
  // path is the element's position: 1 means the second gallery.
  it.each([
    [
      'a missing "galleryId"',
      { photoGalleryInfoList: [gallery(1, { galleryId: undefined })] },
      /photoGalleryInfoList\.0\.photoGalleryInfo\.galleryId/,
    ],
    [
      'a missing "headline"',
      { photoGalleryInfoList: [gallery(1), gallery(2, { headline: undefined })] },
      /photoGalleryInfoList\.1\.photoGalleryInfo\.headline/,
    ],
    ['a null "imageId"', { photoGalleryInfoList: [gallery(1, { imageId: null })] }, /imageId/],
    [
      'a missing "publishedTime"',
      { photoGalleryInfoList: [gallery(1, { publishedTime: undefined })] },
      /publishedTime/,
    ],
    ['a gallery id as text', { photoGalleryInfoList: [gallery(1, { galleryId: '1' })] }, /galleryId/],
    ['a fractional image id', { photoGalleryInfoList: [gallery(1, { imageId: 1.5 })] }, /imageId/],
    ['a null "photoGalleryInfo"', { photoGalleryInfoList: [{ photoGalleryInfo: null }] }, /photoGalleryInfo/],
    ['no "photoGalleryInfoList"', { appIndex: {} }, /photoGalleryInfoList/],
    ['an object for the list', { photoGalleryInfoList: {} }, /photoGalleryInfoList/],
    ['a list for the body', [gallery(1)], /Expected Object/],
  ])('fails on %s', async (_, body, message) => {
    stubFetch({ '/photos/v1/index': { body } });
    await expect(PhotoGalleryService.fetchPhotoGalleries()).rejects.toThrow(message);
  });

  // The pattern is anchored at both ends: the index gives fetchJson a fixed failure text, so no
  // status number may follow it.
  it('fails with its own words on any status but 200', async () => {
    stubFetch({ '/photos/v1/index': { status: 204 } });
    await expect(PhotoGalleryService.fetchPhotoGalleries()).rejects.toThrow(/^Failed to load photo galleries$/);
  });
});

describe('gallery photos', () => {
  it('reads each photo, a missing or null caption as empty', async () => {
    const calls = stubFetch({
      '/photos/v1/detail/5001': {
        body: {
          photoGalleryDetails: [{ imageId: 1, caption: 'Toss' }, { imageId: 2 }, { imageId: 3, caption: null }],
          headline: 'x',
        },
      },
    });
    expect(await PhotoService.fetchPhotosById(5001)).toEqual([
      { imageId: 1, caption: 'Toss' },
      { imageId: 2, caption: '' },
      { imageId: 3, caption: '' },
    ]);
    expect(calls[0].url).toBe(settings.cricketDataBaseUrl + '/photos/v1/detail/5001');
  });

  // Two checks guard the detail answer. An object without the key gets the service's own sentence;
  // a null list has the key, so it passes that check and fails in the schema, whose message
  // carries the path.
  it.each([
    ['a 404', { status: 404, body: { error: 'no gallery' } }, /^Failed to load photos: 404$/],
    ['a 500 without a body', { status: 500 }, /^Failed to load photos: 500$/],
    ['no "photoGalleryDetails"', { body: { headline: 'x' } }, /^photoGalleryDetails not found in response$/],
    ['a null list', { body: { photoGalleryDetails: null } }, /photoGalleryDetails/],
    [
      'a photo without "imageId"',
      { body: { photoGalleryDetails: [{ imageId: 1 }, { caption: 'No id' }] } },
      /photoGalleryDetails\.1\.imageId/,
    ],
    ['a photo that is not an object', { body: { photoGalleryDetails: [7] } }, /photoGalleryDetails\.0/],
    ['a number for the caption', { body: { photoGalleryDetails: [{ imageId: 1, caption: 5 }] } }, /caption/],
    ['a body that is not JSON', { body: '<html>' }, /Invalid JSON/],
    ['a transport fault', { fail: 'Network request failed' }, /Network request failed/],
  ])('fails on %s', async (_, answer, message) => {
    stubFetch({ '/photos/v1/detail/7': answer });
    await expect(PhotoService.fetchPhotosById(7)).rejects.toThrow(message);
  });
});

describe('zoom', () => {
  const box = { width: 400, height: 300 };

  it('toggles 2x about the tapped point, and back', () => {
    // A tap at the exact centre computes a shift of minus zero, which toEqual tells apart from
    // zero; the fallback to 0 in bounded makes this pass.
    const centre = toggleZoom(UNZOOMED, 200, 150, box);
    expect(centre).toEqual({ scale: 2, x: 0, y: 0 });
    // Tapped 50 left of centre: the picture shifts right so that point stays under the finger.
    expect(toggleZoom(UNZOOMED, 150, 150, box)).toEqual({ scale: 2, x: 50, y: 0 });
    // Near a corner the shift stops where the picture's edge meets the box's.
    expect(toggleZoom(UNZOOMED, 0, 0, box)).toEqual({ scale: 2, x: 200, y: 150 });
    expect(toggleZoom(centre, 10, 10, box)).toEqual(UNZOOMED);
  });

  // The columns are the starting view, the finger distance at the start, the distance now and the
  // expected view. In the last row 3 * 200 / 300 gives 2, and the shift is scaled by (2 - 1) / (3
  // - 1) = 0.5, so 100 becomes 50 and -40 becomes -20.
  it.each([
    ['spreads to 2x', UNZOOMED, 100, 200, { scale: 2, x: 0, y: 0 }],
    ['stops at 4x', UNZOOMED, 100, 900, { scale: 4, x: 0, y: 0 }],
    ['never goes below 1x', { scale: 2, x: 0, y: 0 }, 200, 50, UNZOOMED],
    [
      'halves the shift when zooming from 3x to 2x',
      { scale: 3, x: 100, y: -40 },
      300,
      200,
      { scale: 2, x: 50, y: -20 },
    ],
  ])('pinch %s', (_, start, from, to, expected) => {
    expect(pinched(start, from, to, box)).toEqual(expected);
  });

  it('pans only a zoomed picture, within its edges', () => {
    expect(panned(UNZOOMED, 80, 20, box)).toEqual(UNZOOMED);
    expect(panned({ scale: 2, x: 0, y: 0 }, 80, 20, box)).toEqual({ scale: 2, x: 80, y: 20 });
    // At 2x the picture overhangs the 400 by 300 box by 200 at either side and 150 above and
    // below, so a drag of 900 is cut to those limits.
    expect(panned({ scale: 2, x: 0, y: 0 }, 900, -900, box)).toEqual({ scale: 2, x: 200, y: -150 });
    expect(bounded({ scale: 1, x: 30, y: 30 }, box)).toEqual(UNZOOMED);
  });
});
