import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { BASE_URL, a11yViolations, openApp, setDarkTheme, visible } from '../lib.mjs';

// The demo data set's long match (thousands of commentary entries), read from the module that
// exports it so the two cannot drift apart.
const demoIndex = readFileSync(new URL('../../server/src/demo/index.ts', import.meta.url), 'utf8');
const LONG_MATCH_ID = demoIndex.match(/DEMO_LONG_COMMENTARY_MATCH_ID\s*=\s*(\d+)/)[1];

async function getJson(path) {
  const r = await fetch(BASE_URL + path);
  assert.equal(r.status, 200, `${path} answered ${r.status}`);
  return r.json();
}

const decimal = (n) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
const inningLabel = (i) =>
  `${i.teamName ?? 'Unknown Team'} ${i.score ?? 0}-${i.wickets ?? 0} (${decimal(i.overs ?? 0)})`;

function centreAddress(params) {
  return '/MatchScheduless?' + new URLSearchParams(params).toString();
}

/** The tab of the match centre's tab bar. */
const tab = (page, label) => page.getByRole('tab', { name: label, exact: true });

const TABS = ['INFO', 'LIVE', 'COMMENTARY', 'SCORECARD', 'OVERS', 'HIGHLIGHTS'];

/** The scrolling page each tab shows when it has data. */
const PAGE_IDS = {
  INFO: 'info-tab',
  LIVE: 'live-tab',
  COMMENTARY: 'commentary-list',
  SCORECARD: 'scorecard-tab',
  OVERS: 'over-tab',
  HIGHLIGHTS: 'highlights-tab',
};

/** Opens the first match of the home carousel, as a user would; answers its address parameters. */
async function openFromCarousel(page) {
  const card = page.locator('[data-testid="match-carousel"] [data-testid="match-card"]').first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await page.waitForURL(/\/MatchScheduless\?/);
  const params = Object.fromEntries(new URL(page.url()).searchParams);
  await page.getByRole('heading', { name: params.seriesName, exact: true }).filter({ visible: true }).waitFor();
  return params;
}

/**
 * Selects a tab and waits until its page has loaded and slid fully into view; answers the
 * page's scrolling element, or null when the tab shows an empty or failure text instead.
 */
async function showTab(page, label) {
  await tab(page, label).click();
  await page.locator('[role="tab"][aria-selected="true"]', { hasText: label }).waitFor();
  const content = visible(page.getByTestId(PAGE_IDS[label])).or(
    visible(
      page.getByText(
        /^(No Data Available|No players found for this team\.|Error: .*|Exception: .*|Something went wrong[\s\S]*)$/,
      ),
    ),
  );
  const shown = await content.first().elementHandle();
  await page.waitForFunction((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.left >= -0.5 && r.right <= window.innerWidth + 0.5;
  }, shown);
  return (await shown.getAttribute('data-testid')) ? shown : null;
}

/**
 * Accessibility findings of the page as shown, then at each further screenful of its scrolling
 * element (axe leaves out what is scrolled out of view), without repeats.
 */
async function violationsWhileScrolling(page, scroller) {
  const found = new Set(await a11yViolations(page));
  for (let i = 0; i < 6 && scroller; i++) {
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      return el.scrollTop > before;
    });
    if (!moved) break;
    for (const line of await a11yViolations(page)) found.add(line);
  }
  if (scroller) await scroller.evaluate((el) => (el.scrollTop = 0));
  return [...found];
}

