import { object, v } from '../../../remote/decode';

/** A player of a team's playing eleven; every key is required. */
export interface Player {
  id: number;
  /** Short name, handed to the profile screen. */
  name: string;
  fullName: string;
  role: string;
  faceImageId: number;
}

export const Player = {
  /** Fills the right-hand cell of the last row when the eleven is odd. */
  empty: { id: 0, name: 'N/A', fullName: 'N/A', role: 'N/A', faceImageId: 0 } as Player,
};

const integer = v.pipe(v.number(), v.integer());

const playerSchema = v.pipe(
  object({
    id: integer,
    name: v.string(),
    fullName: v.string(),
    role: v.string(),
    faceImageId: integer,
    captain: v.boolean(),
    keeper: v.boolean(),
  }),
  v.transform((p): Player => ({
    id: p.id,
    name: p.name,
    fullName: p.fullName,
    role: p.role,
    faceImageId: p.faceImageId,
  })),
);

/** The eleven under "players" → "playing XI"; either missing gives an empty list. */
export const teamPlayersSchema = v.pipe(
  object({
    players: v.nullish(object({ 'playing XI': v.nullish(v.array(playerSchema)) }), null),
  }),
  v.transform((r) => r.players?.['playing XI'] ?? []),
);

/** Left column: the first ⌈n/2⌉ players; right column: the rest, in order. */
export function splitPlayers(players: Player[]): { left: Player[]; right: Player[] } {
  const half = Math.ceil(players.length / 2);
  return { left: players.slice(0, half), right: players.slice(half) };
}

/** One row per left player, paired with the right player of the same index or the placeholder. */
export function playerRows(left: Player[], right: Player[]): [Player, Player][] {
  return left.map((p, i) => [p, right[i] ?? Player.empty]);
}
