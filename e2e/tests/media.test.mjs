/*
 * Walks through the photo and video screens and checks what they show, which pictures they load
 * and what a tap does. The photo test first asks the server for the galleries, so the expected
 * ids, order and captions come from data and not from fixed values. It then goes from the list to
 * the grid to the full-screen view, each step starting on the screen the last one left open. The
 * video test takes the first strip as the measure for the others and records addresses instead of
 * opening them. Both finish with a screen loaded straight from its address.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { assertReadableInBothThemes, bottomItem, openApp, text, visible, BASE_URL } from '../lib.mjs';

const getJson = async (path) => (await fetch(BASE_URL + path)).json();

/** Index of the full-screen page whose left edge is in view, and the address of its picture. */
async function pageInView(page) {
  // This function runs inside the browser: it can use nothing from the test's scope, and only
  // plain data comes back.
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid^="photo-page-"]')) {
      const box = el.getBoundingClientRect();
      // Neighbouring pages may be in the document too: of left edges at -412, 0 and 412, only the
      // middle one passes. Zero width or a null `offsetParent` rules out pages that are not
      // displayed. During a slide no page may match, and the result is null.
      if (box.width > 0 && Math.abs(box.left) < 2 && el.offsetParent !== null) {
        return {
          index: Number(el.dataset.testid.slice('photo-page-'.length)),
          src: el.querySelector('img')?.getAttribute('src') ?? '',
        };
      }
    }
    return null;
  });
}

async function waitForPage(page, index, imageId) {
  let seen = null;
  // Tries 50 times with 100 ms between, so a slide and its picture get at least five seconds.
  // Index and picture must match in the same reading; the last one goes into the failure message.
  for (let i = 0; i < 50; i++) {
    seen = await pageInView(page);
    if (seen?.index === index && seen.src.includes(`/350x200/i1/c${imageId}/i.jpg`)) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`photo ${index} (picture ${imageId}) should be in view, saw ${JSON.stringify(seen)}`);
}

