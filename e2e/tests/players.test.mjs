/*
 * Drives the player, rankings and records screens in a browser and compares what they draw with
 * answers fetched straight from the same server. Names and ids of players are read from the data
 * at run time, so a test first fetches, then opens the app with openApp, acts, and waits for the
 * matching rows or headings. visitEveryTab is shared by the search test and the men's rankings
 * test: it expects a player screen already open and leaves it on INFO. Tests end by requiring
 * app.errors to be empty, and close the app in finally so that a failed step does not leave it
 * open.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, assertReadableInBothThemes, openApp, text, visible } from '../lib.mjs';

/**
 * Checking the status here makes a refused path fail with its own address and code, instead of as
 * an undefined field further on.
 */
async function getJson(path) {
  const r = await fetch(BASE_URL + path);
  assert.equal(r.status, 200, `${path} answered ${r.status}`);
  return r.json();
}

/**
 * An exact name keeps a longer heading that contains this one from matching, and first() is needed
 * because Playwright refuses to click or wait on a locator that resolves to several elements.
 */
const heading = (page, name) => visible(page.getByRole('heading', { name, exact: true })).first();
const tab = (page, name) => visible(page.getByRole('tab', { name, exact: true })).first();

/** Visits the five tabs of the open player screen, checking each shows what the service sent. */
async function visitEveryTab(page, id) {
  // No tab is tapped before this wait, so it also requires the player screen to open on INFO.
  await text(page, 'Nickname').waitFor();
  const profile = await getJson(`/cricket/data/stats/v1/player/${id}`);
  await text(page, `ℹ️ About Us :- ${profile.name}`).waitFor();

  // Entries without a story are dropped before the first is picked. The player needs at least one
  // story, since stories[0].id is read without a check.
  const stories = (await getJson(`/cricket/data/news/v1/player/${id}`)).storyList
    .filter((e) => e.story)
    .map((e) => e.story);
  await tab(page, 'NEWS').click();
  await visible(page.getByTestId(`player-story-${stories[0].id}`)).waitFor();

  // Batting looks for the first cell of the first row and bowling for the first cell of the last
  // row, so between them both ends of a table are covered.
  const batting = await getJson(`/cricket/data/stats/v1/player/${id}/batting`);
  await tab(page, 'BATTING').click();
  await visible(page.getByTestId('batting-table'))
    .getByText(batting.values[0].values[0], { exact: true })
    .first()
    .waitFor();

  const bowling = await getJson(`/cricket/data/stats/v1/player/${id}/bowling`);
  await tab(page, 'BOWLING').click();
  await visible(page.getByTestId('bowling-table'))
    .getByText(bowling.values.at(-1).values[0], { exact: true })
    .first()
    .waitFor();

  // Formats whose debut reads 'Not played' are left out, and the tab draws format names in
  // capitals. For a player with none left, tapping the tab is the whole check.
  const career = (await getJson(`/cricket/data/stats/v1/player/${id}/career`)).values.filter(
    (c) => c.debut !== 'Not played',
  );
  await tab(page, 'CAREER').click();
  if (career.length) await text(page, career[0].name.toUpperCase()).waitFor();

  // Ends on INFO again, so a caller that wants a story must reopen NEWS. The stories are returned
  // to spare it a second fetch.
  await tab(page, 'INFO').click();
  await text(page, 'Nickname').waitFor();
  return { stories };
}

