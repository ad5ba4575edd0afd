import { errorAnswer, jsonAnswer, staleCopy, type ReadyAnswer } from '../answers/answer.js';
import { ALERTS_URL_PREFIX, readTopic, type TopicSource } from '../live/index.js';
import { matchEvents, matchTeams, newEvents, type MatchState } from './rules.js';

/** Events an `alerts/<id>` change carries: the newest few, enough for a quick run of them. */
export const TOPIC_EVENTS = 5;

/**
 * The gateway, with each match's alert events beside its answers, for the live stream's
 * `alerts/<id>` topic: an open app hears the same events a phone is pushed. Read off the
 * match's state like the pushes, so every instance gives the same data for the same state.
 */
export function withAlertEvents(source: TopicSource): TopicSource {
  const matchUrl = (id: string) => `/cricket/data/mcenter/v1/${id}`;
  const serve = async (id: string): Promise<ReadyAnswer> => {
    const read = await readTopic(source, `match/${id}`);
    if (read.data === undefined) return errorAnswer(404, 'No such match');
    const state = JSON.parse(read.data) as MatchState;
    const all = newEvents(new Set(), matchEvents(Number(id), state));
    const events = all
      .slice(-TOPIC_EVENTS)
      .reverse()
      .map((e) => ({ id: e.id, kind: e.kind, text: e.text }));
    // The teams, so that an app following one of them hears its matches too.
    const answer = jsonAnswer(200, { matchId: Number(id), teams: matchTeams(state.info), events }, read.freshUntil);
    return read.stale ? staleCopy(answer) : answer;
  };
  return {
    serve: (url) =>
      url.startsWith(ALERTS_URL_PREFIX) ? serve(url.slice(ALERTS_URL_PREFIX.length)) : source.serve(url),
    periodMs: (url) =>
      source.periodMs(url.startsWith(ALERTS_URL_PREFIX) ? matchUrl(url.slice(ALERTS_URL_PREFIX.length)) : url),
  };
}
