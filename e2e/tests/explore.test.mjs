/*
 * Tests the Explore pager and the comment screen against the backend's post list, whose order is
 * the expected page order. waitForPage is the meeting point after each move, whether made by
 * touch, wheel or key, so later reads concern the post that fills the pager. The first test shows
 * that a like lives on the page only, by recording requests that write. The second does change the
 * server: it signs up a new account, signs in midway through a comment, and finds that comment
 * counted after a fresh load.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, assertReadableInBothThemes, bottomItem, openApp, text, visible } from '../lib.mjs';

const API = BASE_URL + '/cricket/app';

/**
 * Each call asks the server again, so a later call shows its present state, not the list read at
 * the start.
 */
const posts = async () => (await fetch(API + '/posts/')).json();
/** The post addresses as the app builds them: full addresses stay, stored paths go under the image CDN. */
const pictureUrl = (value) => (value.startsWith('http') ? value : `${BASE_URL}/cdn/scorewave/image/upload/${value}`);

const byTestId = (page, id) => visible(page.getByTestId(id));

/** The id of the post whose page fills the pager now. */
async function waitForPage(page, postId) {
  // The function runs in the browser and cannot see Node's variables, so the id is passed in as an
  // argument.
  await page.waitForFunction((id) => {
    const pager = [...document.querySelectorAll('[data-testid="post-pager"]')].find((e) => e.offsetParent !== null);
    const post = document.querySelector(`[data-testid="post-${id}"]`);
    // Tops at 100 and 100.4 count as aligned, since layout and scrolling can leave fractions of a
    // pixel; a page still 300 pixels away does not.
    return pager && post && Math.abs(post.getBoundingClientRect().top - pager.getBoundingClientRect().top) < 2;
  }, postId);
}

