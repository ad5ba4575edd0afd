import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { BASE_URL, a11yViolations, openApp, setDarkTheme, visible } from '../lib.mjs';

/*
 * Every screen in Hindi, in both themes: no English left but names and data, and nothing axe
 * calls serious or critical. "Data" is any whole string value of an answer the page received
 * (team, player, venue and series names, headlines, statuses, scores), unless it is one of the
 * words the app's own table translates: a "Test" or "Runs" the app shows should read in Hindi
 * even when the service sent it.
 */

/** The built-in sample content the app carries itself (video lists, the demonstration page), counted as data too. */
const BUILT_IN_CONTENT = ['features/videos/records.ts', 'features/matches/demoContent.ts'];

const HINDI = { languageCode: 'hi', countryCode: 'IN' };
const appSrc = new URL('../../app/src/', import.meta.url);
// Brands, and GMT, keep their Latin spelling in Hindi media too; the language picker names
// each language in its own words.
const KEPT_LATIN = new Set(['scorewave', 'google', 'instagram', 'facebook', 'twitter', 'gmt', 'english']);
// Written for machines as much as for people, and data too: e-mail addresses, links, ISO times.
const ADDRESSES = /\S+@\S+\.\w+|https?:\/\/\S+|\d{4}-\d\d-\d\dT[\d:.]+/gi;
// A commenter is named "User" and their number (the answers carry only the number).
const USER_NAMES = /\buser\d+\b/g;

const getJson = async (path) => {
  const r = await fetch(BASE_URL + path);
  assert.equal(r.status, 200, `${path} answered ${r.status}`);
  return r.json();
};

/** The English keys of the translation table (the wording a screen hands to the table). */
function tableKeys() {
  const source = readFileSync(new URL('ui/hindi.ts', appSrc), 'utf8');
  const keys = new Set();
  for (const m of source.matchAll(/^\s+(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|(\w+)):/gm))
    keys.add((m[1] ?? m[2] ?? m[3]).replace(/\\n/g, '\n').replace(/\\(.)/g, '$1').toLowerCase());
  return keys;
}

