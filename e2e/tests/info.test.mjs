/*
 * Walks through the information pages behind More in one app session, going back to the menu after
 * each, and compares titles and headings with a fixed table.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { assertReadableInBothThemes, bottomItem, openApp, text, visible } from '../lib.mjs';

/**
 * Texts come in document order, so the app bar title is expected first and the page's own headings
 * after it.
 */
const shownHeadings = (page) => visible(page.getByRole('heading')).allTextContents();

/**
 * The menu row and the page title are kept apart because they can differ in case, as with "Terms
 * Of Use" and "Terms of use".
 */
const PAGES = [
  { row: 'About Us', title: 'About Us', headings: ['Who We Are', 'Our Mission', 'Contact Us'] },
  {
    row: 'Terms Of Use',
    title: 'Terms of use',
    headings: ['* TERMS OF USE', '* DEFINITIONS', '* INTRODUCTION', 'USER(s) REGISTRATION'],
  },
  {
    row: 'Privacy Policy',
    title: 'Privacy Policy',
    headings: ['Introduction', 'PERSONAL INFORMATION', 'LINKS TO THIRD PARTY SITES / AD-SERVERS'],
  },
  { row: 'Connect With Us', title: 'Connect with us', headings: [] },
];

test('More opens each information page with its headings; the connect rows are named buttons; all read well in both themes', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await bottomItem(page, 'More').click();
    for (const { row, title, headings } of PAGES) {
      await visible(page.getByRole('button', { name: row, exact: true })).click();
      await text(page, title).waitFor();
      const shown = (await shownHeadings(page)).map((h) => h.trim());
      assert.equal(shown[0], title, `${row}: the app bar title`);
      // Compares as many headings as the table lists, skipping the title: three listed means
      // positions 1 to 3. Further headings are ignored, and an empty list passes.
      assert.deepEqual(shown.slice(1, 1 + headings.length), headings, `${row}: the first headings in order`);
      if (row === 'Connect With Us') {
        for (const name of ['Instagram', 'Facebook', 'Twitter', 'Support Email']) {
          await visible(page.getByRole('button', { name, exact: true })).waitFor();
        }
      }
      await assertReadableInBothThemes(page, title);
      await page.goBack();
      // The next row's button is on this screen, so the loop waits for it to return.
      await text(page, 'More').waitFor();
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
