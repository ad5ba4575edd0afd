/*
 * Checks the team, schedule and venue screens against the service's own answers. Each test fetches
 * JSON with getJson, takes the expected names and ids from it, then walks the screens in a browser
 * and compares what they show and which address a click leads to. No ids are fixed here, but the
 * tests need data behind them: a list that comes back empty fails the test. Ids arrive from the
 * service in JSON and from addresses as text, so they pass through String before they are
 * compared.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, assertReadableInBothThemes, openApp, text, visible } from '../lib.mjs';

/**
 * Asks the same server the browser is sent to. The status is checked before the body is parsed, so
 * a failed request is reported with its path and not as a JSON error.
 */
async function getJson(path) {
  const r = await fetch(BASE_URL + path);
  assert.equal(r.status, 200, `${path} answered ${r.status}`);
  return r.json();
}

/**
 * URLSearchParams does the escaping: a route "MatchSchedule" with teamId "2" and teamName "New
 * Zealand" gives "/MatchSchedule?teamId=2&teamName=New+Zealand".
 */
const address = (route, params) => `/${route}?` + new URLSearchParams(params).toString();
const tab = (page, label) => visible(page.getByRole('tab', { name: label, exact: true }));
const heading = (page, name) => visible(page.getByRole('heading', { name, exact: true })).first();
/**
 * Flattens match groups into one list in the service's order. Entries without matchDetailsMap are
 * dropped and a group without matches adds nothing: groups of 2 and 3 matches with a bare entry
 * between them give 5. Index 0 is therefore the first real match.
 */
const grouped = (list) => list.filter((e) => e.matchDetailsMap).flatMap((e) => e.matchDetailsMap.match ?? []);

/** Selects a tab of the team or venue screen and waits for what its page draws. */
async function showPage(page, label, content) {
  await tab(page, label).click();
  await page.locator('[role="tab"][aria-selected="true"]', { hasText: label }).filter({ visible: true }).waitFor();
  // The empty-page notice counts as drawn too, so this returns for a tab without data. Callers
  // that need data must look for a known value afterwards.
  await visible(page.getByTestId(content))
    .or(visible(page.getByTestId('no-data-page')))
    .first()
    .waitFor();
}