/** Every route the screen table has: the keys of the shell's and each feature's screens. */
function screenRoutes() {
  const files = [new URL('root/shellScreens.ts', appSrc)];
  for (const f of readdirSync(new URL('features/', appSrc))) files.push(new URL(`features/${f}/screens.ts`, appSrc));
  const routes = new Set();
  for (const file of files) {
    let source;
    try {
      source = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const m of source.matchAll(/^\s+'?([\w/]+)'?: \{ component/gm)) routes.add(m[1]);
  }
  return routes;
}

function collectStrings(value, into) {
  // The services mark line breaks as <br/>, which screens draw as line breaks.
  if (typeof value === 'string')
    into.add(
      value
        .trim()
        .toLowerCase()
        .replace(/<br\s*\/?>/g, '\n'),
    );
  else if (value && typeof value === 'object') for (const v of Object.values(value)) collectStrings(v, into);
}

const address = (route, params) => `/${route}` + (params ? '?' + new URLSearchParams(params).toString() : '');

/** The screens to visit with demo identifiers: [route, address]. */
async function screens() {
  const live = await getJson('/cricket/data/matches/v1/live');
  const recent = await getJson('/cricket/data/matches/v1/recent');
  const upcoming = await getJson('/cricket/data/matches/v1/upcoming');
  const firstMatch = (list) =>
    list.typeMatches.flatMap((t) => t.seriesMatches).find((s) => s.seriesAdWrapper)?.seriesAdWrapper.matches[0]
      .matchInfo;
  const matchAddress = (m) =>
    address('MatchScheduless', {
      matchId: String(m.matchId),
      teamId: String(m.team1.teamId),
      seriesName: m.seriesName,
      team1ImageId: String(m.team1.imageId),
      team2ImageId: String(m.team2.imageId),
      teamName: m.team1.teamName,
      team2Id: String(m.team2.teamId),
      team2Name: m.team2.teamName,
    });
  const liveMatch = firstMatch(live);
  const series = (await getJson('/cricket/data/series/v1/international')).seriesMapProto[0].series[0];
  const player = (await getJson('/cricket/data/stats/v1/player/trending')).player[0];
  const story = (await getJson('/cricket/data/news/v1/index')).storyList.find((s) => s.story).story;
  const gallery = (await getJson('/cricket/data/photos/v1/index')).photoGalleryInfoList[0].photoGalleryInfo;
  const [post] = await getJson('/cricket/app/posts/');
  const email = `e2e.walk.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.org`;
  const signUp = await fetch(BASE_URL + '/cricket/app/auth/signup', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Long Leg', email, password: 'square cut 17' }),
  });
  assert.equal(signUp.status, 200);
  const { userId } = await signUp.json();

  const withParams = {
    MatchScheduless: [matchAddress(liveMatch), matchAddress(firstMatch(recent)), matchAddress(firstMatch(upcoming))],
    MatchSchedule: [
      address('MatchSchedule', { teamId: String(liveMatch.team1.teamId), teamName: liveMatch.team1.teamName }),
    ],
    Sereis: [
      address('Sereis', {
        seriesId: String(series.id),
        seriesName: series.name,
        startDate: series.startDt,
        endDate: series.endDt,
      }),
    ],
    PlayerDetail: [
      address('PlayerDetail', { playerId: player.id, name: player.name, faceImageId: player.faceImageId }),
    ],
    ICCDetail: [address('ICCDetail', { playerId: player.id, name: player.name })],
    NewsDetailPage: [address('NewsDetailPage', { storyId: String(story.id) })],
    RecordTable: [address('RecordTable', { statsType: 'mostRuns' })],
    StadiumStatsPage: [
      address('StadiumStatsPage', { venueId: String(liveMatch.venueInfo.id), venueName: liveMatch.venueInfo.ground }),
    ],
    MyProfile: [address('MyProfile', { userId: String(userId) })],
    SimpleProfilePage: [address('SimpleProfilePage', { userId: String(userId) })],
    CommentPage: [address('CommentPage', { postId: String(post.postId) })],
    MyPhotos: [address('MyPhotos', { galleryId: String(gallery.galleryId) })],
    FullScreenImagePage: [address('FullScreenImagePage', { galleryId: String(gallery.galleryId), index: '0' })],
  };
  const list = [];
  for (const route of screenRoutes()) {
    // The logo screen replaces itself with the main screen at once.
    if (route === '/logo') continue;
    if (route === 'home_page') list.push([route, '/']);
    else for (const a of withParams[route] ?? [address(route)]) list.push([route, a]);
  }
  return list;
}

/** What the page draws: each shown element's own text, and the names given to pictures, buttons and fields. */
const shownTexts = (page) =>
  page.evaluate(() => {
    const out = [];
    const shown = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    for (const el of document.body.querySelectorAll('*')) {
      if (!shown(el) || el.closest('[aria-hidden="true"]')) continue;
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      if (own.trim()) out.push(own.trim());
      for (const attr of ['aria-label', 'alt', 'placeholder', 'title']) {
        const v = el.getAttribute(attr);
        if (v?.trim()) out.push(v.trim());
      }
    }
    return out;
  });