test('a searched player opens from the list, with all five tabs; a story opens its article from NEWS', async () => {
  const { player } = await getJson('/cricket/data/stats/v1/player/trending');
  const chosen = player[3];
  // Letters two to five of the last name: 'Sample' gives 'ampl'. A match therefore has to be found
  // inside a name, not just at its start.
  const word = chosen.name.split(' ').at(-1).slice(1, 5);
  const matching = player.filter((p) => p.name.toLowerCase().includes(word.toLowerCase()));
  // Three letters or more: the data service's finds follow the trending matches, each player once.
  const found = (await getJson(`/cricket/data/stats/v1/player/search?plrN=${encodeURIComponent(word)}`)).player;
  // Ids are compared as text because the two answers may type them differently. With 2 trending
  // matches and 5 finds, 1 of them shared, 6 rows are expected.
  const expected = [...matching, ...found.filter((f) => !matching.some((p) => String(p.id) === String(f.id)))];

  const app = await openApp('/PlayersListPage');
  try {
    const { page } = app;
    await heading(page, 'Browse Players').waitFor();
    // The trending list has to be on screen before the search is typed, so that the search works
    // on loaded rows.
    await visible(page.getByTestId(`player-row-${player[0].id}`)).waitFor();
    const field = visible(page.getByTestId('players-search'));
    // Typed in capitals although the names are not, which makes the search prove that it ignores
    // case.
    await field.fill(word.toUpperCase());
    await field.press('Enter');
    await visible(page.getByTestId(`player-row-${chosen.id}`)).waitFor();
    // Polls for the exact number of rows, because the chosen player can show before the service's
    // finds have been added. A find drawn twice would leave the count too high.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="player-row-"]').length === n,
      expected.length,
    );

    await visible(page.getByTestId(`player-row-${chosen.id}`)).click();
    await heading(page, chosen.name).waitFor();
    const { stories } = await visitEveryTab(page, chosen.id);
    await assertReadableInBothThemes(page, 'player screen');

    // visitEveryTab left the screen on INFO, so the story rows have to be brought back first.
    await tab(page, 'NEWS').click();
    await visible(page.getByTestId(`player-story-${stories[0].id}`)).click();
    await heading(page, stories[0].hline).waitFor();
    await visible(page.getByTestId('article')).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("a search of three letters finds players beyond the trending ones, from the data service's search", async () => {
  const { player: trending } = await getJson('/cricket/data/stats/v1/player/trending');
  // A Set tells 7 from '7', so ids go in as text and are looked up as text below.
  const trendingIds = new Set(trending.map((p) => String(p.id)));
  const teams = (await getJson('/cricket/data/teams/v1/international')).list.filter((t) => t.teamId !== undefined);
  const squad = (await getJson(`/cricket/data/teams/v1/${teams[0].teamId}/players`)).player;
  // Squad entries without an id are passed over, since a row is found by its player's id.
  const outsider = squad.find((p) => p.id !== undefined && !trendingIds.has(String(p.id)));
  assert.ok(outsider, 'a player who is not trending');
  const word = outsider.name.split(' ').at(-1);
  // The service's search needs three letters or more. A shorter last name stops here with the word
  // in the message, not later as a row that never comes.
  assert.ok(word.length >= 3, word);
  const app = await openApp('/PlayersListPage');
  try {
    const { page } = app;
    await visible(page.getByTestId(`player-row-${trending[0].id}`)).waitFor();
    const field = visible(page.getByTestId('players-search'));
    await field.fill(word);
    await field.press('Enter');
    await visible(page.getByTestId(`player-row-${outsider.id}`)).click();
    await heading(page, outsider.name).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("a player opens from a match's overs tab", async () => {
  const recent = (await getJson('/cricket/data/matches/v1/recent')).typeMatches
    .flatMap((g) => g.seriesMatches.filter((s) => s.seriesAdWrapper).flatMap((s) => s.seriesAdWrapper.matches))
    .map((m) => m.matchInfo);
  let match;
  let eleven = [];
  for (const m of recent) {
    // Uses fetch directly instead of getJson, because an answer other than 200 is expected here
    // and just moves the search on to the next match.
    const r = await fetch(`${BASE_URL}/cricket/data/mcenter/v1/${m.matchId}/team/${m.team1.teamId}`);
    if (r.status === 200) {
      eleven = (await r.json()).players['playing XI'];
      match = m;
      break;
    }
  }
  assert.ok(match && eleven.length, 'a recent match with a named eleven');
  // The screen takes its match from the address, where everything is text. Without the fallback to
  // 0, a missing image id would be sent as the word 'undefined'.
  const params = {
    matchId: String(match.matchId),
    teamId: String(match.team1.teamId),
    seriesName: match.seriesName,
    team1ImageId: String(match.team1.imageId ?? 0),
    team2ImageId: String(match.team2.imageId ?? 0),
    teamName: match.team1.teamName,
  };
  const app = await openApp('/MatchScheduless?' + new URLSearchParams(params));
  try {
    const { page } = app;
    await tab(page, 'OVERS').click();
    // The overs tab lists a player by fullName, while the player screen is headed by name, so the
    // tap and the wait use different fields.
    await text(page, eleven[0].fullName).click();
    await heading(page, eleven[0].name).waitFor();
    await text(page, 'Nickname').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('rankings ask again on every tap and open the ranked player', async () => {
  const app = await openApp('/MenRanking');
  try {
    const { page } = app;
    // Keeps each rankings request from its path onward, query included, so that it can be compared
    // whole with the expected one.
    const asked = [];
    page.on('request', (r) => {
      if (r.url().includes('/stats/v1/rankings/')) asked.push(r.url().slice(r.url().indexOf('/stats/v1/rankings/')));
    });
    await heading(page, "ICC Men's Rankings").waitFor();
    assert.equal(await tab(page, 'BATTERS').getAttribute('aria-selected'), 'true');
    assert.equal(await tab(page, 'T20').getAttribute('aria-selected'), 'true');
    await visible(page.getByTestId('ranking-list')).waitFor();
    await assertReadableInBothThemes(page, "men's rankings");

    // Tapping BOWLERS before ODI may ask for bowlers in the format still selected. Comparing with
    // this full text leaves such requests out of the count.
    const odi = '/stats/v1/rankings/bowlers?isMen=1&formatType=odi';
    await tab(page, 'BOWLERS').click();
    await tab(page, 'ODI').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="ranking-list"]') !== null);
    await waitUntil(() => asked.filter((u) => u === odi).length === 1, 'a request for bowlers/odi');
    const { rank } = await getJson('/cricket/data' + odi);
    await visible(page.getByTestId(`ranked-${rank[0].id}`)).waitFor();
    // ODI is already selected, so this tap changes nothing on the tabs; only a second identical
    // request shows that the screen asked again.
    await tab(page, 'ODI').click();
    await waitUntil(() => asked.filter((u) => u === odi).length === 2, 'a second request for bowlers/odi');
    await visible(page.getByTestId(`ranked-${rank[0].id}`)).click();

    await heading(page, rank[0].name).waitFor();
    await text(page, rank[0].name).waitFor();
    await text(page, `Country: ${rank[0].country}`).waitFor();
    await visitEveryTab(page, rank[0].id);
    await assertReadableInBothThemes(page, 'ranked player screen');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("women's rankings draw a placeholder for the entry without a portrait", async () => {
  const app = await openApp('/WomenRanking');
  try {
    const { page } = app;
    // The category and format must be those the screen opens with, as no tab is tapped before the
    // row is looked for.
    const { rank } = await getJson('/cricket/data/stats/v1/rankings/batsmen?isWomen=1&formatType=t20');
    // Looks for an entry that lacks the key altogether; one holding 0 or null would not be picked.
    // The list has to contain such an entry, or reading its id throws.
    const faceless = rank.find((r) => !('faceImageId' in r));
    await visible(page.getByTestId(`ranked-${faceless.id}`)).waitFor();
    await assertReadableInBothThemes(page, "women's rankings");
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a record table opens from the records index and opens its players', async () => {
  const app = await openApp('/Record');
  try {
    const { page } = app;
    await heading(page, 'Cricket Records').waitFor();
    await text(page, 'Most Runs').waitFor();
    await assertReadableInBothThemes(page, 'records index');
    await visible(page.getByTestId('records-category')).click();
    await visible(page.getByTestId('records-category-Bowling')).click();
    // The index entry and the heading of the table it opens carry different texts, and each is
    // matched as drawn, so one cannot stand in for the other.
    await text(page, 'Best Bowling Average').click();
    await heading(page, 'Best Bowling Avergage').waitFor();
    const { values } = await getJson('/cricket/data/stats/v1/topstats/0?statsType=lowestAvg');
    // Row ids count from 1 while the answer counts from 0, so record-row-1 belongs to values[0].
    // Its cell at index 1 is the player's name, which heads the screen opened below.
    const first = visible(page.getByTestId('record-row-1'));
    await first.getByText(values[0].values[1], { exact: true }).waitFor();
    await assertReadableInBothThemes(page, 'record table');
    await first.click();
    await heading(page, values[0].values[1]).waitFor();
    await text(page, 'Nickname').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/**
 * Polls in the test process, where the `asked` list lives and page.waitForFunction cannot reach
 * it. It gives up after 100 tries 50 ms apart, about five seconds, and names what was missing.
 */
async function waitUntil(check, what) {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`timed out waiting for ${what}`);
}
