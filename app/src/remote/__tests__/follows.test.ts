/*
 * Follows a choice along its whole path: kept on the device, registered with the server, joined
 * with an account and turned into alerts from live messages. The modules under test are imported
 * as types only, because modules() requires fresh ones for each case and a value import would
 * carry one state across them. stubFetch answers the requests, and the list of calls it returns is
 * what the assertions read. Where a case changes follows it loads them first, and then lets
 * pending work finish before it looks at the store or at calls nobody awaited.
 */
import type * as FollowsModule from '../follows';
import type * as AlertsModule from '../liveAlerts';
import type * as SessionModule from '../session';
import type * as LiveModule from '../live';
import type { preferences } from '../../platform/preferences';
import { stubFetch } from '../../test/fetchStub';

type Follows = typeof FollowsModule;
type Alerts = typeof AlertsModule;
type Sessions = typeof SessionModule;
type Preferences = typeof preferences;

/** Fresh modules per case: the follows live in module state, read once from the store. */
function modules(): { f: Follows; a: Alerts; s: Sessions; store: Preferences } {
  // The reset empties the module registry, so the requires below build new instances. Those made
  // by one call share a registry: setting the session on s is seen by f, and follows changed
  // through f are seen by a.
  jest.resetModules();
  return {
    f: require('../follows'),
    a: require('../liveAlerts'),
    s: require('../session'),
    // The store of this set of modules (a reset makes a new one).
    store: require('../../platform/preferences').preferences,
  };
}

/**
 * A request without a body reads as null here, because the text 'null' is parsed in its place;
 * JSON.parse would throw on undefined.
 */
const bodyOf = (init?: RequestInit) => JSON.parse(String(init?.body ?? 'null'));

describe('follows on the device', () => {
  it('keeps follows and alert choices in the preferences store, and reads them back', async () => {
    // Both names are reassigned further down, when a second set of modules plays the restarted
    // app.
    let { f, store } = modules();
    await f.loadFollows();
    // With nothing kept yet, all seven kinds of alert start switched on.
    expect(f.followState.value.alerts).toEqual({
      start: true,
      wicket: true,
      fifty: true,
      hundred: true,
      five: true,
      innings: true,
      result: true,
    });
    // toggleFollow returns the new state: true here because the match is now followed, false below
    // when the second call for team 4 takes it out again.
    expect(f.toggleFollow({ kind: 'match', id: 90005, label: 'ENG v NZ' })).toBe(true);
    f.toggleFollow({ kind: 'team', id: 4, label: 'England' });
    f.setAlert('wicket', false);
    expect(f.toggleFollow({ kind: 'team', id: 4, label: 'England' })).toBe(false);
    // The changes above return before the store has been written, so a zero timer lets those
    // writes finish first.
    await new Promise((r) => setTimeout(r, 0));
    const kept = await store.get('scorewave.follows');
    ({ f, store } = modules());
    // The new modules come with a store of their own, so the raw text is carried over by hand. It
    // has to be there before loadFollows, which reads it once.
    await store.set('scorewave.follows', kept!);
    await f.loadFollows();
    // Team 4 was toggled twice and is gone; the match returns with its label, and the wicket
    // choice is still off.
    expect(f.followState.value.follows).toEqual([{ kind: 'match', id: 90005, label: 'ENG v NZ' }]);
    expect(f.followState.value.alerts.wicket).toBe(false);
  });

  it('reads a broken or foreign kept value as nothing followed', async () => {
    // Three ways to be unreadable: text that is not JSON, a list where an object belongs, and
    // entries with an unknown kind or an id that is not a number. Each gets new modules, since the
    // store is read once per set.
    for (const raw of [
      '{',
      '[]',
      JSON.stringify({
        follows: [
          { kind: 'player', id: 1, label: 'x' },
          { kind: 'match', id: 'x' },
        ],
      }),
    ]) {
      const { f, store } = modules();
      await store.set('scorewave.follows', raw);
      await f.loadFollows();
      expect(f.followState.value.follows).toEqual([]);
    }
  });
});

