/*
 * Drives the account screens, the More menu, the dark theme and Google sign-in through the
 * browser, on the server that BASE_URL names. Each test opens its own app and closes it in a
 * finally block, but they share the server, so a test that registers makes up a fresh e-mail
 * address. Steps follow the path of a user from screen to screen, and after each move the test
 * waits for the URL or for content before it acts again. Where the screen alone could mislead,
 * requests straight to the API confirm what was stored.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, a11yViolations, assertReadableInBothThemes, bottomItem, openApp, text, visible } from '../lib.mjs';

const API = BASE_URL + '/cricket/app';
/**
 * An image from the app's own assets, located from this module's URL so that the working directory
 * does not matter.
 */
const PHOTO = new URL('../../app/src/features/account/assets/default_avatar.png', import.meta.url).pathname;

/**
 * Pairs of row title and route, in the order the menu must show them. A null route marks a row
 * that opens no screen of its own; the menu test handles those two, sharing and language,
 * separately.
 */
const MENU = [
  ['Browse Series', 'Browseseries'],
  ['Browse Team', 'browseteam'],
  ['Browse Player', 'PlayersListPage'],
  ['ICC Rankings - Men', 'MenRanking'],
  ['ICC Rankings - Women', 'WomenRanking'],
  ['Records', 'Record'],
  ['News', 'new_online'],
  ['Videos', 'videos'],
  ['Photos', 'Photo'],
  ['Quotes', 'Quotes'],
  ['Schedule', 'Schedule'],
  ['Puzzle Game', 'puzzle_game'],
  ['Account', 'Account'],
  ['Share The App', null],
  ['Rate the app', 'Rate'],
  ['About Us', 'About'],
  ['Terms Of Use', 'Termsofuse'],
  ['Privacy Policy', 'Policy'],
  ['Change Language', null],
  ['Feedback', 'Feedback'],
  ['Connect With Us', 'contect_with_us'],
];

/**
 * Hands back the raw response without judging it, since one caller expects a 200 and another,
 * after the deletion, a 401.
 */
