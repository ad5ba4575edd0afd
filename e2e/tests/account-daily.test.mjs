/*
 * Takes one account through a long run of everyday steps in a real browser, on a server the test
 * starts itself so that it can stop and restart it on the same data. The steps build on each
 * other: registering gives the user id and the password, the stored session gives a token, and
 * later steps lean on all three. What the page shows is compared with what direct requests to the
 * same server answer, so a change that lives only in the browser fails. The helpers wait on the
 * live page, because the screens fill in after they open.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assertReadableInBothThemes, bottomItem, freePort, openApp, ownServer, text, visible } from '../lib.mjs';

// The server's own PNG writer makes the big test photo.
const { PNG } = createRequire(new URL('../../server/package.json', import.meta.url))('pngjs');

const button = (page, name) => visible(page.getByRole('button', { name, exact: true })).first();
const field = (page, id) => visible(page.getByTestId(id));
/**
 * The id and the value travel as an argument because the function runs inside the browser, where
 * the test's own variables do not exist. It reads the live value property, which text locators do
 * not see, and is met by any element with that test id, shown or not.
 */
const fieldHas = (page, id, value) =>
  page.waitForFunction(
    ([id, value]) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some((e) => e.value === value),
    [id, value],
  );

/** A camera-sized photo of noise (so it does not compress): well over the server's 5 MB. */
function bigPhoto(dir) {
  // At four bytes a pixel this is 2000 × 1500 × 4 = 12,000,000 bytes, and deflate level 0 stores
  // them as they are, so the file stays near 12 MB.
  const png = new PNG({ width: 2000, height: 1500 });
  for (let i = 0; i < png.data.length; i += 4) {
    // i is the byte offset of a pixel, so it moves by 4. The second pixel, at i = 4, gets 31676 %
    // 251 = 50, then 58 and 108. The pattern is the same on every run.
    png.data[i] = (i * 7919) % 251;
    png.data[i + 1] = (i * 104729) % 241;
    png.data[i + 2] = (i * 1299709) % 239;
    png.data[i + 3] = 255;
  }
  const file = join(dir, 'camera-roll.png');
  writeFileSync(file, PNG.sync.write(png, { deflateLevel: 0 }));
  return file;
}

/**
 * Answers null when nobody is signed in: getItem gives null for a missing key, and JSON.parse
 * turns that into null instead of throwing.
 */
const sessionOf = async (page) => JSON.parse(await page.evaluate(() => localStorage.getItem('scorewave.session')));

