import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { ServiceFailure } from '../../remote/failure';
import { useRequest, type RequestState } from '../../remote/useRequest';
import { matchPhase, parseMatchId, scoreHeader, type HeaderRow } from './follow';
import { MatchInfoService } from './services/info';
import { ScorecardService } from './services/scorecard';
import type { MatchInfo } from './model/info';
import type { Inning } from './model/scorecard';

/**
 * What the match centre knows of one match, for its header and its tabs. The info and the
 * scorecard are asked for here, once for the whole screen, so a live change, a pull on any tab
 * or a newer answer asked for by a tab reaches every place that shows them.
 */
export interface MatchCentre {
  /** The match asked about; null when the address named no match. */
  matchId: string | null;
  /** The info as last asked for: pending again while a later showing of the info tab asks. */
  info: RequestState<MatchInfo>;
  /** The newest info answered, kept while a later ask is out or failed; before any answer, the ask's state. */
  latestInfo: RequestState<MatchInfo>;
  /** The scorecard as last asked for; null while nobody wants it (a match not begun). */
  scorecard: RequestState<Inning[] | null>;
  /** The newest innings answered, kept while a later ask is out or failed; null before any. */
  innings: readonly Inning[] | null;
  /** The score header from the newest answers: a row per batting team, and the status line. */
  header: { rows: readonly HeaderRow[]; status: string };
  /** The info tab comes into view: the first showing takes the answer asked for on opening, each later one asks again. */
  showingInfo(): void;
  /** The scorecard tab comes into view: it asks again. */
  showingScorecard(): void;
}

const MatchCentreContext = createContext<MatchCentre | null>(null);

/** The failure the info would answer for a match id that is not one, without asking. */
const notAMatch = (raw: string) =>
  Promise.reject(new ServiceFailure(`Failed to load match info. Not a match id: "${raw}"`, 'decode'));

/** The newest data a request has shown, while a later ask of it is out or has failed. */
function useLatest<T>(state: RequestState<T>): RequestState<T> {
  const [latest, setLatest] = useState<RequestState<T> | null>(null);
  // Kept from an earlier drawing, as React allows: set while drawing, redrawn before it shows.
  if (state.status === 'data' && state !== latest) setLatest(state);
  return state.status === 'data' ? state : (latest ?? state);
}

interface Props {
  /** The match id as the address gives it (anything, or nothing). */
  given: unknown;
  /** The teams' names as the caller knows them; the info's names stand in for the ones it left out. */
  names?: { first?: string; second?: string };
  children: ReactNode;
}

/**
 * The store of one match centre. Its requests are made here, at the screen's level, so they
 * follow the match's live changes whichever tab is shown, and the screen's pulls. The caller
 * keys it by the match id, so another match starts afresh.
 */
export function MatchCentreStore({ given, names, children }: Props) {
  const matchId = parseMatchId(given);

  // Each later showing of the info tab asks again; the first shares the opening request.
  const [infoAsks, setInfoAsks] = useState({ n: 0, shown: false });
  const info = useRequest(
    () => (matchId ? MatchInfoService.fetchMatchInfo(matchId) : notAMatch(typeof given === 'string' ? given : '')),
    [infoAsks.n],
  );
  const latestInfo = useLatest(info);
  const known = latestInfo.status === 'data' ? latestInfo : null;

  // A match not yet begun has no innings: the scorecard is asked for once the info says it has
  // begun (as of when that info was loaded), or when the scorecard tab is shown.
  const [cardAsks, setCardAsks] = useState(0);
  const begun = known !== null && ['underway', 'over'].includes(matchPhase(known.data, known.loadedAt ?? 0));
  const wanted = matchId !== null && (begun || cardAsks > 0);
  const scorecard = useRequest<Inning[] | null>(
    () => (wanted ? ScorecardService.fetchScorecard(matchId) : Promise.resolve(null)),
    [wanted, cardAsks],
  );
  const latestCard = useLatest(scorecard);
  const innings = latestCard.status === 'data' ? latestCard.data : null;

  const first = names?.first ?? known?.data.team1.teamName ?? '';
  const second = names?.second || (known?.data.team2.teamName ?? '');
  const status = known?.data.status ?? '';
  const header = useMemo(
    () => ({ rows: innings ? scoreHeader(innings, [first, second]) : [], status }),
    [innings, first, second, status],
  );

  const showingInfo = useCallback(
    () => setInfoAsks((a) => (a.shown ? { n: a.n + 1, shown: true } : { n: a.n, shown: true })),
    [],
  );
  const showingScorecard = useCallback(() => setCardAsks((n) => n + 1), []);
  const value = useMemo(
    (): MatchCentre => ({ matchId, info, latestInfo, scorecard, innings, header, showingInfo, showingScorecard }),
    [matchId, info, latestInfo, scorecard, innings, header, showingInfo, showingScorecard],
  );
  return <MatchCentreContext.Provider value={value}>{children}</MatchCentreContext.Provider>;
}

/** The store of the match centre around, which must be the one of this match. */
export function useMatchCentre(matchId: string | null): MatchCentre {
  const centre = useContext(MatchCentreContext);
  if (centre === null) throw new Error('A match centre tab is drawn outside a match centre store');
  if (centre.matchId !== matchId)
    throw new Error(`A tab of match ${matchId} is drawn in the match centre of ${String(centre.matchId)}`);
  return centre;
}

/** The store around, if any: for a view that can do without what the match centre knows. */
export function useMatchCentreIfAny(): MatchCentre | null {
  return useContext(MatchCentreContext);
}