/** Waits until what the page shows has stayed the same for a while (answers in, pictures laid out). */
async function settle(page) {
  let last = '';
  let same = 0;
  for (let i = 0; i < 40 && same < 3; i++) {
    await page.waitForTimeout(250);
    const now = (await shownTexts(page)).join('\n');
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

/** The Latin words of `text` that no data value covers (a value found whole, at word edges). */
function englishIn(text, data) {
  const lower = text.toLowerCase().replace(ADDRESSES, ' ').replace(USER_NAMES, ' ');
  // A value cut short for its line ("The pink ball still divides…") is still that value.
  const cut = lower.match(/^(.{6,}?)\s*(?:\.\.\.|…)$/)?.[1];
  if (cut && [...data].some((v) => v.includes(cut))) return [];
  const covered = new Array(lower.length).fill(false);
  const letter = /[a-z]/;
  for (const value of data) {
    if (value.length < 2 || value.length > lower.length) continue;
    for (let at = lower.indexOf(value); at !== -1; at = lower.indexOf(value, at + 1)) {
      const end = at + value.length;
      if (letter.test(lower[at - 1] ?? '') || letter.test(lower[end] ?? '')) continue;
      covered.fill(true, at, end);
    }
  }
  const left = [];
  for (const m of lower.matchAll(/[a-z]+/g)) {
    if (covered[m.index] || KEPT_LATIN.has(m[0])) continue;
    left.push(m[0]);
  }
  return left;
}

/** Names of the shown tabs. */
const tabNames = (page) =>
  visible(page.getByRole('tab')).evaluateAll((tabs) =>
    tabs.map((t) => t.getAttribute('aria-label') || t.textContent.trim()),
  );

let walked;
/** One walk over every screen, shared by the checks below. */
function walk() {
  walked ??= (async () => {
    const keys = tableKeys();
    const english = new Map();
    const readability = [];
    const app = await openApp('/', { preferences: HINDI });
    const { page } = app;
    const data = new Set();
    for (const file of BUILT_IN_CONTENT)
      for (const m of readFileSync(new URL(file, appSrc), 'utf8')
        .replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '')
        .matchAll(/'((?:[^'\\]|\\.)*)'/g))
        data.add(m[1].toLowerCase());
    page.on('response', async (r) => {
      if (!/json/.test(r.headers()['content-type'] ?? '')) return;
      try {
        collectStrings(await r.json(), data);
      } catch {
        // a body the page did not keep
      }
    });
    const addPageAnswers = async () => {
      const bodies = await page.evaluate(() => {
        const el = document.getElementById('scorewave-answers');
        return el ? Object.values(JSON.parse(el.textContent)).map((a) => a.body) : [];
      });
      for (const b of bodies) collectStrings(JSON.parse(b), data);
    };
    const check = async (where) => {
      await settle(page);
      await addPageAnswers();
      const allowed = new Set([...data].filter((v) => !keys.has(v)));
      for (const t of await shownTexts(page)) {
        const words = englishIn(t, allowed);
        if (words.length && !english.has(t)) english.set(t, where);
      }
      await setDarkTheme(page, false);
      for (const line of await a11yViolations(page)) readability.push(`${where}, light: ${line}`);
      await setDarkTheme(page, true);
      for (const line of await a11yViolations(page)) readability.push(`${where}, dark: ${line}`);
      await setDarkTheme(page, false);
    };
    try {
      for (const [route, path] of await screens()) {
        await page.goto(BASE_URL + path);
        await check(route);
        // Every tab, and the tabs a tab's page brings (format tabs under a category, say).
        const seen = new Set(await tabNames(page));
        const queue = [...seen];
        while (queue.length) {
          const name = queue.shift();
          const tab = visible(page.getByRole('tab', { name, exact: true })).first();
          if (!(await tab.count())) continue;
          await tab.click();
          await check(`${route} / ${name}`);
          for (const n of await tabNames(page)) if (!seen.has(n)) (seen.add(n), queue.push(n));
        }
        // The More menu's language dialog.
        if (route === 'More') {
          await visible(page.getByRole('button', { name: 'भाषा बदलें', exact: true }))
            .first()
            .click();
          await check('More / language dialog');
          await page.keyboard.press('Escape');
        }
      }
      return {
        english: [...english].map(([t, where]) => `${where}: ${JSON.stringify(t)}`),
        readability,
        errors: app.errors.map(String),
      };
    } finally {
      await app.close();
    }
  })();
  return walked;
}

test('in Hindi, every screen and tab shows no English but names and data', { timeout: 900_000 }, async () => {
  const { english, errors } = await walk();
  assert.deepEqual(english, []);
  assert.deepEqual(errors, []);
});

test('every screen and tab in Hindi reads to a screen reader in both themes', { timeout: 900_000 }, async () => {
  const { readability } = await walk();
  assert.deepEqual(readability, []);
});