describe('the device on the server', () => {
  it('sends nothing, token included, while nothing is followed', async () => {
    const calls = stubFetch({});
    const { f, store } = modules();
    // No follow was made, so the sync must end before any request and leave no registration
    // behind.
    await f.syncDevice('device-token', 'android');
    expect(calls).toEqual([]);
    expect(await store.get('scorewave.alertDevice')).toBeNull();
  });

  it('registers once something is followed, puts follows with its secret, and drops itself when nothing is', async () => {
    const calls = stubFetch({
      '/alerts/devices/41': { status: 200, body: {} },
      '/alerts/devices': { status: 201, body: { deviceId: 41, secret: 's'.repeat(43) } },
    });
    const { f, store } = modules();
    await f.loadFollows();
    f.toggleFollow({ kind: 'match', id: 7, label: 'NZ v ENG' });
    f.setAlert('fifty', false);
    // The first sync registers and then puts the follows; the second finds the kept registration
    // and only puts. That makes three calls, with a single POST.
    await f.syncDevice('device-token', 'android');
    await f.syncDevice('device-token', 'android');
    // The pattern strips everything up to and including /alerts, so the comparison does not depend
    // on the configured base address.
    expect(calls.map((c) => `${c.init?.method} ${c.url.replace(/^.*\/alerts/, '')}`)).toEqual([
      'POST /devices',
      'PUT /devices/41',
      'PUT /devices/41',
    ]);
    // toEqual pins the registration body to token and platform, so the follows do not travel with
    // it. They go in the put, which proves itself with the secret that the registration returned.
    expect(bodyOf(calls[0].init)).toEqual({ token: 'device-token', platform: 'android' });
    expect(calls[1].init?.headers).toMatchObject({ 'x-device-secret': 's'.repeat(43) });
    expect(bodyOf(calls[1].init)).toMatchObject({ follows: [{ kind: 'match', id: 7 }], alerts: { fifty: false } });
    // This was the last follow, so the next sync deletes the device (the fourth call) and forgets
    // the kept registration.
    f.unfollow('match', 7);
    await f.syncDevice('device-token', 'android');
    expect(calls[3].init?.method).toBe('DELETE');
    expect(await store.get('scorewave.alertDevice')).toBeNull();
  });
});

describe('the account', () => {
  it("on sign-in the device's follows and the account's are joined on both sides", async () => {
    const calls = stubFetch({
      '/alerts/account/merge': {
        body: {
          follows: [
            { kind: 'match', id: 7 },
            { kind: 'team', id: 4 },
          ],
        },
      },
      '/alerts/account': { body: { follows: [] } },
    });
    const { f, s } = modules();
    await f.loadFollows();
    f.toggleFollow({ kind: 'match', id: 7, label: 'NZ v ENG' });
    // Signing in is done by setting the session directly; its token must turn up as the Bearer
    // header of the merge.
    s.session.value = { userId: 3, accessToken: 'a'.repeat(40) };
    await f.mergeAccountFollows();
    expect(calls[0].init?.headers).toMatchObject({ authorization: 'Bearer ' + 'a'.repeat(40) });
    expect(bodyOf(calls[0].init)).toEqual({ follows: [{ kind: 'match', id: 7 }] });
    // The answer carries only kinds and ids. Match 7 keeps the label the device had, while team 4,
    // known to the account alone, has none to show.
    expect(f.followState.value.follows).toEqual([
      { kind: 'match', id: 7, label: 'NZ v ENG' },
      { kind: 'team', id: 4, label: '' },
    ]);
    // Later changes go to the account as the whole list.
    f.unfollow('team', 4);
    // unfollow does not wait for its request, so the put is given a turn to go out before the
    // calls are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls[1].init?.method).toBe('PUT');
    expect(bodyOf(calls[1].init)).toEqual({ follows: [{ kind: 'match', id: 7 }] });
  });
});

