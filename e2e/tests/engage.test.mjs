/*
 * Exercises the screens behind the "More" entry, namely feedback, puzzle, quotes and rating, and
 * the support form, which is opened by its address. Each test starts a new app, gets to its screen
 * through openFromMore, acts on controls found by their accessible names or labels, and waits for
 * the message that answers. Only the quotes test takes its expectations from the backend. Checks
 * that something is absent or cleared read the page once, so they come after a wait for the
 * visible result of the same action.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  a11yViolations,
  assertReadableInBothThemes,
  bottomItem,
  openApp,
  setDarkTheme,
  text,
  visible,
} from '../lib.mjs';

/**
 * The exact name keeps "Submit" from matching longer names, and puzzle option "1" from matching
 * "12".
 */
const button = (page, name) => visible(page.getByRole('button', { name, exact: true })).first();

async function openFromMore(page, entry) {
  await bottomItem(page, 'More').click();
  // The heading shows that the More screen has arrived before the entry is looked up on it.
  await text(page, 'All Browse').waitFor();
  await button(page, entry).click();
}

const dialog = (page) => visible(page.locator('[aria-modal="true"][role="dialog"]'));

test('Feedback: a bad address is named on Submit; a good form, sent from the keyboard, is answered "Success"', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await openFromMore(page, 'Feedback');
    await text(page, 'Submit Query').waitFor();
    // The labels name their fields.
    await visible(page.getByLabel('Subject', { exact: true })).fill('Scores lag');
    // The address has no dot after the @, and the form must refuse it. The other two fields are
    // filled properly, so only the email message may appear.
    await visible(page.getByLabel('Email Id', { exact: true })).fill('fan@example');
    await visible(page.getByLabel('Feedback', { exact: true })).fill('The live score was a minute late.');
    await button(page, 'Submit').click();
    await text(page, 'Enter a valid email').waitFor();
    // count() does not wait, so a zero means something only because the email message is already
    // shown.
    assert.equal(await text(page, 'Subject is required').count(), 0);

    await visible(page.getByLabel('Email Id', { exact: true })).fill('fan@example.org');
    await visible(page.getByLabel('Feedback', { exact: true })).focus();
    await page.keyboard.press('Tab');
    // Focus is checked before Enter is pressed; otherwise a wrong tab order would show up only as
    // a dialog that never comes.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Submit');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await text(page, 'Success').waitFor();
    await text(page, 'Your feedback has been submitted successfully!').waitFor();
    assert.deepEqual(await a11yViolations(page), [], 'the answer dialog');
    await button(page, 'OK').click();
    // The dialog must leave the document, not merely be hidden.
    await dialog(page).waitFor({ state: 'detached' });
    // A successful answer keeps what was typed but clears the earlier email message.
    assert.equal(await visible(page.getByLabel('Subject', { exact: true })).inputValue(), 'Scores lag');
    assert.equal(await text(page, 'Enter a valid email').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('Puzzle: the right answer scores 10, from the keyboard too; a wrong one says so and keeps the score', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await openFromMore(page, 'Puzzle Game');
    const sum = await visible(page.getByTestId('puzzle-sum')).textContent();
    // "Solve: 7 - 4 = ?" gives "7", "-" and "4". A sum in another form matches nothing, and
    // destructuring null then fails the test here.
    const [, a, op, b] = sum.match(/^Solve: (\d+) ([-+*]) (\d+) = \?$/);
    // The parts are strings: "7" + "4" would be "74", so addition needs the unary plus, while -
    // and * convert by themselves.
    const answer = op === '+' ? +a + +b : op === '-' ? a - b : a * b;
    // Options become numbers so that includes() and the later search for a wrong one compare like
    // with like.
    const options = (await visible(page.locator('[data-testid^="puzzle-option-"]')).allTextContents()).map(Number);
    assert.equal(options.length, 4);
    assert.ok(options.includes(answer), `${sum} offers ${options}`);

    await button(page, String(answer)).focus();
    await page.keyboard.press('Enter');
    await text(page, 'Score: 10').waitFor();
    await text(page, '✅ Correct! +10 Points').waitFor();

    // Any option other than the answer will do. The score must still read 10 afterwards, so a
    // wrong answer neither adds nor takes points.
    await button(page, String(options.find((o) => o !== answer))).click();
    await text(page, '❌ Wrong Answer! Try Again').waitFor();
    await text(page, 'Score: 10').waitFor();
    await assertReadableInBothThemes(page, 'Puzzle, wrong answer');

    await button(page, 'Next Puzzle').click();
    // The next puzzle empties the message but carries the score over.
    assert.equal(await visible(page.getByTestId('puzzle-message')).textContent(), '');
    await text(page, 'Score: 10').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("Quotes lists the backend's quotes in its order", async () => {
  const quotes = await (await fetch(BASE_URL + '/cricket/app/quotes/')).json();
  assert.ok(quotes.length >= 3, 'the backend seeds quotes');
  const app = await openApp('/');
  try {
    const { page } = app;
    await openFromMore(page, 'Quotes');
    await text(page, quotes[0].quote).waitFor();
    const drawn = await visible(page.getByTestId('quote-card')).allTextContents();
    // A card's text content joins its parts without spaces: quote "Play late", date "2024-01-05"
    // and author "Ann" read "Play lateDate: 2024-01-05- Ann".
    const expected = quotes.map((q) => q.quote + 'Date: ' + q.date + '- ' + q.quoteBy);
    assert.deepEqual(drawn, expected.slice(0, drawn.length));
    await assertReadableInBothThemes(page, 'Quotes');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('Rate: the third star and then the first leave one; Submit thanks and clears; again it asks for a star', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await openFromMore(page, 'Rate the app');
    await text(page, 'How would you rate Scorewave App?').waitFor();
    // This is a function because the filled stars are counted anew after each step.
    const filled = () => visible(page.getByTestId('star-filled')).count();
    await button(page, '3 stars').click();
    assert.equal(await filled(), 3);
    // Going from three stars down to one shows that a tap sets the rating rather than adding to
    // it.
    await button(page, '1 star').click();
    assert.equal(await filled(), 1);
    // Only the chosen star counts as pressed, not each star filled up to it.
    assert.equal(await button(page, '1 star').getAttribute('aria-pressed'), 'true');
    assert.equal(await button(page, '3 stars').getAttribute('aria-pressed'), 'false');
    await visible(page.getByLabel('Leave a feedback (optional)')).fill('Quick scores');
    await button(page, 'Submit').click();
    await text(page, 'Thank you for rating Scorewave App!').waitFor();
    assert.equal(await filled(), 0);
    assert.equal(await visible(page.getByLabel('Leave a feedback (optional)')).inputValue(), '');
    await assertReadableInBothThemes(page, 'Rate, thanked');
    // The first Submit cleared the rating, so this one has no star to send and must ask for one.
    await button(page, 'Submit').click();
    await text(page, 'Please select a star rating.').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the feedback and support forms read well in both themes, messages shown', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await openFromMore(page, 'Feedback');
    // Submitting the untouched form brings out its error messages, so their colours are measured
    // too.
    await button(page, 'Submit').click();
    await text(page, 'Subject is required').waitFor();
    await assertReadableInBothThemes(page, 'Feedback');

    await page.goto(BASE_URL + '/GetSupport');
    await text(page, 'Submit Issue').waitFor();
    await button(page, 'Submit').click();
    await text(page, 'Issue description is required').waitFor();
    await text(page, 'Email is required').waitFor();
    await assertReadableInBothThemes(page, 'Support');
    await setDarkTheme(page, false);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
