/*
 * Checks what the app draws against what the server answers. The tests first fetch JSON and work
 * out the expected text from it, or take a match id to open, then drive a page and wait for that
 * text to appear. Two helpers, one for the cards' score object and one for the scorecard answer,
 * bring innings into one shape, so a single formatter serves both. The app is closed in a finally
 * block, and its collected errors are compared with an empty list as the last check, so they cover
 * the whole walk.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  a11yViolations,
  appTookOver,
  assertReadableInBothThemes,
  BASE_URL,
  bottomItem,
  openApp,
  setDarkTheme,
  text,
  visible,
} from '../lib.mjs';

/**
 * Any status but 200 fails the test here with the path in the message, so callers don't go on to
 * read fields of an error answer.
 */
async function getJson(path) {
  const r = await fetch(BASE_URL + path);
  assert.equal(r.status, 200, `${path} answered ${r.status}`);
  return r.json();
}

/**
 * Whole overs still get one decimal: 50 becomes "50.0", while 40.2 stays "40.2".
 */
const decimal = (n) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** A team's innings as the cards and the header write them: "229 & 145-3 (40.2 Ov)". */
function line(innings) {
  // Innings without runs are dropped. At least one must remain, because the last one's runs are
  // read below.
  const played = innings.filter((i) => i.runs !== undefined);
  const last = played[played.length - 1];
  const d = (i) => (i.declared ? 'd' : '');
  // An earlier innings with ten wickets shows runs alone, so 229 for 10 is "229"; one closed at
  // 400 for 6 is "400-6d". The last innings keeps its wickets and overs even when all out, as in
  // "180-10 (60.0 Ov)".
  const earlier = played.slice(0, -1).map((i) => (i.wickets >= 10 ? `${i.runs}` : `${i.runs}-${i.wickets}${d(i)}`));
  return [...earlier, `${last.runs}-${last.wickets}${d(last)} (${decimal(last.overs)} Ov)`].join(' & ');
}

/**
 * Turns a card's score object into the shape the formatter reads. An innings that is absent is
 * left out, and missing wickets or overs count as 0.
 */
const listInnings = (teamScore = {}) =>
  [teamScore.inngs1, teamScore.inngs2]
    .filter(Boolean)
    .map((i) => ({ runs: i.runs, wickets: i.wickets ?? 0, overs: i.overs ?? 0, declared: i.isDeclared === true }));

/** The first match of the recent list in which a team batted twice. */
async function recentTest() {
  const { typeMatches } = await getJson('/cricket/data/matches/v1/recent');
  // Entries of seriesMatches without a seriesAdWrapper add no matches instead of throwing.
  const all = typeMatches.flatMap((g) => g.seriesMatches.flatMap((s) => s.seriesAdWrapper?.matches ?? []));
  // A second innings by either team is enough. The description is lowered first, so "1st Test"
  // matches.
  const m = all.find(
    (x) =>
      x.matchInfo.matchDesc.toLowerCase().includes('test') &&
      (x.matchScore?.team1Score?.inngs2 || x.matchScore?.team2Score?.inngs2),
  );
  assert.ok(m, 'the demo lists a finished Test with second innings');
  return m;
}

/** The header's rows as [team, line] pairs, once the `expected` lines are in (the status comes first). */
async function headerRows(page, expected) {
  const header = visible(page.getByTestId('score-header'));
  // Reading the rows' text further down doesn't wait for anything, so the waiting has to happen
  // here. Team names are left to the caller's comparison.
  for (const [, l] of expected) await header.getByText(l, { exact: true }).waitFor();
  const rows = visible(header.getByTestId('score-header-row'));
  const out = [];
  for (let i = 0; i < (await rows.count()); i++)
    out.push(await rows.nth(i).locator('div[dir="auto"]').allTextContents());
  return out;
}