test('a week of use: the password rule, still signed in after a restart, a saved photo, sign-out, comments and likes that stay, a rating', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'scorewave-week-'));
  // One port serves both starts. Browser storage belongs to an origin, port included, so a restart
  // on another port would lose the stored session and make the page look signed out.
  const port = await freePort();
  const start = () => ownServer({ DATA_DIR: dataDir, PORT: String(port), SCOREWAVE_SERVER_DEMO_BALL_S: '0' });
  let server = await start();
  const api = server.base + '/cricket/app';
  const photo = bigPhoto(dataDir);
  const email = `e2e.week.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.org`;
  const password = 'long hop at dusk';
  const app = await openApp('/', { baseUrl: server.base });
  try {
    const { page } = app;

    // Registering: a short password is refused on the form with the rule, before anything is sent.
    await text(page, 'Sign up').click();
    await page.waitForURL(/\/register$/);
    await field(page, 'register-name').fill('Week Bowler');
    await field(page, 'register-email').fill(email);
    // Six characters, two below the rule.
    await field(page, 'register-password').fill('short7');
    await visible(page.getByTestId('register-send')).click();
    await text(page, 'The password must have at least 8 characters').waitFor();
    await field(page, 'register-password').fill(password);
    await visible(page.getByTestId('register-send')).click();
    await page.waitForURL(/\/MyProfile\?userId=\d+$/);
    const userId = Number(new URL(page.url()).searchParams.get('userId'));
    await fieldHas(page, 'profile-name', 'Week Bowler');

    // The server restarts and the page is opened anew: still signed in.
    await server.stop();
    // Assigned to the same variable so that the finally block stops the server now running. The
    // api address stays right because the port has not changed.
    server = await start();
    await page.goto(server.base + '/');
    await visible(page.getByTestId('home-profile')).waitFor();
    // count() does not wait, so this means something only after the signed-in home has been seen
    // on the line before.
    assert.equal(await visible(page.getByText('Sign up', { exact: true })).count(), 0);
    await assertReadableInBothThemes(page, 'home, signed in');
    await visible(page.getByTestId('home-profile')).click();
    await page.waitForURL(new RegExp(`/MyProfile\\?userId=${userId}$`));
    await fieldHas(page, 'profile-name', 'Week Bowler');
    await assertReadableInBothThemes(page, 'My Profile');

    // A new name and a 12 MB photo: the photo is the profile's only once saved.
    await button(page, 'Change').click();
    await page.waitForURL(/\/SimpleProfilePage\?userId=\d+$/);
    await fieldHas(page, 'edit-name', 'Week Bowler');
    await field(page, 'edit-name').fill('Week Bowler Two');
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await visible(page.getByTestId('profile-photo')).click();
    await (await chooser).setFiles(photo);
    await visible(page.getByTestId('photo-local')).waitFor();
    // Save may be marked disabled after a photo is picked, so the test waits for one that is shown
    // and enabled. An element that is not displayed has a null offsetParent and does not count.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="edit-save"]')].some(
        (e) => e.offsetParent !== null && e.getAttribute('aria-disabled') !== 'true',
      ),
    );
    // Read after the restart and kept in a variable, so the same token can be tried again once the
    // browser has forgotten it.
    const { accessToken } = await sessionOf(page);
    const auth = { authorization: `Bearer ${accessToken}` };
    const record = async () => (await fetch(`${api}/users/${userId}`, { headers: auth })).json();
    assert.equal((await record()).profileImageUrl, '', 'not the profile photo before Save');
    await assertReadableInBothThemes(page, 'Edit Profile');
    await button(page, 'Save').click();
    await text(page, '✅ Profile updated').waitFor();
    const saved = await record();
    assert.equal(saved.name, 'Week Bowler Two');
    const stored = await fetch(saved.profileImageUrl);
    assert.equal(stored.status, 200);
    assert.equal(stored.headers.get('content-type'), 'image/jpeg', 'resized and re-encoded on the way');
    assert.ok((await stored.arrayBuffer()).byteLength < 5 * 1024 * 1024);

    // Back on My Profile: both show at once.
    await page.goBack();
    await page.waitForURL(/\/MyProfile\?userId=\d+$/);
    await fieldHas(page, 'profile-name', 'Week Bowler Two');
    await visible(page.getByTestId('photo-remote')).waitFor();

    // Signing out ends the server's session too; the home offers "Sign up" again.
    await visible(page.getByTestId('profile-sign-out')).click();
    await text(page, 'Sign up').waitFor();
    // The header still carries the token taken before sign-out. A 401 shows that the server
    // refuses it, which an emptied browser store alone would not prove.
    assert.equal((await fetch(`${api}/users/list/${userId}`, { headers: auth })).status, 401);
    assert.equal(await sessionOf(page), null);

    // A comment asks to sign in; signed in, it shows under the name and stays.
    const [post] = await (await fetch(api + '/posts/')).json();
    await bottomItem(page, 'Explore').click();
    await page.waitForURL(/\/Explore$/);
    await visible(page.getByTestId(`comment-${post.postId}`)).click();
    await page.waitForURL(/\/CommentPage\?postId=\d+$/);
    await text(page, 'Sign in to add a comment.').waitFor();
    await visible(page.getByTestId('comment-sign-in')).click();
    await page.waitForURL(/\/login$/);
    await field(page, 'login-email').fill(email);
    await field(page, 'login-password').fill(password);
    await visible(page.getByTestId('login-send')).click();
    await page.waitForURL(/\/MyProfile\?userId=\d+$/);
    // Going back from the profile must land on the comments, not on the sign-in form, so signing
    // in may not leave the form in the history.
    await page.goBack();
    await page.waitForURL(/\/CommentPage\?postId=\d+$/);
    await field(page, 'comment-input').fill('Swing in the evening');
    await visible(page.getByTestId('comment-send')).click();
    await text(page, 'Swing in the evening').waitFor();
    await text(page, 'Week Bowler Two').waitFor();
    await assertReadableInBothThemes(page, 'comments, a thread');

    // A full page load drops whatever the page held in memory, so the new count has to come from
    // the server.
    await page.goto(server.base + '/Explore');
    await page.waitForFunction(
      ([id, n]) =>
        [...document.querySelectorAll(`[data-testid="comments-${id}"]`)].some((e) => e.textContent === String(n)),
      [post.postId, post.commentCount + 1],
    );
    await visible(page.getByTestId(`comment-${post.postId}`)).click();
    await text(page, 'Swing in the evening').waitFor();
    await text(page, 'Week Bowler Two').waitFor();
    await page.goBack();

    // A like is kept on the server: still liked after a reload.
    const like = () => visible(page.getByTestId(`like-${post.postId}`));
    await like().click();
    await page.waitForFunction(
      ([id, n]) =>
        [...document.querySelectorAll(`[data-testid="likes-${id}"]`)].some((e) => e.textContent === String(n)),
      [post.postId, post.likes + 1],
    );
    await page.reload();
    await page.waitForFunction(
      (id) =>
        [...document.querySelectorAll(`[data-testid="like-${id}"]`)].some(
          (e) => e.offsetParent !== null && e.getAttribute('aria-pressed') === 'true',
        ),
      post.postId,
    );
    // Found by id, not by position, so the check does not depend on the order of the list.
    const listed = (await (await fetch(api + '/posts/')).json()).find((p) => p.postId === post.postId);
    assert.equal(listed.likes, post.likes + 1);

    // The More menu offers "Sign out" while signed in; a rating reaches the server.
    await bottomItem(page, 'More').click();
    await page.waitForURL(/\/More$/);
    await button(page, 'Sign out').waitFor();
    await assertReadableInBothThemes(page, 'More, signed in');
    await page.goto(server.base + '/Rate');
    await button(page, '4 stars').click();
    // Listening starts before Submit is pressed, or a quick answer could be missed.
    const rated = page.waitForResponse((r) => r.url().endsWith('/cricket/app/ratings'));
    await button(page, 'Submit').click();
    assert.equal((await rated).status(), 201);
    await text(page, 'Thank you for rating Scorewave App!').waitFor();
    await assertReadableInBothThemes(page, 'Rate');
    assert.deepEqual(app.errors, []);
  } finally {
    // The page goes first, then the server it talks to, and the data folder last, when no server
    // is left using it.
    await app.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