describe('alert events from the live stream', () => {
  const event = (id: string, kind = 'wicket') => ({ id, kind, text: `NZ v ENG · ${kind} ${id}` });

  it('the first message of a match only sets what is known; new events of followed matches and wanted kinds show', async () => {
    const { f, a } = modules();
    await f.loadFollows();
    f.toggleFollow({ kind: 'match', id: 7, label: 'NZ v ENG' });
    f.toggleFollow({ kind: 'team', id: 4, label: 'England' });
    f.setAlert('fifty', false);
    // The rows run in order on one set of modules, and each builds on the ids made known before
    // it. In the third, 7-a is already known and the fifty 7-c is switched off; the message lists
    // newest first, so 7-d and 7-e come out as 7-e, 7-d. Match 12 counts because team 4, one of
    // its two teams, is followed.
    const cases: Array<[string, number, unknown, string[]]> = [
      ['what happened before the app looked', 7, { events: [event('7-a'), event('7-b')] }, []],
      ['the same again (a snapshot on reconnecting)', 7, { events: [event('7-a'), event('7-b')] }, []],
      [
        'two new ones at once, oldest first; a fifty is not wanted',
        7,
        { events: [event('7-d'), event('7-c', 'fifty'), event('7-e', 'result'), event('7-a')] },
        ['7-e', '7-d'],
      ],
      ['a match not followed', 8, { events: [event('8-a')] }, []],
      ['then a new event of it', 8, { events: [event('8-b'), event('8-a')] }, []],
      ['a match of a followed team', 12, { teams: [5, 4], events: [event('12-a')] }, []],
      ['then a new event of it', 12, { teams: [5, 4], events: [event('12-b'), event('12-a')] }, ['12-b']],
      ['data of another shape', 7, { events: 'x' }, []],
    ];
    for (const [name, match, data, shown] of cases) {
      // Only the shown alerts are cleared between rows; the ids already known stay in the module,
      // which is what the later rows rely on.
      a.liveAlerts.value = [];
      a.receivedAlerts(match, data);
      // The name stands on both sides so that a failure says which row it was.
      expect([name, a.liveAlerts.value.map((x) => x.id)]).toEqual([name, shown]);
    }
  });

  it('streams the alert topics of the followed matches', async () => {
    const { f, a } = modules();
    // Required after modules(), so this is the same registry instance that the alerts module adds
    // its topics to.
    const { liveRegistry } = require('../live') as typeof LiveModule;
    await f.loadFollows();
    // Started before anything is followed: the topics have to keep up with later changes.
    const stop = a.followAlertTopics();
    f.toggleFollow({ kind: 'match', id: 9, label: '' });
    f.toggleFollow({ kind: 'team', id: 4, label: '' });
    f.toggleFollow({ kind: 'match', id: 7, label: '' });
    // A followed team: the live list streams, and its live matches' alerts once the list is known.
    expect(liveRegistry.topics.value).toEqual(['alerts/7', 'alerts/9', 'live']);
    // Inside this helper a is a team id and hides the alerts module of the same name.
    const match = (id: number, a: number, b: number) => ({
      matchInfo: { matchId: id, team1: { teamId: a }, team2: { teamId: b } },
    });
    a.receivedLiveList({
      typeMatches: [{ seriesMatches: [{ seriesAdWrapper: { matches: [match(12, 5, 4), match(13, 1, 2)] } }] }],
    });
    // Only match 12 has a followed team (4); match 13, with teams 1 and 2, adds nothing. The
    // topics are sorted as text, so alerts/12 comes before alerts/7.
    expect(liveRegistry.topics.value).toEqual(['alerts/12', 'alerts/7', 'alerts/9', 'live']);
    stop();
    expect(liveRegistry.topics.value).toEqual([]);
  });
});