test('More → Photos → a gallery → a photo opens full screen at that photo; arrows and the next control page on', async () => {
  const index = await getJson('/cricket/data/photos/v1/index');
  // Entries without `photoGalleryInfo` are dropped and the order is kept, which the comparison
  // with the drawn cards relies on.
  const galleries = index.photoGalleryInfoList.filter((e) => e.photoGalleryInfo).map((e) => e.photoGalleryInfo);
  assert.ok(
    index.photoGalleryInfoList.some((e) => !e.photoGalleryInfo),
    'the demo index holds an advertisement slot',
  );
  const gallery = galleries[0];
  const photos = (await getJson(`/cricket/data/photos/v1/detail/${gallery.galleryId}`)).photoGalleryDetails;
  // The steps below reach index 4, which takes five photos.
  assert.ok(photos.length >= 5, 'the gallery has enough photos to page through');

  const app = await openApp('/');
  try {
    const { page } = app;
    await bottomItem(page, 'More').click();
    await text(page, 'Photos').click();
    await text(page, 'Photo Galleries').waitFor();
    await text(page, gallery.headline).waitFor();
    // The advertisement slot leaves no gap: the cards follow the galleries of the index.
    const shown = await visible(page.locator('[data-testid^="gallery-picture-"]')).evaluateAll((els) =>
      els.map((e) => Number(e.dataset.testid.slice('gallery-picture-'.length))),
    );
    // Only as many galleries as there are visible cards are compared, so the list need not have
    // drawn them all. The minimum keeps an empty list from passing as equal to an empty slice.
    assert.ok(shown.length >= 3);
    assert.deepEqual(
      shown,
      galleries.slice(0, shown.length).map((g) => g.galleryId),
    );
    await assertReadableInBothThemes(page, 'gallery list');

    // The headline opens the gallery as the picture does: the whole card is one button.
    await text(page, gallery.headline).click();
    await text(page, 'Photo Gallery').waitFor();
    await visible(page.getByTestId('photo-cell-2')).waitFor();
    const gridPicture = await visible(page.getByTestId('photo-cell-2')).locator('img').getAttribute('src');
    // Cells count from 0, so cell 2 is the third photo. The grid uses the 600x400 size, while
    // `waitForPage` expects 350x200 in the full-screen view.
    assert.match(gridPicture, new RegExp(`/600x400/i1/c${photos[2].imageId}/i\\.jpg$`));
    await assertReadableInBothThemes(page, 'gallery grid');

    await visible(page.getByTestId('photo-cell-2')).click();
    await text(page, 'Full Screen Photo').waitFor();
    await waitForPage(page, 2, photos[2].imageId);
    if (photos[2].caption) await text(page, photos[2].caption).waitFor();

    // The path is 2, 3, 4, 3, 2: it ends on photo 2 again, which the zoom steps below work on.
    await page.keyboard.press('ArrowRight');
    await waitForPage(page, 3, photos[3].imageId);
    await visible(page.getByRole('button', { name: 'Next photo' })).click();
    await waitForPage(page, 4, photos[4].imageId);
    await page.keyboard.press('ArrowLeft');
    await waitForPage(page, 3, photos[3].imageId);
    await page.keyboard.press('ArrowLeft');
    await waitForPage(page, 2, photos[2].imageId);
    await assertReadableInBothThemes(page, 'full-screen photo');

    // A double click zooms 2x, a drag then pans, and the next photo opens unzoomed.
    const zoomOf = (i) =>
      visible(page.getByTestId(`photo-full-${i}-zoom`)).evaluate((e) => {
        // In the computed matrix `a` is the horizontal scale, and `e` and `f` are the shift in
        // pixels: matrix(2, 0, 0, 2, 60, 20) gives 2, 60 and 20. A transform of "none" reads as
        // the identity, with a scale of 1.
        const m = new DOMMatrix(getComputedStyle(e).transform);
        return { a: m.a, e: m.e, f: m.f };
      });
    const frame = await visible(page.getByTestId('photo-full-2')).boundingBox();
    const cx = frame.x + frame.width / 2;
    const cy = frame.y + frame.height / 2;
    await page.mouse.dblclick(cx, cy);
    // Waits for the full scale before dragging; while the zoom is still growing, the matrix would
    // start with a number below 2.
    await page.waitForFunction(() =>
      getComputedStyle(document.querySelector('[data-testid="photo-full-2-zoom"]')).transform.startsWith('matrix(2,'),
    );
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 60, cy + 20, { steps: 5 });
    await page.mouse.up();
    const zoomed = await zoomOf(2);
    // The shift must equal the drag exactly, 60 across and 20 down, so the pan is not multiplied
    // by the zoom.
    assert.deepEqual([zoomed.a, zoomed.e, zoomed.f], [2, 60, 20]);
    await page.keyboard.press('ArrowRight');
    await waitForPage(page, 3, photos[3].imageId);
    assert.equal((await zoomOf(3)).a, 1);

    // Opened straight from its address, the view loads the gallery itself.
    await page.goto(`${BASE_URL}/FullScreenImagePage?galleryId=${gallery.galleryId}&index=1`);
    // `goto` loads the app afresh, so nothing from the earlier screens is left in memory and the
    // gallery id and index in the address must be enough.
    await text(page, 'Full Screen Photo').waitFor();
    await waitForPage(page, 1, photos[1].imageId);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('Videos shows four identical strips; tapping a video asks the platform to open its address', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await bottomItem(page, 'More').click();
    await text(page, 'Videos').click();
    await text(page, 'CONTINUE WATCHING').waitFor();
    for (const title of ['LATEST VIDEOS', 'LIVE ENGLISH SHOWS', 'PLAYLISTS']) await text(page, title).waitFor();

    const strip = (s) =>
      page
        .getByTestId(`video-strip-${s}`)
        .getByRole('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const strips = await Promise.all([0, 1, 2, 3].map(strip));
    // The length comes first because four empty strips would also be identical.
    assert.equal(strips[0].length, 4);
    for (const s of strips) assert.deepEqual(s, strips[0]);
    assert.equal(strips[0][3], strips[0][2], 'the fourth video repeats the third title');

    // Every thumbnail is drawn by our picture service for its video id.
    await page.waitForFunction(() => {
      // `complete` is also true for a picture that failed, so the natural width proves it loaded.
      // The count is needed because `every` is true for an empty list.
      const imgs = [...document.querySelectorAll('[data-testid^="video-strip-0-item-"] img')];
      return imgs.length === 4 && imgs.every((i) => i.complete && i.naturalWidth === 480);
    });
    const srcs = await page
      .locator('[data-testid^="video-strip-0-item-"] img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    for (const src of srcs)
      assert.match(src, /\/cdn\/scorewave\/image\/upload\/video\/vi\/[A-Za-z0-9_-]{11}\/hqdefault\.jpg$/);
    await assertReadableInBothThemes(page, 'videos');

    // The web platform opens an address with window.open; keep the page where it is.
    await page.evaluate(() => {
      // The replacement lasts only until the next page load, so it must be set here, after the
      // screen is open and before the first tap.
      window.__opened = [];
      window.open = (url) => {
        window.__opened.push(String(url));
        return null;
      };
    });
    await visible(page.getByTestId('video-strip-1-item-3')).click();
    // Waiting for each address before the next tap fixes their order in `__opened`.
    await page.waitForFunction(() => window.__opened.length === 1);
    await visible(page.getByTestId('video-strip-3-item-1')).click();
    await page.waitForFunction(() => window.__opened.length === 2);
    const opened = await page.evaluate(() => window.__opened);
    assert.match(opened[0], /^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}$/);
    // Item 3 of one strip is compared with item 1 of another, so this also shows that the strips
    // share their addresses.
    assert.equal(opened[1], opened[0], "the fourth video has the second one's address");
    await text(page, 'PLAYLISTS').waitFor();

    // The video list, which no screen opens: reached by its route name, here its address.
    await page.goto(`${BASE_URL}/video`);
    await text(page, 'Video').waitFor();
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll('[data-testid^="video-card-"] img')];
      return imgs.length === 3 && imgs.every((i) => i.complete && i.naturalWidth === 480);
    });
    // `count` does not wait, so this must follow the wait for the pictures; earlier, it could
    // still find progress marks.
    assert.equal(
      await visible(page.locator('[data-testid$="-loading"]')).count(),
      0,
      'no progress once the thumbnails are in',
    );
    await assertReadableInBothThemes(page, 'video list');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
