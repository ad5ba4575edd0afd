// The feature's screens share their model, services and tab pages: gathered here they load as
// one chunk, so nothing of theirs lands in the chunk every page loads first.
export { default as PlayersListPage } from './PlayersListPage';
export { default as PlayerDetail } from './PlayerDetail';
export { default as ICCDetail } from './ICCDetail';
export { loadPoppins } from './fonts';
