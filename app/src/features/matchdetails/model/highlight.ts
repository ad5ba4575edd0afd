/*
 * Decodes the highlights answer into a flat list, in the answer's order, and builds each entry's
 * title line. The schema renames the answer's lower-case keys once, so callers see just the
 * Highlight fields.
 */
import { list, num, object, text, v } from '../../../remote/decode';
import { oversText } from '../../../ui/format';
import { translateNow } from '../../../ui/LocaleString';

export interface Highlight {
  commText: string;
  overNum: number;
  eventType: string;
  batTeamName: string;
}

const highlightSchema = v.pipe(
  object({ commtxt: text(''), overnum: num(0), eventtype: text(''), batteamname: text('') }),
  v.transform((h): Highlight => ({
    commText: h.commtxt,
    overNum: h.overnum,
    eventType: h.eventtype,
    batTeamName: h.batteamname,
  })),
);

/** Entries without a "commentary" value are dropped; the rest must be highlight objects. */
export const highlightListSchema = v.pipe(
  object({ comwrapper: list(object({ commentary: v.nullish(highlightSchema, null) })) }),
  v.transform((r) => r.comwrapper.flatMap((e) => (e.commentary ? [e.commentary] : []))),
);

/** "Over 19.6 - FOUR"; a whole over reads 20.0. */
export function highlightTitle(h: Highlight): string {
  // The number goes in after translation, so a translated "Over {n}" must keep its {n} or the over
  // is lost.
  return `${translateNow('Over {n}').replace('{n}', oversText(h.overNum))} - ${translateNow(h.eventType)}`;
}
