import type { Commentary } from './model/commentary';

/**
 * One key per entry, newest first, that stays with it when newer entries come in above: what
 * it says, and how many identical entries lie below it (the commentary only grows at its top).
 */
export function commentaryKeys(entries: readonly Commentary[]): string[] {
  const keys = new Array<string>(entries.length);
  const seen = new Map<string, number>();
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    const base = `${e.inningsId}|${e.ballNbr}|${e.batTeamName}|${e.commText}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    keys[i] = n === 0 ? base : `${base}#${n}`;
  }
  return keys;
}
