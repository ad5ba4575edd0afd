/*
 * Walks the series screen, its points-table sheet and the news screens, and checks that they show
 * what the data service sent. The tests work out their expected values first, from the first
 * international series or the first story in the news index, and then follow the links a reader
 * would tap. formatLine and newestFirst repeat in plain code the wording and order the app should
 * produce, so a change to either in the app has to be made here too. Two tests follow a match into
 * the match centre and read the address to see which match was passed on.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { assertReadableInBothThemes, openApp, text, visible, BASE_URL } from '../lib.mjs';

/**
 * Adds the common '/cricket/data' prefix, so paths passed in start after it. The status is not
 * looked at; a body that is not JSON makes the call reject.
 */
const getJson = async (path) => (await fetch(BASE_URL + '/cricket/data' + path)).json();
/**
 * An answer without storyList gives an empty list, and entries that carry no story are left out,
 * so indexes here count stories only.
 */
const storiesOf = (body) => (body.storyList ?? []).filter((e) => e.story).map((e) => e.story);
/**
 * A text block without a value becomes an empty string instead of vanishing, which keeps one entry
 * for each text block when compared with the paragraphs.
 */
const textBlocks = (article) =>
  (article.content ?? []).filter((b) => b.content?.contentType === 'text').map((b) => b.content.contentValue ?? '');

/** What the info tab says the series' matches are: "3 ODIs, 2 T20Is", formats in order of first match. */
function formatLine(groups) {
  // Singular and plural for each known format. A code not listed here is printed as it stands for
  // any number.
  const names = { TEST: ['Test', 'Tests'], ODI: ['ODI', 'ODIs'], T20: ['T20I', 'T20Is'] };
  // A Map keeps the order in which keys were first set, which gives the order of first match. T20,
  // ODI, ODI comes out as '1 T20I, 2 ODIs'.
  const counts = new Map();
  for (const m of groups.flatMap((g) => g.match ?? [])) {
    const f = m.matchInfo.matchFormat.toUpperCase();
    counts.set(f, (counts.get(f) ?? 0) + 1);
  }
  return [...counts].map(([f, n]) => `${n} ${(names[f] ?? [f, f])[n === 1 ? 0 : 1]}`).join(', ');
}

/** Newest first as the sheet orders them: 13-digit texts as numbers, otherwise as ISO dates. */
function newestFirst(matches) {
  // Both forms become milliseconds, so a list that mixes them still sorts correctly.
  const at = (m) => (/^\d{13}$/.test(m.startdt) ? Number(m.startdt) : Date.parse(m.startdt));
  // Sorts a copy, since sort works in place and would reorder the fetched answer. Matches with
  // equal times keep the order they were sent in.
  return [...matches].sort((a, b) => at(b) - at(a));
}

async function openTab(page, key) {
  await visible(page.getByTestId(`series-screen-tab-${key}`)).click();
}

