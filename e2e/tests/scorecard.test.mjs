/*
 * Checks the scorecard, commentary, overs, highlights and Share of a finished match against the
 * figures the server sends for it. Each test gets its match from finishedMatch, opens the match's
 * own address, waits for the 'Team Squads' text as the sign that the screen is up, and then goes
 * to its tab or menu. Expected texts are built here from the raw numbers, with decimal giving
 * overs their written form. findingsInBothThemes does the accessibility checks for the scrolling
 * lists and hands back its findings, which the tests compare with an empty list.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, a11yViolations, openApp, setDarkTheme, text, visible } from '../lib.mjs';

async function getJson(path) {
  const r = await fetch(BASE_URL + path);
  assert.equal(r.status, 200, `${path} answered ${r.status}`);
  return r.json();
}

/**
 * JSON has no 20.0, so whole overs arrive as 20 and get their decimal back: 20 becomes '20.0',
 * 19.4 stays '19.4'.
 */
const decimal = (n) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** A finished limited-overs match of the demo, with its info and scorecard. */
async function finishedMatch() {
  const { typeMatches } = await getJson('/cricket/data/matches/v1/recent');
  const all = typeMatches.flatMap((g) => g.seriesMatches.flatMap((s) => s.seriesAdWrapper?.matches ?? []));
  for (const m of all) {
    // Tests are passed over, as only a match of exactly two innings will do below.
    if (m.matchInfo.matchFormat === 'TEST') continue;
    const id = m.matchInfo.matchId;
    // A match whose answer has no scorecard gets an empty list and fails the length check below,
    // so the search simply goes on.
    const { scorecard = [] } = await getJson(`/cricket/data/mcenter/v1/${id}/scard`);
    // Both innings need a wicket and some extras, because the scorecard test reads fow[0] and the
    // extras line of each.
    if (scorecard.length === 2 && scorecard.every((i) => i.fow.length > 0 && i.extras.total > 0))
      return { id, scorecard };
  }
  // Throwing here names the gap in the data, where returning nothing would fail in each test as it
  // unpacks the result.
  throw new Error('no finished match with wickets and extras in both innings');
}

const tab = (page, label) => visible(page.getByRole('tab', { name: label, exact: true }));

/**
 * Waits until the tab is marked as selected, so that what a caller looks for next is not sought
 * while the former tab is still current.
 */
async function showTab(page, label) {
  await tab(page, label).click();
  await visible(page.locator('[role="tab"][aria-selected="true"]', { hasText: label }))
    .first()
    .waitFor();
}

/** Findings in both themes, scrolling `scroller` a screenful at a time (axe leaves out what is out of view). */
async function findingsInBothThemes(page, scroller) {
  const found = [];
  for (const dark of [false, true]) {
    await setDarkTheme(page, dark);
    const theme = dark ? 'dark' : 'light';
    // Looks at no more than eight positions per theme, and stops sooner at the end of the list.
    for (let i = 0; i < 8; i++) {
      for (const line of await a11yViolations(page)) found.push(`${theme}: ${line}`);
      // Moves four fifths of the visible height, so neighbouring views overlap: a list 500 high
      // moves by 400. The browser limits scrollTop at the end, so an unchanged value means there
      // is nothing further down.
      const moved = await scroller.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        return el.scrollTop > before;
      });
      if (!moved) break;
    }
    // Back to the top, so that the second theme covers the same stretch and the caller finds the
    // list where it began.
    await scroller.evaluate((el) => (el.scrollTop = 0));
  }
  // The loop ends in dark, so light is restored for the steps that follow. Findings are returned,
  // not asserted, so one failure can list them all.
  await setDarkTheme(page, false);
  return found;
}

