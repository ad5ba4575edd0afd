/*
 * Checks the News list, a blog's page and the series browser against the backend's own answers.
 * The first two tests fetch the JSON before the app opens, work out the expected order or names
 * from it, then act on the page and compare what is drawn. Lists may draw only their first rows,
 * so several comparisons cut the expected list to the drawn length. The last test walks the same
 * screens for readability alone. Each test ends by requiring an empty app.errors, and closes the
 * app in a finally block so a failed assertion does not leave it open.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { assertReadableInBothThemes, openApp, bottomItem, text, visible, BASE_URL } from '../lib.mjs';

const getJson = async (path) => (await fetch(BASE_URL + path)).json();

/** Visible ids of the elements whose test id starts with `prefix`, in page order. */
async function shownIds(page, prefix) {
  // The ids are read in one call without waiting, and no match gives an empty list, so the caller
  // first waits for a card.
  const ids = await visible(page.locator(`[data-testid^="${prefix}"]`)).evaluateAll((els) =>
    els.map((e) => e.dataset.testid),
  );
  // With the prefix "blog-card-", "blog-card-12" becomes the string "12"; this is why blog ids are
  // turned into strings before they are compared.
  return ids.map((id) => id.slice(prefix.length));
}

const seriesNames = (page) => visible(page.getByTestId('series-name')).allTextContents();

test('News lists the blogs newest first; a blog opens with its title and tags, and back returns', async () => {
  const blogs = await getJson('/cricket/app/blogs/list');
  assert.ok(blogs.length >= 3, 'the backend seeds blogs');
  // The sort works on a copy, so `blogs` keeps the backend's order. Blogs with equal dates also
  // stay in that order, as the sort is stable.
  const newestFirst = [...blogs].sort((a, b) => Date.parse(b.date) - Date.parse(a.date)).map((b) => String(b.blogId));

  const app = await openApp('/');
  try {
    const { page } = app;
    await bottomItem(page, 'News').click();
    await visible(page.getByTestId(`blog-card-${newestFirst[0]}`)).waitFor();
    // The list is virtualised: compare what is drawn with the head of the expected order.
    const drawn = await shownIds(page, 'blog-card-');
    // An empty `drawn` would equal an empty slice and prove nothing; the wait for the newest card
    // above rules that out.
    assert.deepEqual(drawn, newestFirst.slice(0, drawn.length));

    // Taking the second card tells a screen that opens the tapped blog from one that shows the
    // newest whatever was tapped.
    const chosen = blogs.find((b) => String(b.blogId) === drawn[1]);
    await visible(page.getByTestId(`blog-card-${chosen.blogId}`)).click();
    await text(page, 'Blog Details').waitFor();
    await text(page, chosen.title).waitFor();
    if (chosen.tags.length > 0) {
      await text(page, 'Tags').waitFor();
      for (const tag of chosen.tags) await text(page, tag).waitFor();
    }

    await page.goBack();
    await visible(page.getByTestId(`blog-card-${newestFirst[0]}`)).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('"View More" opens the series browser; search filters by name and the tabs sort by format', async () => {
  const answer = await getJson('/cricket/data/series/v1/international');
  const all = answer.seriesMapProto.flatMap((g) => g.series);
  assert.ok(all.length > 0, 'the demo data lists international series');
  // The word of the demo names that finds the most series short of all of them, searched in
  // upper case: the search ignores case.
  const matching = (w) => all.filter((s) => s.name.toLowerCase().includes(w.toLowerCase())).map((s) => s.name);
  const words = [...new Set(all.flatMap((s) => s.name.split(/\s+/)).filter((w) => w.length >= 3))];
  // For "India Tour", "England Tour" and "T20 Cup", "Tour" matches two of three and wins. A word
  // found in every name is dropped, since it could not show that anything was filtered out; if no
  // word is left, the first full name is searched.
  const word =
    words.filter((w) => matching(w).length < all.length).sort((a, b) => matching(b).length - matching(a).length)[0] ??
    all[0].name;
  const expected = matching(word);
  const typeOf = (name) => {
    const n = name.toLowerCase();
    // The first match decides, so "ODI and T20 Series" counts as ODI only. The tab checks below
    // hold only while the app sorts names in the same order of precedence.
    return n.includes('test') ? 'Test' : n.includes('odi') ? 'ODI' : n.includes('t20') ? 'T20' : 'Other';
  };

  const app = await openApp('/');
  try {
    const { page } = app;
    await text(page, 'View More').click();
    await text(page, 'Browse Series').waitFor();
    await visible(page.getByTestId('series-name')).first().waitFor();

    const field = visible(page.getByTestId('series-search'));
    await field.fill(word.toUpperCase());
    await field.press('Enter');
    // Names are read only once the filtered count is reached, or the old list could be compared.
    // Elements under display: none have no offsetParent and are not counted.
    await page.waitForFunction(
      (n) =>
        [...document.querySelectorAll('[data-testid="series-name"]')].filter((e) => e.offsetParent !== null).length ===
        n,
      expected.length,
    );
    assert.deepEqual(await seriesNames(page), expected);

    // Back to everything through the search icon, then each tab keeps only its format.
    await field.fill('');
    await visible(page.getByTestId('series-search-button')).click();
    // With 40 series five drawn names are enough, as the list may draw only a part; with three,
    // all three are needed.
    await page.waitForFunction(
      (n) =>
        [...document.querySelectorAll('[data-testid="series-name"]')].filter((e) => e.offsetParent !== null).length >=
        Math.min(n, 5),
      all.length,
    );
    for (const tab of ['T20', 'ODI', 'Test']) {
      await visible(page.getByTestId(`series-tab-${tab}`)).click();
      const wanted = all.filter((s) => typeOf(s.name) === tab).map((s) => s.name);
      // The demo data may hold no series of a format; the tab must then say so instead of showing
      // names.
      if (wanted.length === 0) {
        await text(page, 'No Data Available').waitFor();
        continue;
      }
      await text(page, wanted[0]).waitFor();
      const names = await seriesNames(page);
      assert.deepEqual(names, wanted.slice(0, names.length), `tab ${tab}`);
    }
    await visible(page.getByTestId('series-tab-All')).click();
    await text(page, all[0].name).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the blogs screen, a blog and the series browser read well in both themes', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await bottomItem(page, 'News').click();
    await visible(page.locator('[data-testid^="blog-card-"]')).first().waitFor();
    await assertReadableInBothThemes(page, 'News');

    await visible(page.locator('[data-testid^="blog-card-"]')).first().click();
    await text(page, 'Blog Details').waitFor();
    await visible(page.getByTestId('blog-image').or(page.getByTestId('blog-image-broken')))
      .first()
      .waitFor();
    await assertReadableInBothThemes(page, 'blog');

    await page.goto(BASE_URL + '/Browseseries');
    await visible(page.getByTestId('series-name')).first().waitFor();
    await assertReadableInBothThemes(page, 'series browser');
    await visible(page.getByTestId('series-tab-Test')).click();
    // Whether the Test tab has series depends on the data, so a name or the empty message ends the
    // wait.
    await visible(page.getByTestId('series-name').or(page.getByText('No Data Available', { exact: true })))
      .first()
      .waitFor();
    await assertReadableInBothThemes(page, 'series browser, Test');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
