import { int, list, text, v } from '../../../remote/decode';
import { jsonObject } from './json';

export interface Commentary {
  commText: string;
  ballNbr: number;
  inningsId: number;
  batTeamName: string;
}

const commentarySchema = v.pipe(
  jsonObject({
    commtxt: text(''),
    ballnbr: int(0),
    inningsid: int(0),
    batTeamName: text(''),
    // Checked for their types, not kept.
    timestamp: int(0),
    eventtype: text(''),
  }),
  v.transform((c): Commentary => ({ commText: c.commtxt, ballNbr: c.ballnbr, inningsId: c.inningsid, batTeamName: c.batTeamName })),
);

/** Every element must carry a "commentary" object. */
export const commentaryListSchema = v.pipe(
  jsonObject({ comwrapper: list(jsonObject({ commentary: commentarySchema })) }),
  v.transform((r) => r.comwrapper.map((e) => e.commentary)),
);