/** A finger dragged up over half the page's height, as on a phone. */
async function swipeUp(page) {
  // Touch moves are sent through the DevTools protocol, which gives control over each point of the
  // drag; this needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const box = await byTestId(page, 'post-pager').boundingBox();
  const at = (y) => ({ type: 'touchMove', touchPoints: [{ x: box.x + box.width / 2, y }] });
  const from = box.y + box.height * 0.8;
  // `type` comes after the spread so that it replaces the "touchMove" set by at().
  await cdp.send('Input.dispatchTouchEvent', { ...at(from), type: 'touchStart' });
  // For a pager 800 pixels high with its top at 0, the finger goes from 640 to 160 in steps of 20:
  // 25 moves, the first on the starting point.
  for (let y = from; y >= box.y + box.height * 0.2; y -= 20) await cdp.send('Input.dispatchTouchEvent', at(y));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('Explore pages the posts by touch, wheel and keyboard; a like counts on the page and sends nothing', async () => {
  const list = await posts();
  assert.ok(list.length >= 4, 'the backend seeds posts');
  for (const p of list) {
    const res = await fetch(pictureUrl(p.imageUrl));
    assert.equal(res.status, 200, p.imageUrl);
    assert.match(res.headers.get('content-type'), /^image\//);
  }

  const app = await openApp('/');
  try {
    const { page } = app;
    const writes = [];
    // The listener is attached before Explore is opened, so anything but a GET from there to the
    // end of the test lands in `writes`, which must stay empty.
    page.on('request', (r) => r.method() !== 'GET' && writes.push(r.method() + ' ' + r.url()));
    await bottomItem(page, 'Explore').click();
    await page.waitForURL(/\/Explore$/);
    await text(page, '@' + list[0].user).waitFor();
    await waitForPage(page, list[0].postId);
    assert.equal(await bottomItem(page, 'Explore').getAttribute('aria-selected'), 'true');

    await swipeUp(page);
    await waitForPage(page, list[1].postId);
    // Wheel events go to the element under the mouse, so the pointer is put over the pager first.
    await byTestId(page, 'post-pager').hover();
    await page.mouse.wheel(0, 120);
    await waitForPage(page, list[2].postId);
    await text(page, list[2].caption).waitFor();

    const third = list[2];
    assert.equal(await byTestId(page, `likes-${third.postId}`).textContent(), String(third.likes));
    await byTestId(page, `like-${third.postId}`).click();
    assert.equal(await byTestId(page, `likes-${third.postId}`).textContent(), String(third.likes + 1));
    assert.equal(await byTestId(page, `like-${third.postId}`).getAttribute('aria-pressed'), 'true');
    assert.equal(
      (await posts()).find((p) => p.postId === third.postId).likes,
      third.likes,
      'the server still has the old count',
    );

    // Keys go to the focused element, and the like button was clicked last. From the third post
    // ArrowUp leads to the second, End to the last and PageUp to the one before it.
    await byTestId(page, 'post-pager').focus();
    await page.keyboard.press('ArrowUp');
    await waitForPage(page, list[1].postId);
    await page.keyboard.press('End');
    await waitForPage(page, list.at(-1).postId);
    await page.keyboard.press('PageUp');
    await waitForPage(page, list.at(-2).postId);
    await assertReadableInBothThemes(page, 'Explore');
    assert.deepEqual(writes, []);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('signed out the comment screen offers sign-in; signed in, a comment shows as User<id> and counts after a reload', async () => {
  // The time and a random number make the address new on each run, so sign-up does not meet an
  // account from an earlier one.
  const email = `e2e.explore.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.org`;
  const password = 'square cut 17';
  // The account is made from Node, outside the browser, so the app itself still starts signed out.
  const signUp = await fetch(API + '/auth/signup', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Long Leg', email, password }),
  });
  assert.equal(signUp.status, 200);
  const { userId } = await signUp.json();
  // This post's commentCount is the base for the later check of one more, so nothing else may
  // comment on it during the test.
  const [post] = await posts();

  const app = await openApp('/Explore');
  try {
    const { page } = app;
    await waitForPage(page, post.postId);
    assert.equal(await byTestId(page, `comments-${post.postId}`).textContent(), String(post.commentCount));
    await byTestId(page, `comment-${post.postId}`).click();
    await page.waitForURL(/\/CommentPage\?postId=\d+$/);
    await text(page, 'Comments').waitFor();
    // Text can be typed while signed out, though there is no send button; this draft must outlast
    // the trip through sign-in.
    await byTestId(page, 'comment-input').fill('Kept while signing in');
    await text(page, 'Sign in to add a comment.').waitFor();
    assert.equal(await byTestId(page, 'comment-send').count(), 0);
    await assertReadableInBothThemes(page, 'comments, signed out');

    await visible(page.getByRole('button', { name: 'Sign in', exact: true })).click();
    await page.waitForURL(/\/login$/);
    await byTestId(page, 'login-email').fill(email);
    await byTestId(page, 'login-password').fill(password);
    await byTestId(page, 'login-send').click();
    await page.waitForURL(/\/MyProfile\?userId=\d+$/);
    // One step back from the profile must reach the comment screen, so the login screen may not
    // remain between them in the history.
    await page.goBack();
    await page.waitForURL(/\/CommentPage\?postId=\d+$/);
    assert.equal(await byTestId(page, 'comment-input').inputValue(), 'Kept while signing in');

    await byTestId(page, 'comment-input').fill('Shot of the day');
    await byTestId(page, 'comment-send').click();
    // The author is shown by the id from sign-up, not by the name "Long Leg" given there.
    await text(page, `User${userId}`).waitFor();
    await text(page, 'Shot of the day').waitFor();
    assert.equal(await byTestId(page, 'comment-input').inputValue(), '');
    await assertReadableInBothThemes(page, 'comments, one added');

    // A full page load drops what the app held in memory, so the raised count must come from the
    // server: 4 comments before, 5 now.
    await page.goto(BASE_URL + '/Explore');
    await waitForPage(page, post.postId);
    assert.equal(await byTestId(page, `comments-${post.postId}`).textContent(), String(post.commentCount + 1));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
