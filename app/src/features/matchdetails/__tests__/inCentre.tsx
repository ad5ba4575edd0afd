import type { ReactElement } from 'react';
import { MatchCentreStore } from '../store';

/** A tab as the match centre draws it: inside the store of its match. */
export const inCentre = (matchId: string, tab: ReactElement) => (
  <MatchCentreStore given={matchId}>{tab}</MatchCentreStore>
);