const signInByApi = (email, password) =>
  fetch(API + '/auth/signin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });

/**
 * The exact name matters: without it, "Change" would also match "Change Language".
 */
const button = (page, name) => visible(page.getByRole('button', { name, exact: true })).first();
const field = (page, id) => visible(page.getByTestId(id));

async function openMore(page) {
  await bottomItem(page, 'More').click();
  await page.waitForURL(/\/More$/);
  await text(page, 'All Browse').waitFor();
}

/** Registers from the main screen's "Sign up"; answers the new account's id. */
async function register(page, { name, email, password }) {
  // Needs a signed-out main screen on display, as "Sign up" is the way in.
  await text(page, 'Sign up').click();
  await page.waitForURL(/\/register$/);
  await field(page, 'register-name').fill(name);
  await field(page, 'register-email').fill(email);
  await field(page, 'register-password').fill(password);
  await visible(page.getByTestId('register-send')).click();
  await page.waitForURL(/\/MyProfile\?userId=\d+$/);
  await text(page, 'My Profile').waitFor();
  // The wait above has already matched digits in the URL, so this is a number and not NaN.
  return Number(new URL(page.url()).searchParams.get('userId'));
}

test('register, upload a photo, edit and save, delete the account; signing in again fails; a reset is requested', async () => {
  const email = `e2e.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.org`;
  const password = 'cover drive 42';
  const app = await openApp('/');
  try {
    const { page } = app;
    const userId = await register(page, { name: 'Net Bowler', email, password });
    await text(page, 'Registered Successfully!').waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="profile-name"]')].some((e) => e.value === 'Net Bowler'),
    );
    await visible(page.getByLabel('Valid e-mail address')).waitFor();

    // Picking a photo here, on My Profile, uploads it without a Save. The listener is set up
    // before the click so that the chooser cannot open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await visible(page.getByTestId('profile-photo')).click();
    await (await chooser).setFiles(PHOTO);
    await text(page, 'Image uploaded successfully!').waitFor();

    await button(page, 'Change').click();
    await page.waitForURL(/\/SimpleProfilePage\?userId=\d+$/);
    // The form is changed only once it holds the loaded name; otherwise a late load could
    // overwrite what the test types.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="edit-name"]')].some((e) => e.value === 'Net Bowler'),
    );
    // The field is left empty through the save below, which is what lets the later sign-in show
    // that the old password was kept.
    assert.equal(await field(page, 'edit-password').inputValue(), '', 'the password field starts empty');
    await field(page, 'edit-name').fill('Net Bowler Two');
    await field(page, 'edit-about').fill('Swings it late');
    await button(page, 'Save').click();
    await text(page, '✅ Profile updated').waitFor();

    // The server holds what was saved; the old password still works (an empty one keeps it).
    const signIn = await signInByApi(email, password);
    assert.equal(signIn.status, 200);
    const { accessToken } = await signIn.json();
    const record = await (
      await fetch(`${API}/users/${userId}`, { headers: { authorization: `Bearer ${accessToken}` } })
    ).json();
    assert.equal(record.name, 'Net Bowler Two');
    assert.equal(record.about, 'Swings it late');
    assert.match(record.profileImageUrl, /^http/);
    // Fetching the address proves that the photo is really served, not merely that a URL was
    // recorded.
    assert.equal((await fetch(record.profileImageUrl)).status, 200);

    // A fresh sign-in draws the saved values and the uploaded photo from the server.
    await page.goto(BASE_URL + '/login');
    await field(page, 'login-email').fill(email);
    await field(page, 'login-password').fill(password);
    await visible(page.getByTestId('login-send')).click();
    await page.waitForURL(/\/MyProfile\?userId=\d+$/);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="profile-name"]')].some((e) => e.value === 'Net Bowler Two'),
    );
    await visible(page.getByTestId('photo-remote')).waitFor();
    await button(page, 'Change').click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="edit-about"]')].some((e) => e.value === 'Swings it late'),
    );
    // The delete button is on My Profile, so the test leaves the edit screen first.
    await page.goBack();
    await page.waitForURL(/\/MyProfile\?userId=\d+$/);

    await visible(page.getByTestId('delete-account')).click();
    await text(page, 'Are you sure you want to delete your account? This action cannot be undone.').waitFor();
    await visible(page.getByTestId('delete-confirm')).click();
    await text(page, 'Account Deleted!').waitFor();
    await page.waitForURL(/\/login$/);
    // Asked of the API directly, with the password that worked before, so the refusal can only
    // come from the account being gone.
    assert.equal((await signInByApi(email, password)).status, 401, 'the server no longer has the account');

    await field(page, 'login-email').fill(email);
    await field(page, 'login-password').fill(password);
    await visible(page.getByTestId('login-send')).click();
    await text(page, 'Login Failed').waitFor();
    await text(page, 'Invalid email or password.').waitFor();
    await button(page, 'OK').click();
    // A failed wait is swallowed here: it only gives the dialog time to leave, and the check on
    // the address below is what counts.
    await visible(page.getByRole('dialog'))
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    // A refused sign-in must keep the typed address, so the user need not enter it again.
    assert.equal(await field(page, 'login-email').inputValue(), email);

    await button(page, 'Forgot Password').click();
    await page.waitForURL(/\/ForgetPassword$/);
    // Two spaces on either side: the form has to accept an address pasted with stray blanks.
    await field(page, 'reset-email').fill(`  ${email}  `);
    await button(page, 'Send OTP').click();
    // The account was deleted above, so this address is no longer registered. The same neutral
    // sentence and the code field must appear anyway.
    await text(page, '✅ If this address is registered, a one-time password is on its way to it.').waitFor();
    await visible(page.getByTestId('reset-code')).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the More menu: rows in order, each built destination opens, sharing, language and theme by keyboard', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await openMore(page);
    // Names as a screen reader gives them: an icon's glyph is text of its own on the web.
    const titles = await visible(page.locator('[role="button"], [role="heading"]')).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label') ?? e.textContent),
    );
    // Keeps just the titles MENU knows, in page order. A missing, doubled or misplaced row
    // therefore fails the comparison, while a heading or a row that MENU does not list is ignored.
    const rows = titles.filter((t) => MENU.some(([title]) => title === t));
    assert.deepEqual(
      rows,
      MENU.map(([title]) => title),
    );
    await text(page, 'App Version: 1.0.0+1').waitFor();
    await text(page, 'Dark Mode').waitFor();

    for (const [title, route] of MENU) {
      // Rows without a route would never change the URL, and the wait below would time out.
      if (!route) continue;
      await button(page, title).click();
      await page.waitForURL(new RegExp(`/${route}$`), { timeout: 10_000 });
      await page.goBack();
      await page.waitForURL(/\/More$/);
      // The next row is clicked only when the menu is back, so each destination is opened from the
      // same starting point.
      await text(page, 'All Browse').waitFor();
    }

    // Puts a recorder in place of the browser's share function, as a system share sheet is outside
    // the page's reach. It resolves to undefined like the real one. It lives on the page, so a
    // page load between here and the check would remove it.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (d) => void (window.__shared = d) });
    });
    await button(page, 'Share The App').click();
    // With nothing shared, the optional chaining gives undefined and the comparison fails with a
    // readable message instead of a TypeError.
    assert.deepEqual(await page.evaluate(() => window.__shared?.text), 'Checkout this page: https://scorewave.app');

    // The language dialog by keyboard.
    await button(page, 'Change Language').focus();
    await page.keyboard.press('Enter');
    await text(page, 'Choose Your Language').waitFor();
    // The dialog takes its role once its fade-in ends.
    await page.locator('[role="dialog"][aria-modal="true"]').waitFor();
    assert.deepEqual(await a11yViolations(page), [], 'language dialog');
    await visible(page.getByRole('button', { name: 'हिंदी' })).focus();
    await page.keyboard.press('Enter');
    // The menu now speaks Hindi, so the row that reopens the dialog has to be found by its Hindi
    // name until English is chosen again.
    await text(page, 'भाषा बदलें').waitFor();
    await text(page, 'सेटिंग्स').waitFor();
    // Only lets the dialog fade; a failure of this wait is ignored, and the next click does the
    // real testing.
    await visible(page.getByRole('heading', { name: 'Choose Your Language' }))
      .waitFor({ state: 'hidden' })
      .catch(() => undefined);
    await button(page, 'भाषा बदलें').click();
    await visible(page.getByRole('button', { name: 'ENGLISH' })).click();
    await text(page, 'Change Language').waitFor();
    // Until its fade-out ends, the dialog keeps the focus inside it.
    await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });

    // The theme switch by keyboard: the whole app turns dark at once, and back.
    const toggle = visible(page.getByRole('switch'));
    await toggle.focus();
    await page.keyboard.press('Space');
    await text(page, 'Light Mode').waitFor();
    assert.equal(await toggle.isChecked(), true);
    // Reads the colour of the element around the More tab, not of the switch, to show that the
    // theme reaches beyond the row that changed it. Computed colours come back in rgb() form, so
    // the expected values are written that way.
    const background = () =>
      bottomItem(page, 'More').evaluate((e) => getComputedStyle(e.parentElement).backgroundColor);
    assert.equal(await background(), 'rgb(28, 28, 30)');
    // The switch still has the focus from the first press, so the key reaches it again.
    await page.keyboard.press('Space');
    await text(page, 'Dark Mode').waitFor();
    assert.equal(await background(), 'rgb(255, 255, 255)');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** Waits until an open dialog has finished fading in: only then does it carry its dialog role. */
