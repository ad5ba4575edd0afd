// The feature's screens, gathered so that they load as one chunk.
export { default as TeamListPage } from './TeamListPage';
export { default as MatchSchedule } from './MatchSchedule';