test("the match centre's second logo opens the second team, whose screen shows every tab", async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    const card = page.locator('[data-testid="match-carousel"] [data-testid="match-card"]').first();
    await card.waitFor({ timeout: 20_000 });
    await card.click();
    await page.waitForURL(/\/MatchScheduless\?/);
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    const info = await getJson(`/cricket/data/mcenter/v1/${params.matchId}`);
    assert.equal(params.team2Id, String(info.team2.id), 'the match centre knows the second team');
    // If both ids were equal, the address check after the logo click could not tell which team had
    // opened.
    assert.notEqual(params.team2Id, params.teamId);

    await visible(page.getByRole('button', { name: `${params.team2Name} logo`, exact: true })).click();
    // The question mark must follow the name directly, so the match centre's "/MatchScheduless?"
    // address does not satisfy this wait.
    await page.waitForURL(/\/MatchSchedule\?/);
    assert.equal(new URL(page.url()).searchParams.get('teamId'), params.team2Id);
    await heading(page, params.team2Name).waitFor();

    const teamId = params.team2Id;
    // The second team needs at least one coming match; with none, reading matchInfo of the missing
    // first entry throws.
    const firstComing = grouped((await getJson(`/cricket/data/teams/v1/${teamId}/schedule`)).teamMatchesData)[0]
      .matchInfo;
    await visible(page.getByTestId('team-schedule')).waitFor();
    await text(page, firstComing.matchDesc).waitFor();
    await assertReadableInBothThemes(page, 'team schedule');

    await showPage(page, 'RESULTS', 'team-results');
    const firstResult = grouped((await getJson(`/cricket/data/teams/v1/${teamId}/results`)).teamMatchesData)[0];
    await text(page, firstResult.matchInfo.matchDesc).waitFor();
    await showPage(page, 'NEWS', 'team-news');
    const story = (await getJson(`/cricket/data/news/v1/team/${teamId}`)).storyList.find((e) => e.story).story;
    await visible(page.getByTestId('team-news').getByText(story.hline, { exact: true }))
      .first()
      .waitFor();
    await showPage(page, 'PLAYERS', 'team-players');
    // The squad list mixes headings with players. Its first entry is expected as a heading, and
    // the first entry that has an id as a button.
    const squad = (await getJson(`/cricket/data/teams/v1/${teamId}/players`)).player;
    await heading(page, squad[0].name).waitFor();
    await visible(page.getByRole('button', { name: squad.find((p) => p.id !== undefined).name, exact: true }))
      .first()
      .waitFor();
    await assertReadableInBothThemes(page, 'team players');

    // A result row opens its match centre.
    await showPage(page, 'RESULTS', 'team-results');
    await visible(page.getByTestId('team-results').getByRole('button')).first().click();
    await page.waitForURL(/\/MatchScheduless\?/);
    assert.equal(new URL(page.url()).searchParams.get('matchId'), String(firstResult.matchInfo.matchId));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("a team schedule's series strip opens that series", async () => {
  const teams = (await getJson('/cricket/data/teams/v1/international')).list.filter((t) => t.teamId !== undefined);
  let team;
  let group;
  // Teams are asked one at a time, in order, and the loop stops at the first whose schedule has a
  // match group. Both variables stay undefined if none has, which the assert below turns into a
  // readable failure before a browser is opened.
  for (const t of teams) {
    const groups = (await getJson(`/cricket/data/teams/v1/${t.teamId}/schedule`)).teamMatchesData.filter(
      (e) => e.matchDetailsMap,
    );
    if (groups.length) {
      team = t;
      group = groups[0].matchDetailsMap;
      break;
    }
  }
  assert.ok(group, 'a team with coming matches');
  const app = await openApp(address('MatchSchedule', { teamId: String(team.teamId), teamName: team.teamName }));
  try {
    const { page } = app;
    await visible(page.getByTestId('team-schedule')).waitFor();
    await visible(page.getByRole('button', { name: group.key, exact: true }))
      .first()
      .click();
    await page.waitForURL(/\/Sereis\?/);
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('seriesId'), String(group.seriesId));
    assert.equal(params.get('seriesName'), group.key);
    // Only the shape is checked: "05-11-2024" passes, while a bare count of milliseconds fails.
    assert.match(params.get('startDate'), /^\d{2}-\d{2}-\d{4}$/);
    await visible(page.getByTestId('series-match-card')).first().waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('"browseteam" at its address lists the teams by category and opens one', async () => {
  // Entries without a teamId are left out, so the first one kept is a team whose row can be
  // opened.
  const league = (await getJson('/cricket/data/teams/v1/League')).list.filter((t) => t.teamId !== undefined);
  const app = await openApp('/browseteam');
  try {
    const { page } = app;
    await heading(page, 'Browse Teams').waitFor();
    for (const label of ['International', 'League', 'Domestic', 'Women']) await tab(page, label).waitFor();
    await tab(page, 'League').click();
    // hasText matches part of a row and ignores case, so a longer name containing this one can
    // match as well. The heading wait after the click demands the exact name.
    await visible(page.getByTestId('team-row').filter({ hasText: league[0].teamName }))
      .first()
      .click();
    await page.waitForURL(/\/MatchSchedule\?/);
    await heading(page, league[0].teamName).waitFor();
    for (const label of ['SCHEDULE', 'RESULTS', 'NEWS', 'PLAYERS']) await tab(page, label).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('"Schedule" lists each format in its own tab', async () => {
  const answer = await getJson('/cricket/data/schedule/v1/international');
  // Unwraps the entries that carry a schedule, then their series, into one flat list of matches.
  // The service's order is kept, which matters because the first match of a format is compared
  // with the first card on its tab.
  const all = answer.matchScheduleMap
    .filter((e) => e.scheduleAdWrapper)
    .flatMap((e) => e.scheduleAdWrapper.matchScheduleList.flatMap((s) => s.matchInfo));
  const app = await openApp('/Schedule');
  try {
    const { page } = app;
    await heading(page, 'Schedules').waitFor();
    for (const [label, format] of [
      ['ODI', 'odi'],
      ['T20', 't20'],
      ['Test', 'test'],
    ]) {
      const expected = all.filter((m) => m.matchFormat.toLowerCase() === format);
      assert.ok(expected.length > 0, `the demo schedule has ${label} matches`);
      await tab(page, label).click();
      // A locator is looked up again at each use, so the waits below keep trying until the new
      // tab's first card has taken the old one's place.
      const first = visible(page.getByTestId('schedule-card')).first();
      await first.getByText(expected[0].matchDesc, { exact: true }).waitFor();
      await first
        .getByText(`${expected[0].team1.teamSName} vs ${expected[0].team2.teamSName}`, { exact: true })
        .waitFor();
      // A tab may draw fewer cards than it has matches, but not none and not more: for 30 matches,
      // 1 to 30 cards pass, 0 and 31 fail.
      const shown = await visible(page.getByTestId('schedule-card')).count();
      assert.ok(shown > 0 && shown <= expected.length, `${label}: ${shown} cards for ${expected.length} matches`);
    }
    await assertReadableInBothThemes(page, 'schedule');

    // A card opens its match centre.
    const shownFirst = all.filter((m) => m.matchFormat.toLowerCase() === 'test')[0];
    await visible(page.getByTestId('schedule-card')).first().click();
    await page.waitForURL(/\/MatchScheduless\?/);
    assert.equal(new URL(page.url()).searchParams.get('matchId'), String(shownFirst.matchId));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a venue shows its facts and its matches', async () => {
  const series = (await getJson('/cricket/data/series/v1/international')).seriesMapProto.flatMap((g) => g.series);
  // The venue comes from the first series' own list, and its id then leads to the facts and the
  // matches the screen should show.
  const venue = (await getJson(`/cricket/data/series/v1/${series[0].id}/venues`)).seriesVenue[0];
  const facts = await getJson(`/cricket/data/venues/v1/${venue.id}`);
  // A venue's matchDetails has the same wrapping as a team's teamMatchesData, so the same helper
  // flattens it.
  const matches = grouped((await getJson(`/cricket/data/venues/v1/${venue.id}/matches`)).matchDetails);
  const app = await openApp(address('StadiumStatsPage', { venueId: String(venue.id), venueName: venue.ground }));
  try {
    const { page } = app;
    await heading(page, 'Venue Details').waitFor();
    await heading(page, venue.ground).waitFor();
    await visible(page.getByTestId('venue-info')).waitFor();
    for (const label of ['Opened :', 'Capacity :', 'Known as :', 'Ends :', 'Location :', 'Time Zone :', 'Home to :'])
      await text(page, label).waitFor();
    await text(page, String(facts.established)).waitFor();
    await text(page, `${facts.city}, ${facts.country}`).waitFor();
    await assertReadableInBothThemes(page, 'venue info');

    await showPage(page, 'MATCHES', 'venue-matches');
    // showPage also accepts an empty tab, so this wait is what proves the matches were drawn.
    await text(page, matches[0].matchInfo.matchDesc).waitFor();
    await assertReadableInBothThemes(page, 'venue matches');
    // The group's strip above is a button too (it opens the series): the match's own card.
    await visible(page.getByTestId('venue-matches').getByRole('button'))
      .filter({ hasText: matches[0].matchInfo.matchDesc })
      .first()
      .click();
    await page.waitForURL(/\/MatchScheduless\?/);
    assert.equal(new URL(page.url()).searchParams.get('matchId'), String(matches[0].matchInfo.matchId));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