test('home strip → series: every tab, a points-table sheet and a sheet row opening the match centre', async () => {
  const all = (await getJson('/series/v1/international')).seriesMapProto.flatMap((g) => g.series);
  const series = all[0];
  // Only entries with a matchDetailsMap hold matches; the others are dropped so that groups[0] has
  // a key and matches to compare.
  const groups = (await getJson(`/series/v1/${series.id}`)).matchDetails
    .filter((e) => e.matchDetailsMap)
    .map((e) => e.matchDetailsMap);
  const firstMatch = groups.flatMap((g) => g.match ?? [])[0].matchInfo;
  const stories = storiesOf(await getJson(`/news/v1/series/${series.id}`));
  const table = (await getJson(`/stats/v1/series/${series.id}/points-table`)).pointsTable;
  // Takes the first group that has a name, then its first team. That row's matches are what the
  // sheet must list.
  const row = table.find((g) => g.groupName !== '').pointsTableInfo[0];
  const sheetOrder = newestFirst(row.teamMatches);
  const venues = (await getJson(`/series/v1/${series.id}/venues`)).seriesVenue;

  const app = await openApp('/');
  try {
    const { page } = app;
    const strip = page.getByTestId('trending-strip');
    await visible(strip.getByText(series.name, { exact: true }))
      .first()
      .click();

    // Match
    await visible(page.getByTestId('series-match-card')).first().waitFor();
    await text(page, firstMatch.matchDesc).waitFor();
    await text(page, 'Match Status: ' + firstMatch.status).waitFor();
    await text(page, groups[0].key).waitFor();

    // News
    await openTab(page, 'news');
    await visible(page.getByTestId(`series-story-${stories[0].id}`)).waitFor();
    await text(page, stories[0].hline).waitFor();

    // Info
    await openTab(page, 'info');
    // The line counts the matches of all groups together, not those of the first group alone.
    await text(page, formatLine(groups)).waitFor();
    await text(page, 'Duration').waitFor();

    // Venues
    await openTab(page, 'venues');
    await visible(page.getByTestId(`venue-${venues[0].id}`)).waitFor();
    await text(page, `${venues[0].city}, ${venues[0].country}`).waitFor();

    // Points table and the sheet of its first team
    await openTab(page, 'points');
    await visible(page.getByTestId('points-row')).first().waitFor();
    await text(page, row.nrr).waitFor();
    // The button is found by the team's full name, which ties the tap to the row whose matches
    // were sorted above.
    await visible(page.getByRole('button', { name: `Matches of ${row.teamFullName}` })).click();
    const sheet = visible(page.getByTestId('team-match-sheet'));
    await sheet.waitFor();
    const rows = visible(sheet.getByTestId('team-match-row'));
    await rows.first().waitFor();
    // allTextContents reads what is there without waiting, so the first row is awaited beforehand.
    // The comparison covers both the order and the number of rows.
    const names = await visible(sheet.getByTestId('team-match-opponent')).allTextContents();
    assert.deepEqual(
      names,
      sheetOrder.map((m) => m.opponentSName),
      'the sheet lists the team matches newest first',
    );
    // The position can be used for the row on screen because the order has just been shown to
    // agree. A team without a win gives -1, and the mark is then not looked for.
    const won = sheetOrder.findIndex((m) => m.result.includes('Won'));
    if (won >= 0) await visible(rows.nth(won).getByTestId('team-match-won')).waitFor();

    await rows.first().click();
    // The address changes only after the tap has been handled, so it must be awaited before
    // page.url() is read.
    await page.waitForURL(/\/MatchScheduless\?/);
    const params = new URL(page.url()).searchParams;
    const chosen = sheetOrder[0];
    assert.equal(params.get('matchId'), String(chosen.matchId));
    // The team passed on is the match's team1Id, which need not be the team whose row opened the
    // sheet.
    assert.equal(params.get('teamId'), String(chosen.team1Id));
    assert.equal(params.get('seriesName'), chosen.seriesName);
    await text(page, chosen.seriesName).waitFor();
    // Checked once the match centre's text is up, because count() does not wait for a sheet that
    // is still closing.
    assert.equal(await visible(page.getByTestId('team-match-sheet')).count(), 0, 'the sheet closed');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a series match card opens its match centre', async () => {
  const series = (await getJson('/series/v1/international')).seriesMapProto.flatMap((g) => g.series)[0];
  // Flattens the groups before taking the first match, so a leading group without matches does not
  // matter.
  const first = (await getJson(`/series/v1/${series.id}`)).matchDetails
    .filter((e) => e.matchDetailsMap)
    .flatMap((e) => e.matchDetailsMap.match ?? [])[0].matchInfo;
  const app = await openApp('/');
  try {
    const { page } = app;
    await visible(page.getByTestId('trending-strip').getByText(series.name, { exact: true }))
      .first()
      .click();
    await visible(page.getByTestId('series-match-card')).first().click();
    await page.waitForURL(/\/MatchScheduless\?/);
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('matchId'), String(first.matchId));
    assert.equal(params.get('teamId'), String(first.team1.teamId));
    // The image ids travel in the address as text, so the numbers of the answer are turned into
    // strings to compare.
    assert.equal(params.get('team1ImageId'), String(first.team1.imageId));
    assert.equal(params.get('team2ImageId'), String(first.team2.imageId));
    await text(page, first.seriesName).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('"new_online" at its web address lists the stories; a story opens its article with only its text blocks', async () => {
  const index = storiesOf(await getJson('/news/v1/index'));
  const story = index[0];
  const article = await getJson(`/news/v1/detail/${story.id}`);
  // The list must hold a story without the coverImage key, as the second half of the test depends
  // on one.
  const bare = index.find((s) => s.coverImage === undefined);
  assert.ok(bare, 'the demo has a story without a cover');

  const app = await openApp('/new_online');
  try {
    const { page } = app;
    await text(page, 'Cricket News').waitFor();
    await visible(page.getByTestId(`news-card-${story.id}`)).waitFor();
    await assertReadableInBothThemes(page, 'news list');
    await visible(page.getByTestId(`news-card-${story.id}`)).click();
    await text(page, 'Cricket New Details').waitFor();
    await text(page, article.headline).waitFor();
    await text(page, article.intro).waitFor();
    // Accepts either the cover or the text shown in its place, so the outcome does not depend on
    // whether the picture can be had.
    await visible(page.getByTestId('article-cover')).or(text(page, 'Image not available')).first().waitFor();
    // Read after the headline and intro have appeared. Comparing whole lists means a block of
    // another type drawn as a paragraph fails, as does one missing or out of order.
    const paragraphs = await visible(page.getByTestId('article-paragraph')).allTextContents();
    assert.deepEqual(paragraphs, textBlocks(article));

    // The story without a cover: an image icon in the list, no picture above its article.
    await page.goto(BASE_URL + '/new_online');
    await visible(page.getByTestId(`news-card-${bare.id}-no-image`)).waitFor();
    await visible(page.getByTestId(`news-card-${bare.id}`)).click();
    // The article has to be up before the two counts below, which would also be zero on a page
    // that is still empty.
    await text(page, bare.hline).waitFor();
    assert.equal(await visible(page.getByTestId('article-cover')).count(), 0);
    // A story that never had a cover shows no substitute text either, unlike the article opened
    // above.
    assert.equal(await text(page, 'Image not available').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a series story opens its article; the series screen, its sheet and the article read well in both themes', async () => {
  const series = (await getJson('/series/v1/international')).seriesMapProto.flatMap((g) => g.series)[0];
  const story = storiesOf(await getJson(`/news/v1/series/${series.id}`))[0];
  const article = await getJson(`/news/v1/detail/${story.id}`);
  const app = await openApp('/');
  try {
    const { page } = app;
    await visible(page.getByTestId('trending-strip').getByText(series.name, { exact: true }))
      .first()
      .click();
    await visible(page.getByTestId('series-match-card')).first().waitFor();
    await assertReadableInBothThemes(page, 'series matches');
    // Each tab key is paired with an element that stands for its content, so the themes are
    // checked on a filled tab and not on one still loading.
    for (const [key, ready] of [
      ['news', `series-story-${story.id}`],
      ['info', 'series-info'],
      ['venues', 'series-venues'],
      ['points', 'points-table'],
    ]) {
      await openTab(page, key);
      await visible(page.getByTestId(ready)).first().waitFor();
      await assertReadableInBothThemes(page, `series ${key}`);
    }
    await visible(page.getByTestId('points-row-open')).first().click();
    await visible(page.getByTestId('team-match-row')).first().waitFor();
    // The page names the sheet a dialog once it has slid in.
    await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
    await assertReadableInBothThemes(page, 'team-matches sheet');
    // The sheet is modal and lies over the screen, so it has to be closed before the tabs can be
    // tapped again.
    await visible(page.getByTestId('team-match-close')).click();

    // The loop above ended on the points tab, so the story's row has to be brought back before it
    // can be tapped.
    await openTab(page, 'news');
    await visible(page.getByTestId(`series-story-${story.id}`)).click();
    await text(page, 'Cricket New Details').waitFor();
    await text(page, article.headline).waitFor();
    await assertReadableInBothThemes(page, 'article');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