/** What the header shows for a match, worked out from its scorecard answer and its team order. */
async function expectedHeader(matchId) {
  const info = await getJson(`/cricket/data/mcenter/v1/${matchId}`);
  const { scorecard } = await getJson(`/cricket/data/mcenter/v1/${matchId}/scard`);
  // Innings are grouped by team in scorecard order: with A, B, A, B the first team's list holds
  // the first and third entries, which then become one line joined by " & ".
  const byTeam = new Map();
  for (const i of scorecard)
    byTeam.set(i.teamName, [
      ...(byTeam.get(i.teamName) ?? []),
      { runs: i.score, wickets: i.wickets, overs: i.overs, declared: i.isDeclared === true },
    ]);
  // The order comes from the match info, not from who batted first. A team with no innings is left
  // out, since there would be nothing to format for it.
  const order = [info.team1.teamname, info.team2.teamname].filter((t) => byTeam.has(t));
  return { info, rows: order.map((t) => [t, line(byTeam.get(t))]) };
}

test('a Test card shows both innings of a team, and so does the header of its match centre', async () => {
  const m = await recentTest();
  const lines = [listInnings(m.matchScore.team1Score), listInnings(m.matchScore.team2Score)].map(line);
  // Guards the data: without a two-innings line the checks below would pass without testing the
  // joined form.
  assert.ok(
    lines.some((l) => l.includes(' & ')),
    `a line with two innings: ${lines}`,
  );
  const { info, rows } = await expectedHeader(m.matchInfo.matchId);

  const app = await openApp('/');
  try {
    const { page } = app;
    await bottomItem(page, 'Matches').click();
    await page.getByRole('tab', { name: 'Test', exact: true }).click();
    const card = visible(page.getByTestId('match-tab-Test').getByTestId('match-card'))
      .filter({ hasText: `${m.matchInfo.seriesName}, ${m.matchInfo.matchDesc}` })
      .first();
    await card.waitFor();
    for (const l of lines) await card.getByText(l, { exact: true }).waitFor();

    await card.click();
    await page.waitForURL(/\/MatchScheduless\?/);
    assert.deepEqual(await headerRows(page, rows), rows);
    await visible(page.getByTestId('score-header')).getByText(info.status, { exact: true }).waitFor();
    assert.ok(
      rows.some(([, l]) => l.includes(' & ')),
      'the header shows a second innings',
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a match link opened in a new page lands in its match centre with its teams; a bad link shows the failure', async () => {
  const live = await getJson('/cricket/data/matches/v1/live');
  // The first entry of the list may have no seriesAdWrapper, so the first one that has it is
  // taken.
  const first = live.typeMatches[0].seriesMatches.find((s) => s.seriesAdWrapper).seriesAdWrapper.matches[0].matchInfo;
  const { info, rows } = await expectedHeader(first.matchId);

  const app = await openApp(`/match/${first.matchId}`);
  try {
    const { page } = app;
    await page.getByRole('heading', { name: info.seriesname, exact: true }).filter({ visible: true }).waitFor();
    await text(page, 'Match :      ' + info.matchdesc).waitFor();
    for (const team of [info.team1.teamname, info.team2.teamname]) {
      await visible(page.getByTestId('team-squad-tile')).getByText(team, { exact: true }).waitFor();
      await visible(page.getByRole('button', { name: `${team} logo`, exact: true })).waitFor();
    }
    assert.deepEqual(await headerRows(page, rows), rows);
    await assertReadableInBothThemes(page, 'match centre opened from a link');

    // One id is not a number and the other is a number answered with 404; the two give different
    // messages.
    for (const [path, failure] of [
      ['/match/abc', 'Error: Exception: Failed to load match info. Not a match id: "abc"'],
      ['/match/99999999', 'Error: Exception: Failed to load match info. Status Code: 404'],
    ]) {
      await page.goto(BASE_URL + path);
      await appTookOver(page);
      await text(page, failure).waitFor();
      // Counting doesn't wait, so it comes after the failure text is on screen.
      assert.equal(await visible(page.getByRole('tab')).count(), 0, `${path}: no tabs`);
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the three dots offer "Share", which shares the match\'s link; the menu reads well in both themes', async () => {
  const m = await recentTest();
  const id = m.matchInfo.matchId;
  const app = await openApp(`/match/${id}`);
  try {
    const { page } = app;
    await text(page, 'Team Squads').waitFor();
    // Replaces the browser's share function with a recorder before the menu is used. Being async,
    // it gives the caller a promise that resolves, like the real one.
    await page.evaluate(() => {
      window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => void window.__shared.push(data),
      });
    });
    await visible(page.getByRole('button', { name: 'More options', exact: true })).click();
    const share = visible(page.getByRole('menuitem', { name: 'Share', exact: true }));
    await share.waitFor();
    // The menu was opened once and stays open through both passes; the loop ends in dark, hence
    // the return to light before the click.
    for (const dark of [false, true]) {
      await setDarkTheme(page, dark);
      assert.deepEqual(await a11yViolations(page), [], `share menu, ${dark ? 'dark' : 'light'}`);
    }
    await setDarkTheme(page, false);
    await share.click();
    await page.waitForFunction(() => window.__shared.length > 0);
    const [shared] = await page.evaluate(() => window.__shared);
    assert.equal(shared.text, `${new URL(BASE_URL).origin}/match/${id}`);
    assert.equal(await share.count(), 0, 'the menu closes');

    // The shared link opens the same match in a new page.
    const other = await app.browser.newPage();
    // A second page starts without the recorder and loads the link from scratch.
    await other.goto(shared.text);
    await other
      .getByText('Match :      ' + m.matchInfo.matchDesc, { exact: true })
      .filter({ visible: true })
      .waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("a coming match's live tab counts down to its own start and lists its squads; it reads well in both themes", async () => {
  const { typeMatches } = await getJson('/cricket/data/matches/v1/upcoming');
  const coming = typeMatches.flatMap((g) => g.seriesMatches.flatMap((s) => s.seriesAdWrapper?.matches ?? []));
  let chosen;
  // Asks for one match at a time and stops at the first where both squads have players; an empty
  // or missing list passes the match over.
  for (const m of coming) {
    const info = await getJson(`/cricket/data/mcenter/v1/${m.matchInfo.matchId}`);
    if (info.team1.playerDetails?.length && info.team2.playerDetails?.length) {
      chosen = info;
      break;
    }
  }
  assert.ok(chosen, 'the demo names the squads of a coming match');
  const start = new Date(chosen.matchstarttimestamp);
  // Built from UTC parts so that the zone of the machine running the test doesn't matter. The day
  // is not padded but the time is: "5 Mar, 09:30".
  const gmt = `${start.getUTCDate()} ${start.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' })}, ${String(start.getUTCHours()).padStart(2, '0')}:${String(start.getUTCMinutes()).padStart(2, '0')}`;

  const app = await openApp(`/match/${chosen.matchid}`);
  try {
    const { page } = app;
    await text(page, 'Team Squads').waitFor();
    await page.getByRole('tab', { name: 'LIVE', exact: true }).click();
    const countdown = visible(page.getByTestId('countdown'));
    await countdown.waitFor();
    // The remaining time moves while the test runs, so its form is checked, not its value: "2d 3h
    // 15m" or, without days, "3h 15m".
    await countdown.getByText(/^(\d+d )?\d+h \d+m$/).waitFor();
    await countdown.getByText(`Match starts at ${gmt} GMT`, { exact: true }).waitFor();
    for (const t of [chosen.team1, chosen.team2]) await text(page, `${t.teamname} Squad`).waitFor();
    assert.equal(await visible(page.getByTestId('latest-commentary')).count(), 0, 'no commentary before the start');
    await assertReadableInBothThemes(page, 'live tab before the start');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