test('a match opened from the home carousel shows every tab; the scorecard switches innings', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    const params = await openFromCarousel(page);
    assert.match(params.matchId, /^\d+$/);
    const id = params.matchId;

    for (const label of TABS) await tab(page, label).waitFor();

    // Every name whole, inside its own cell (the strip scrolls sideways when they do not all
    // fit); the selected one bold and white.
    const cells = await page
      .locator('[role="tab"]')
      .filter({ visible: true })
      .evaluateAll((tabs) =>
        tabs.map((t) => {
          const label = t.querySelector('[dir="auto"]');
          const cell = t.getBoundingClientRect();
          const text = label.getBoundingClientRect();
          const look = getComputedStyle(label);
          return {
            name: t.getAttribute('aria-label'),
            width: cell.width,
            inside: text.left >= cell.left - 0.5 && text.right <= cell.right + 0.5,
            cut: label.scrollWidth > label.clientWidth,
            selected: t.getAttribute('aria-selected') === 'true',
            weight: look.fontWeight,
            color: look.color,
          };
        }),
      );
    assert.deepEqual(
      cells.map((c) => c.name),
      TABS,
    );
    for (const c of cells) assert.ok(c.inside && !c.cut, `${c.name} shows whole in its cell`);
    assert.deepEqual(
      cells.map((c) => [c.name, c.selected, c.weight, c.color === 'rgb(255, 255, 255)']),
      TABS.map((t, i) => [t, i === 0, i === 0 ? '700' : '400', i === 0]),
    );

    const info = await getJson(`/cricket/data/mcenter/v1/${id}`);
    await page.getByText('Match :      ' + info.matchdesc, { exact: true }).waitFor();
    await page.getByText('Name - ' + info.venueinfo.ground, { exact: true }).waitFor();

    // Tabs change by swiping too: a sideways drag over the info page brings in the live tab.
    await page.mouse.move(350, 600);
    await page.mouse.down();
    for (let x = 320; x >= 50; x -= 30) await page.mouse.move(x, 600);
    await page.mouse.up();
    await page.locator('[role="tab"][aria-selected="true"]', { hasText: 'LIVE' }).waitFor();
    await page.getByText('Squads:', { exact: true }).waitFor();

    await tab(page, 'COMMENTARY').click();
    await page.getByText('CommText', { exact: true }).waitFor();

    const { scorecard = [] } = await getJson(`/cricket/data/mcenter/v1/${id}/scard`);
    await tab(page, 'SCORECARD').click();
    if (scorecard.length === 0) {
      await page.getByText('No Data Available', { exact: true }).waitFor();
    } else {
      const dropDown = page.getByTestId('innings-drop-down');
      await dropDown.getByText(inningLabel(scorecard[0]), { exact: true }).waitFor();
      const last = scorecard[scorecard.length - 1];
      await dropDown.click();
      await page.getByRole('menuitem', { name: inningLabel(last), exact: true }).click();
      await dropDown.getByText(inningLabel(last), { exact: true }).waitFor();
      if (last.batsman?.length) await page.getByText(last.batsman[0].name, { exact: true }).first().waitFor();
    }

    await tab(page, 'OVERS').click();
    const team = await fetch(`${BASE_URL}/cricket/data/mcenter/v1/${id}/team/${params.teamId}`);
    const eleven = team.status === 200 ? ((await team.json()).players?.['playing XI'] ?? []) : [];
    if (eleven.length) await page.getByText(eleven[0].fullName, { exact: true }).first().waitFor();
    else
      await page
        .getByText(/No players found for this team\.|Exception: /)
        .first()
        .waitFor();

    const { comwrapper = [] } = await getJson(`/cricket/highlights/match/${id}/highlights?inning=2&highLightType=2`);
    await tab(page, 'HIGHLIGHTS').click();
    if (comwrapper.some((e) => e.commentary))
      await page
        .getByText(/^Over \d+\.\d+ - /)
        .first()
        .waitFor();
    else await page.getByText('No Data Available', { exact: true }).last().waitFor();

    // Back on the info tab it loads afresh and draws again.
    await tab(page, 'INFO').click();
    await page.getByText('Match :      ' + info.matchdesc, { exact: true }).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("the long match's commentary scrolls to its last entry while drawing only a window of rows", async () => {
  const info = await getJson(`/cricket/data/mcenter/v1/${LONG_MATCH_ID}`);
  const { comwrapper } = await getJson(`/cricket/data/mcenter/v1/${LONG_MATCH_ID}/comm`);
  assert.ok(comwrapper.length > 1000, `long match has ${comwrapper.length} entries`);
  const lastText = comwrapper[comwrapper.length - 1].commentary.commtxt;

  const app = await openApp(
    centreAddress({
      matchId: LONG_MATCH_ID,
      teamId: String(info.team1.id),
      seriesName: info.seriesname,
      team1ImageId: String(info.team1.imageId ?? 0),
      team2ImageId: String(info.team2.imageId ?? 0),
      teamName: info.team1.teamname,
    }),
  );
  try {
    const { page } = app;
    await tab(page, 'COMMENTARY').click();
    const list = page.getByTestId('commentary-list');
    await list.waitFor();
    await list.getByText(comwrapper[0].commentary.commtxt, { exact: true }).first().waitFor();

    // Scrolled as a user would, with the wheel: rows are drawn as they come into view.
    // The pager slides the page in; point at the list once it has settled.
    let box = await list.boundingBox();
    for (let i = 0; i < 50 && Math.abs(box.x) > 0.5; i++) {
      await page.waitForTimeout(50);
      box = await list.boundingBox();
    }
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const atEnd = () =>
      list.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    const lastRow = list.getByText(lastText, { exact: true }).last();
    // In view, not only drawn: the text recurs, and under load the last rows are drawn a moment
    // after the end is reached.
    const inView = async () => {
      const r = (await lastRow.isVisible()) ? await lastRow.boundingBox() : null;
      return r !== null && r.y >= box.y && r.y + r.height <= box.y + box.height + 1;
    };
    for (let i = 0; i < 300 && !((await atEnd()) && (await inView())); i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(50);
    }
    assert.ok(await atEnd(), 'list scrolled to its end');
    const row = await lastRow.boundingBox();
    assert.ok(row && row.y >= box.y && row.y + row.height <= box.y + box.height + 1, 'last entry in view');

    // Virtualised: far fewer rows in the page than entries in the answer.
    const drawn = await list.locator('[data-testid="commentary-row"]').count();
    assert.ok(drawn > 0 && drawn < comwrapper.length / 4, `${drawn} rows drawn for ${comwrapper.length} entries`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('every tab of a demo match has no serious accessibility findings, in the light and the dark theme', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await openFromCarousel(page);
    for (const dark of [false, true]) {
      await setDarkTheme(page, dark);
      const theme = dark ? 'dark' : 'light';
      for (const label of TABS) {
        const scroller = await showTab(page, label);
        assert.deepEqual(await violationsWhileScrolling(page, scroller), [], `${label}, ${theme} theme`);
      }
      // The scorecard's innings menu, open.
      await showTab(page, 'SCORECARD');
      const dropDown = visible(page.getByTestId('innings-drop-down'));
      if (await dropDown.count()) {
        await dropDown.click();
        const entry = visible(page.getByRole('menuitem')).first();
        await entry.waitFor();
        assert.deepEqual(await a11yViolations(page), [], `innings menu, ${theme} theme`);
        await entry.click();
      }
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
