// The match-list screens share their list and card: loaded as one chunk, that code stays out of
// the chunk every page loads first.
export { default as MyMatches } from './MyMatches';
export { default as MyMatchesss } from './MyMatchesss';
export { default as LiveMatchesScreen } from './LiveMatchesScreen';
export { default as HomePage } from './HomePage';
