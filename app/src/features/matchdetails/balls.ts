import { oversText } from '../../ui/format';
import type { Commentary, Delivery } from './model/commentary';

/** What the "Ball" cell shows: the over as a follower reads it (31.2) where the entry has it, else the ball number. */
export function ballCell(entry: Commentary): string {
  return entry.overNum !== undefined ? oversText(entry.overNum) : String(entry.ballNbr);
}

export type BallMark = 'FOUR' | 'SIX' | 'WICKET';

/** The mark a ball earns: a wicket, or four or six off the bat (a no-ball hit for six still counts). */
export function ballMark(d: Delivery | undefined): BallMark | null {
  if (!d) return null;
  if (d.wicket) return 'WICKET';
  if (d.extra !== '' && d.extra !== 'nb') return null;
  return d.bat === 6 ? 'SIX' : d.bat === 4 ? 'FOUR' : null;
}

export type ChipKind = 'four' | 'six' | 'wicket' | 'extra' | 'plain';

export interface BallChip {
  text: string;
  kind: ChipKind;
}

const isLegal = (d: Delivery) => d.extra !== 'wd' && d.extra !== 'nb';

/** One ball as a chip: "W", "4", "6", "0", "wd", "2wd", "nb", "5nb", "1lb", "4b". */
export function ballChip(d: Delivery): BallChip {
  if (d.wicket) return { text: 'W', kind: 'wicket' };
  if (d.extra === 'wd') return { text: d.extraRuns > 1 ? `${d.extraRuns}wd` : 'wd', kind: 'extra' };
  if (d.extra === 'nb') return { text: d.bat > 0 ? `${d.bat + d.extraRuns}nb` : 'nb', kind: 'extra' };
  if (d.extra !== '') return { text: `${d.extraRuns}${d.extra}`, kind: 'extra' };
  return { text: String(d.bat), kind: d.bat === 6 ? 'six' : d.bat === 4 ? 'four' : 'plain' };
}

export interface OverRow {
  key: string;
  inningsId: number;
  team: string;
  /** The over's number as called: the first over is 1. */
  number: number;
  bowler: string;
  balls: BallChip[];
  runs: number;
  /** The score at the over's end (or now, for the over being bowled): "196-4". */
  score: string;
  /** Six legal balls bowled. */
  complete: boolean;
}

/**
 * The balls of the commentary gathered into overs, newest over first. Only entries that are
 * balls and carry their over are counted; a ball read 31.2 (or a wide before it, read 31.3)
 * belongs to the 32nd over. Wides and no-balls add balls to an over without counting to its six.
 */
export function oversOf(entries: readonly Commentary[]): OverRow[] {
  const rows: OverRow[] = [];
  const byKey = new Map<string, { row: OverRow; legal: number }>();
  // The answer is newest first; overs are built oldest first.
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    const d = e.delivery;
    if (!d || e.overNum === undefined) continue;
    // 31.6 is the sixth ball of the 32nd over.
    const index = Math.floor(e.overNum);
    const key = `${e.inningsId}:${index}`;
    let o = byKey.get(key);
    if (!o) {
      o = {
        row: {
          key,
          inningsId: e.inningsId,
          team: e.batTeamName,
          number: index + 1,
          bowler: d.bowler,
          balls: [],
          runs: 0,
          score: '',
          complete: false,
        },
        legal: 0,
      };
      byKey.set(key, o);
      rows.push(o.row);
    }
    o.row.balls.push(ballChip(d));
    o.row.runs += d.bat + d.extraRuns;
    o.row.score = `${d.score}-${d.wickets}`;
    if (isLegal(d)) o.legal++;
    o.row.complete = o.legal >= 6;
  }
  return rows.reverse();
}
