/**
 * Alert events read off a match's state (its info and scorecard answers). Everything that has
 * happened so far is derived from one state alone, so any instance that reads the same state
 * finds the same events under the same ids; what is new is what the previous state lacked.
 */

export const ALERT_KINDS = ['start', 'wicket', 'fifty', 'hundred', 'five', 'innings', 'result'] as const;
export type AlertKind = (typeof ALERT_KINDS)[number];

export interface AlertEvent {
  /** The same wherever and whenever the event is seen: match, innings and ball (or player). */
  id: string;
  matchId: number;
  kind: AlertKind;
  /** "NZ v ENG · WICKET — ..." */
  text: string;
  /** Innings and legal ball, for telling events in the order they happened. */
  innings: number;
  ball: number;
}

type Obj = Record<string, unknown>;

const obj = (v: unknown): Obj => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : {});
const list = (v: unknown): Obj[] => (Array.isArray(v) ? v.map(obj) : []);
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Legal balls in cricket overs: 19.2 is 116. */
export function ballsOf(overs: number): number {
  return Math.floor(overs) * 6 + Math.round((overs % 1) * 10);
}

const TEAM_WICKETS = 10;

/** The teams of a match as its header names them, for the "NZ v ENG" prefix. */
function teamsLine(info: Obj): string {
  const side = (t: unknown) => str(obj(t).shortName) || str(obj(t).teamname);
  const a = side(info.team1);
  const b = side(info.team2);
  return a && b ? `${a} v ${b}` : a || b || 'Match';
}

function isComplete(info: Obj, scard: Obj): boolean {
  return info.complete === true || /^complete$/i.test(str(info.state)) || scard.isMatchComplete === true;
}

/** The match's state as the `match/<id>` live topic carries it: { info, scard }. */
export interface MatchState {
  info: unknown;
  scard: unknown;
}

/** Every event a match's state shows to have happened, oldest first. */
export function matchEvents(matchId: number, state: MatchState): AlertEvent[] {
  const info = obj(state.info);
  const scard = obj(state.scard);
  const head = teamsLine(info);
  const innings = list(scard.scorecard);
  const complete = isComplete(info, scard);
  const out: AlertEvent[] = [];
  const add = (kind: AlertKind, key: string, text: string, inn: number, ball: number) =>
    out.push({ id: `${matchId}-${key}`, matchId, kind, text: `${head} · ${text}`, innings: inn, ball });

  const firstBalls = innings.length > 0 ? ballsOf(num(innings[0].overs)) : 0;
  const started = firstBalls > 0 || innings.length > 1 || /^in progress$/i.test(str(info.state));
  if (started) add('start', '1-0-start', `PLAY HAS STARTED — ${str(info.status) || head}`, 1, 0);

  innings.forEach((inn, i) => {
    const no = num(inn.inningsid) || i + 1;
    const side = str(inn.batTeamSName) || str(inn.batTeamName) || str(inn.teamName);
    const batters = list(inn.batsman);
    const byId = new Map(batters.map((b) => [num(b.id), b]));
    const balls = ballsOf(num(inn.overs));
    list(inn.fow).forEach((f, k) => {
      const ball = f.ballnbr !== undefined ? num(f.ballnbr) : ballsOf(num(f.overnbr));
      const who = byId.get(num(f.batsmanid)) ?? {};
      const name = str(who.name) || str(f.batsmanname);
      const how = str(who.outDesc);
      add(
        'wicket',
        `${no}-${ball}-wicket-${num(f.batsmanid)}`,
        `WICKET — ${name}${how ? ` ${how}` : ''} ${num(who.runs)} (${num(who.balls)}) · ${side} ${num(f.runs)}-${k + 1} (${num(f.overnbr)})`,
        no,
        ball,
      );
    });
    for (const b of batters) {
      const runs = num(b.runs);
      const line = `${str(b.name)} ${runs} (${num(b.balls)}) · ${side} ${num(inn.score)}-${num(inn.wickets)} (${num(inn.overs)})`;
      // A milestone is known by its batter: the ball that made it is not in the scorecard.
      if (runs >= 50) add('fifty', `${no}-fifty-${num(b.id)}`, `FIFTY — ${line}`, no, balls);
      if (runs >= 100) add('hundred', `${no}-hundred-${num(b.id)}`, `HUNDRED — ${line}`, no, balls);
    }
    for (const b of list(inn.bowler)) {
      const w = num(b.wickets);
      if (w >= 5)
        add(
          'five',
          `${no}-five-${num(b.id)}`,
          `FIVE WICKETS — ${str(b.name)} ${w}-${num(b.runs)} (${num(b.overs)})`,
          no,
          balls,
        );
    }
    const wickets = num(inn.wickets);
    const ended = wickets >= TEAM_WICKETS || inn.isDeclared === true || i < innings.length - 1 || complete;
    if (ended && balls > 0) {
      const score =
        wickets >= TEAM_WICKETS
          ? `${num(inn.score)} all out`
          : `${num(inn.score)}-${wickets}${inn.isDeclared === true ? ' declared' : ''}`;
      add('innings', `${no}-end`, `INNINGS END — ${side} ${score} (${num(inn.overs)})`, no, balls);
    }
  });
  if (complete) {
    const last = innings.length;
    add('result', 'result', `RESULT — ${str(info.status) || str(scard.status)}`, last + 1, 0);
  }
  return out;
}

/**
 * The events of `next` that `known` did not hold, in the order they happened. Events that
 * change their text from state to state (a batter's runs) stay the same event by id.
 */
export function newEvents(known: ReadonlySet<string>, next: AlertEvent[]): AlertEvent[] {
  return next
    .filter((e) => !known.has(e.id))
    .sort(
      (a, b) => a.innings - b.innings || a.ball - b.ball || ALERT_KINDS.indexOf(a.kind) - ALERT_KINDS.indexOf(b.kind),
    );
}

/** The teams of a match, from its header: a team's followers hear about its matches. */
export function matchTeams(info: unknown): number[] {
  const i = obj(info);
  return [num(obj(i.team1).id), num(obj(i.team2).id)].filter((n) => n > 0);
}
