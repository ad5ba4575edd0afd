import { anyValue, idValue, list, object, text, v } from '../../remote/decode';
import { cricketSiteImageUrl } from '../../remote/images';
import { settings } from '../../remote/settings';

export type Gender = 'men' | 'women';

export const CATEGORIES = [
  { value: 'batsmen', men: 'BATTERS', women: 'BATTERS' },
  { value: 'bowlers', men: 'BOWLERS', women: 'BOWLERS' },
  { value: 'allrounders', men: 'ALL ROUNDERS', women: 'ALL ROUNDERS' },
  { value: 'teams', men: 'TEAM', women: 'TEAMS' },
] as const;

export const FORMATS = [
  { value: 'test', title: 'TEST' },
  { value: 'odi', title: 'ODI' },
  { value: 't20', title: 'T20' },
] as const;

/** A ranked player or team. */
export interface RankedEntry {
  id: number;
  name: string;
  country: string;
  points: number;
  rank: number;
  imageUrl: string;
}

// "text form parsed as an integer": 42 and "42" read 42, anything else (or nothing) 0.
const whole = () => idValue({ def: 0, unreadable: 0 });

/** The picture address when the face id's text form is not empty; else the gender's placeholder. */
export function rankedImageUrl(faceImageId: unknown, gender: Gender): string {
  const id = faceImageId === undefined || faceImageId === null ? '' : String(faceImageId);
  if (gender === 'men') return id !== '' ? cricketSiteImageUrl(id, '600x400') : settings.placeholderImage150Url;
  return id !== '' ? cricketSiteImageUrl(id, '100x100') : settings.placeholderImage100Url;
}

const entrySchema = (gender: Gender) =>
  v.pipe(
    object({
      id: whole(),
      // A men's entry must name its player; a women's one may not.
      name: gender === 'men' ? v.string() : text(''),
      country: text(''),
      points: whole(),
      rank: whole(),
      faceImageId: anyValue(),
    }),
    v.transform((e): RankedEntry => ({
      id: e.id,
      name: e.name,
      country: e.country,
      points: e.points,
      rank: e.rank,
      imageUrl: rankedImageUrl(e.faceImageId, gender),
    })),
  );

/** The "rank" list in the service's order; none gives an empty list. */
export const rankingSchema = (gender: Gender) =>
  v.pipe(
    object({ rank: list(entrySchema(gender)) }),
    v.transform((r) => r.rank),
  );
