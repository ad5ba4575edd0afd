// Following a match and being told: a server of the test's own plays a demo ball every quarter
// second; the bell follows a match, its wickets come as a banner that opens it, "Following"
// shows on the Home tab, and the Notifications screen turns wickets off.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { appTookOver, assertReadableInBothThemes, bottomItem, openApp, ownServer, text, visible } from '../lib.mjs';

let server;
let liveId;
before(async () => {
  server = await ownServer({ SCOREWAVE_SERVER_DEMO_BALL_S: '0.25' });
  const { typeMatches } = await (await fetch(server.base + '/cricket/data/matches/v1/live')).json();
  const matches = typeMatches.flatMap((g) => g.seriesMatches.flatMap((s) => s.seriesAdWrapper?.matches ?? []));
  // A Test: a limited-overs match may be over before the test is.
  liveId = matches.find((m) => m.matchInfo.matchFormat === 'TEST' && m.matchInfo.state === 'In Progress')?.matchInfo
    .matchId;
  assert.ok(liveId, 'the demo has a Test in play');
});
after(async () => {
  await server?.stop();
});

/** Wickets fallen so far in the match, as its scorecard has them. */
async function wickets() {
  const scard = await (await fetch(`${server.base}/cricket/data/mcenter/v1/${liveId}/scard`)).json();
  return scard.scorecard.reduce((n, inn) => n + inn.fow.length, 0);
}

/** The banner's text once it shows a wicket, within `ms`. */
async function wicketBanner(page, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const banner = visible(page.getByTestId('alert-banner'));
    if ((await banner.count()) > 0) {
      const shown = await banner.innerText().catch(() => '');
      if (shown.includes('WICKET —')) return shown;
      // Another kind of alert (a fifty): let it go.
      await visible(page.getByRole('button', { name: 'Dismiss' }))
        .click({ timeout: 1000 })
        .catch(() => {});
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return null;
}

const bell = (page) => visible(page.getByRole('switch', { name: 'Follow this match' }));

test('follow from the bell, a wicket shows as a banner that opens the match, Following on the Home tab', async () => {
  const app = await openApp(`/match/${liveId}`, { baseUrl: server.base });
  try {
    const { page } = app;
    await bell(page).waitFor();
    assert.equal(await bell(page).getAttribute('aria-checked'), 'false');
    await bell(page).click();
    assert.equal(await bell(page).getAttribute('aria-checked'), 'true', 'the bell is on once followed');

    // Home: the followed match is in the strip above the carousel.
    await page.goto(server.base + '/');
    const strip = visible(page.getByTestId('following-strip'));
    await strip.waitFor();
    assert.match(await strip.innerText(), /Following[\s\S]*LIVE/);

    const shown = await wicketBanner(page, 90_000);
    assert.ok(shown, 'a wicket of the followed match shows as a banner');
    assert.match(shown, /[A-Z]+ v [A-Z]+ · WICKET — .+ \d+ \(\d+\) · [A-Z]+ \d+-\d+ \(/);
    const banner = visible(page.getByTestId('alert-banner'));
    assert.equal(await banner.getAttribute('role'), 'alert', 'a screen reader hears it');
    await banner.getByRole('button', { name: /WICKET —/ }).click();
    await visible(page.getByTestId('score-header')).waitFor();
    assert.equal(await bell(page).getAttribute('aria-checked'), 'true', 'the banner opened the followed match');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the Notifications screen: switches for each alert, the follows with a way to drop them; wickets off, no wicket banner', async () => {
  const followed = JSON.stringify({ follows: [{ kind: 'match', id: liveId, label: 'Followed Test' }] });
  const app = await openApp('/More', { baseUrl: server.base, preferences: { 'scorewave.follows': followed } });
  try {
    const { page } = app;
    await text(page, 'Notifications').click();
    const wicketsSwitch = visible(page.getByRole('switch', { name: 'Wickets', exact: true }));
    await wicketsSwitch.waitFor();
    for (const name of [
      'Match start',
      'Wickets',
      "A batter's fifty",
      "A batter's hundred",
      'Five wickets for a bowler',
      'End of an innings',
      'Result',
    ])
      assert.ok(await visible(page.getByRole('switch', { name, exact: true })).isChecked(), `${name} is on by default`);
    await text(page, 'Followed Test').waitFor();
    await assertReadableInBothThemes(page, [], 'the Notifications screen');

    await wicketsSwitch.click();
    assert.equal(await wicketsSwitch.isChecked(), false);
    // Within the app: a page load would run the test's preferences script again.
    await visible(page.getByRole('button', { name: 'Back' })).click();
    await bottomItem(page, 'home_page').click();
    await visible(page.getByTestId('following-strip')).waitFor();
    const before = await wickets();
    const until = Date.now() + 90_000;
    let seen = null;
    while (Date.now() < until && (await wickets()) <= before) {
      seen ??= await wicketBanner(page, 300);
    }
    assert.ok((await wickets()) > before, 'a wicket fell meanwhile');
    // The stream carries it a ball or so later.
    seen ??= await wicketBanner(page, 3000);
    assert.equal(seen, null, 'no banner for a wicket once wickets are off');

    // Dropping the follow from the list.
    await bottomItem(page, 'More').click();
    await text(page, 'Notifications').click();
    await visible(page.getByRole('button', { name: 'Stop following Followed Test' })).click();
    await text(page, 'Follow a match with the bell in its match centre, or a team on its page.').waitFor();
    await visible(page.getByRole('button', { name: 'Back' })).click();
    await bottomItem(page, 'home_page').click();
    await visible(page.getByTestId('home-feed')).waitFor();
    assert.equal(await visible(page.getByTestId('following-strip')).count(), 0, 'no strip without follows');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the match centre with the bell and the Home tab with the strip read well in both themes', async () => {
  const followed = JSON.stringify({ follows: [{ kind: 'match', id: liveId, label: 'Followed Test' }] });
  const app = await openApp('/', { baseUrl: server.base, preferences: { 'scorewave.follows': followed } });
  try {
    const { page } = app;
    await visible(page.getByTestId('following-strip')).waitFor();
    await assertReadableInBothThemes(page, [], 'the Home tab with Following');
    await page.goto(`${server.base}/match/${liveId}`);
    await appTookOver(page);
    await bell(page).waitFor();
    await assertReadableInBothThemes(page, 'the match centre with its bell');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