const dialogShown = (page) => page.locator('[aria-modal="true"][role="dialog"]').waitFor();

/**
 * Expects the dark theme to be on already and does not switch it. A light page would be checked as
 * it is and reported as dark, so callers turn the switch on first.
 */
async function darkReadable(page, where) {
  // Checked once the screen's content is in, not its progress indicator.
  await page.waitForFunction(
    () => ![...document.querySelectorAll('[data-testid="progress"]')].some((e) => e.offsetParent !== null),
  );
  assert.deepEqual(await a11yViolations(page), [], `${where}, dark`);
}

test('dark theme from the menu: the main screen, matches, the match centre, a blog and the account screens read well', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    // From here the test moves by clicks inside the app, because a page load would bring the light
    // theme back.
    await openMore(page);
    await visible(page.getByRole('switch')).click();
    await text(page, 'Light Mode').waitFor();
    await darkReadable(page, 'More menu');

    await bottomItem(page, 'home_page').click();
    // Limited to the carousel, since other parts of the screen may show match cards too.
    const card = visible(page.locator('[data-testid="match-carousel"] [data-testid="match-card"]')).first();
    await card.waitFor({ timeout: 20_000 });
    await darkReadable(page, 'main screen');

    await card.click();
    await page.waitForURL(/\/MatchScheduless\?/);
    await visible(page.getByRole('tab', { name: 'INFO', exact: true })).waitFor();
    await visible(page.getByTestId('info-tab')).waitFor();
    await darkReadable(page, 'match centre');
    await page.goBack();

    await bottomItem(page, 'Matches').click();
    await page.waitForURL(/\/Matches$/);
    // Either a card or the empty notice will do, as the matches depend on the server's data.
    // first() is needed because the combined locator can match several elements, which waitFor
    // would reject.
    await visible(
      page.getByTestId('match-tab-All').getByTestId('match-card').or(page.getByText('No matches available')),
    )
      .first()
      .waitFor();
    await darkReadable(page, 'matches');

    await bottomItem(page, 'News').click();
    await page.waitForURL(/\/News$/);
    // Matches by prefix because the rest of the id differs from blog to blog.
    const blog = visible(page.locator('[data-testid^="blog-card-"]')).first();
    await blog.waitFor();
    await blog.click();
    await text(page, 'Blog Details').waitFor();
    await visible(page.getByRole('heading', { name: 'Blog Details' })).waitFor();
    await darkReadable(page, 'blog');

    await page.goto(BASE_URL + '/');
    // A reload starts light again: the theme is switched from the menu once more.
    await openMore(page);
    await visible(page.getByRole('switch')).click();
    await text(page, 'Light Mode').waitFor();
    await button(page, 'Account').click();
    await page.waitForURL(/\/Account$/);
    await text(page, 'Get Support').waitFor();
    await darkReadable(page, 'account screen');
    await page.goBack();
    // Back to the main screen, where "Sign up" is.
    await bottomItem(page, 'home_page').click();

    const email = `dark.${Date.now()}@example.org`;
    await text(page, 'Sign up').click();
    await page.waitForURL(/\/register$/);
    await darkReadable(page, 'registration');
    await field(page, 'register-name').fill('Night Watchman');
    await field(page, 'register-email').fill(email);
    await field(page, 'register-password').fill('floodlights');
    await visible(page.getByTestId('register-send')).click();
    await page.waitForURL(/\/MyProfile\?userId=\d+$/);
    // Appears with the loaded profile, so the check that follows sees the filled screen.
    await visible(page.getByLabel('Valid e-mail address')).waitFor();
    await darkReadable(page, 'profile');
    await visible(page.getByTestId('delete-account')).click();
    await text(page, 'Are you sure you want to delete your account? This action cannot be undone.').waitFor();
    await dialogShown(page);
    await darkReadable(page, 'delete dialog');
    // Closes the dialog without confirming, so the account is still there for the edit screen.
    await page.keyboard.press('Escape');
    await button(page, 'Change').click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="edit-name"]')].some((e) => e.value === 'Night Watchman'),
    );
    await darkReadable(page, 'edit profile');

    // This page load ends the dark theme chosen in the menu. From here on the checks go through
    // both themes themselves instead of relying on the switch.
    await page.goto(BASE_URL + '/login');
    await field(page, 'login-email').waitFor();
    await assertReadableInBothThemes(page, 'sign-in');
    await field(page, 'login-email').fill(email);
    // The account exists, so the refusal comes from the password alone.
    await field(page, 'login-password').fill('wrong password');
    await visible(page.getByTestId('login-send')).click();
    await text(page, 'Login Failed').waitFor();
    await dialogShown(page);
    await assertReadableInBothThemes(page, 'login failed dialog');
    await button(page, 'OK').click();
    await button(page, 'Forgot Password').click();
    await page.waitForURL(/\/ForgetPassword$/);
    await field(page, 'reset-email').fill(email);
    await button(page, 'Send OTP').click();
    await visible(page.getByTestId('reset-code')).waitFor();
    await assertReadableInBothThemes(page, 'password reset');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("Google sign-in on the web runs the page's stand-in flow: cancel, refusal, and no ID token", async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await text(page, 'Sign up').click();
    await page.waitForURL(/\/register$/);
    // Sets the outcome that the next press of the Google button receives; each call replaces the
    // one before. The result is passed as an argument because the browser cannot see the test's
    // variables. The function sits on window, so the test must not reload the page between setting
    // it and pressing.
    const flow = (result) =>
      page.evaluate((r) => {
        window.__scorewaveGoogleSignIn = async () => r;
      }, result);

    await flow({ type: 'cancelled' });
    await button(page, 'Sign in with Google').click();
    // Cancelling should change nothing, so there is no event to wait for. The short pause gives a
    // wrong message or a navigation time to show up before the two checks.
    await page.waitForTimeout(300);
    assert.match(page.url(), /\/register$/);
    assert.equal(await visible(page.getByTestId('snackbar')).count(), 0);

    // This server has no Google client configured, so it takes no ID token.
    await flow({ type: 'success', displayName: 'Guest', idToken: 'a.b.c' });
    // A token is sent and refused, so the error must be shown and the user must stay on the
    // registration screen.
    await button(page, 'Sign in with Google').click();
    await visible(page.getByText(/^Google login failed: Exception: /)).waitFor();
    assert.match(page.url(), /\/register$/);

    // With no token the app still reports success and opens a profile, but for user id 0. The page
    // must then say that it could not load that user's data.
    await flow({ type: 'success', displayName: 'Guest', idToken: null });
    await button(page, 'Sign in with Google').click();
    await page.waitForURL(/\/MyProfile\?userId=0$/);
    await text(page, 'Google login successful for Guest').waitFor();
    await text(page, 'Failed to load user data').waitFor();
    // The refusal and the failed load above are answered with messages on the page, so they must
    // leave no entry in the error list.
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