test('the scorecard shows dismissals, extras, total, fall of wickets and bowling, adding up; readable in both themes', async () => {
  const { id, scorecard } = await finishedMatch();
  const app = await openApp(`/match/${id}`);
  try {
    const { page } = app;
    await text(page, 'Team Squads').waitFor();
    await showTab(page, 'SCORECARD');
    for (const [n, inn] of scorecard.entries()) {
      // The first innings is on show when the tab opens; later ones are picked from the menu,
      // whose entries read like 'Name 180-6 (20.0)'.
      if (n > 0) {
        await visible(page.getByTestId('innings-drop-down')).click();
        await page
          .getByRole('menuitem', { name: `${inn.teamName} ${inn.score}-${inn.wickets} (${decimal(inn.overs)})` })
          .click();
      }
      const where = `innings ${inn.inningsid}`;
      // The card's own figures add up before the page is read.
      assert.equal(inn.batsman.reduce((s, b) => s + b.runs, 0) + inn.extras.total, inn.score, where);
      const list = visible(page.getByTestId('batsmen-list'));
      await list.getByText(inn.batsman[0].name, { exact: true }).waitFor();
      // The same dismissal text can stand beside several batsmen, so the first match is enough.
      await list.getByText(inn.batsman[0].outDesc, { exact: true }).first().waitFor();
      const e = inn.extras;
      const footer = visible(page.getByTestId('card-footer'));
      await footer
        .getByText(`${e.total} (b ${e.byes}, lb ${e.legbyes}, w ${e.wides}, nb ${e.noballs}, p ${e.penalty})`, {
          exact: true,
        })
        .waitFor();
      // An innings with all ten wickets down is written without them: 142 for 10 reads '142',
      // while 180 for 6 reads '180-6'.
      const runs = inn.wickets >= 10 ? `${inn.score}` : `${inn.score}-${inn.wickets}`;
      await footer
        .getByText(`${runs} (${decimal(inn.overs)} Ov, RR ${inn.runRate.toFixed(2)})`, { exact: true })
        .waitFor();
      // The first fall of wicket is always number 1, hence the fixed '-1'. The pattern is anchored
      // only at the start, because further wickets may follow in the same text.
      const f = inn.fow[0];
      await footer.getByText(new RegExp(`^${f.runs}-1 \\(${f.batsmanname}, ${decimal(f.overnbr)}\\)`)).waitFor();
      // count() does not wait; it relies on the footer texts awaited above to show that this
      // innings has been drawn.
      assert.equal(await footer.getByTestId('bowling-row').count(), inn.bowler.length, where);
      const first = footer.getByTestId('bowling-row').first();
      assert.equal(await first.getByText(inn.bowler[0].name, { exact: true }).count(), 1, where);
    }
    // Runs after the loop, so the card examined is that of the last innings chosen.
    assert.deepEqual(await findingsInBothThemes(page, visible(page.getByTestId('batsmen-list'))), []);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the commentary reads over numbers and marks boundaries and wickets; the overs view lists each over; both read in both themes', async () => {
  const { id } = await finishedMatch();
  const { comwrapper } = await getJson(`/cricket/data/mcenter/v1/${id}/comm`);
  // Entries without a delivery are no balls to count, so they are dropped. The order is kept, and
  // the checks below take the first entry as the newest ball.
  const balls = comwrapper.map((e) => e.commentary).filter((c) => c.delivery);
  const app = await openApp(`/match/${id}`);
  try {
    const { page } = app;
    await text(page, 'Team Squads').waitFor();
    await showTab(page, 'COMMENTARY');
    const list = visible(page.getByTestId('commentary-list'));
    const newest = balls[0];
    const row = list.getByTestId('commentary-row').filter({ hasText: newest.commtxt }).first();
    await row.getByText(decimal(newest.overnum), { exact: true }).waitFor();
    const marks = list.locator('[data-testid^="mark-"]');
    await marks.first().waitFor();
    // Only the first mark is read: it has to be one of these three words and nothing more.
    assert.match(await marks.first().innerText(), /^(FOUR|SIX|WICKET)$/);
    assert.deepEqual(await findingsInBothThemes(page, list), [], 'commentary');

    await visible(page.getByRole('radio', { name: 'Overs', exact: true })).click();
    const overs = visible(page.getByTestId('overs-list'));
    const last = overs.getByTestId('over-row').first();
    await last.waitFor();
    // The newest over: its balls are the newest deliveries of its over number, oldest first.
    const overIndex = Math.floor(newest.overnum);
    // Over numbers repeat in each innings, so the innings is compared too. A ball at 19.4 has
    // index 19, belongs with 19.1 to 19.6, and is headed 'Over 20' because the heading counts from
    // 1.
    const own = balls.filter((c) => c.inningsid === newest.inningsid && Math.floor(c.overnum) === overIndex);
    assert.equal(await last.getByTestId('over-balls').locator('div[dir="auto"]').count(), own.length);
    await last.getByText(`Over ${overIndex + 1}`, { exact: true }).waitFor();
    // The row's score is the one standing after the over's newest ball, so it comes from that
    // delivery.
    await last.getByText(`${newest.delivery.score}-${newest.delivery.wickets}`, { exact: true }).waitFor();
    assert.deepEqual(await findingsInBothThemes(page, overs), [], 'overs view');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the highlights offer each innings, the second first; a chosen innings lists its own', async () => {
  const { id, scorecard } = await finishedMatch();
  const app = await openApp(`/match/${id}`);
  try {
    const { page } = app;
    await text(page, 'Team Squads').waitFor();
    await showTab(page, 'HIGHLIGHTS');
    const second = visible(page.getByRole('radio', { name: `Innings 2 · ${scorecard[1].teamName}` }));
    // Nothing has been chosen yet, so this shows that the second innings is selected from the
    // start.
    assert.equal(await second.getAttribute('aria-checked'), 'true');
    await visible(page.getByRole('radio', { name: `Innings 1 · ${scorecard[0].teamName}` })).click();
    const list = visible(page.getByTestId('highlights-tab'));
    // This wait has to come before the count below: count() answers at once, and a list still
    // empty would also show none of the other team's name.
    await list.getByText(scorecard[0].teamName, { exact: true }).first().waitFor();
    assert.equal(await list.getByText(scorecard[1].teamName, { exact: true }).count(), 0);
    assert.deepEqual(await findingsInBothThemes(page, list), []);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('on a browser without a share sheet, Share copies the score and the link and says so', async () => {
  const { id, scorecard } = await finishedMatch();
  const app = await openApp(`/match/${id}`);
  try {
    const { page } = app;
    await text(page, 'Team Squads').waitFor();
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (t) => void (window.__copied = t) },
      });
    });
    await visible(page.getByRole('button', { name: 'More options', exact: true })).click();
    await visible(page.getByRole('menuitem', { name: 'Share', exact: true })).click();
    // The message marks the copy as done; reading window.__copied any sooner could find it unset.
    await text(page, 'Score and link copied').waitFor();
    const copied = await page.evaluate(() => window.__copied);
    const [title, link] = copied.split('\n');
    // The link is built on the origin alone, so any path that BASE_URL may carry must not appear
    // in it.
    assert.equal(link, `${new URL(BASE_URL).origin}/match/${id}`);
    for (const inn of scorecard) assert.ok(title.includes(`${inn.score}`), `${title} has ${inn.score}`);
    // The first line has to name two sides joined by ' v ' with a ' · ' somewhere after them.
    assert.match(title, / v .* · /);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
