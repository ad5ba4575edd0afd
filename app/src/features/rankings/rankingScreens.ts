// The two screens share one view: gathered here they load as one chunk, so nothing of theirs
// lands in the chunk every page loads first.
export { default as MyMenRanking } from './MyMenRanking';
export { default as MyWomenRanking } from './MyWomenRanking';
