import type { FeatureScreens } from '../../nav/routes';
import { screensOf } from '../../ui/lazyScreen';

// This feature's screens load as one chunk, so what they share stays out of the first load.
const screen = screensOf(() => import('./PuzzleScreens'));

export const puzzleScreens: FeatureScreens = {
  puzzle_game: { component: screen('MathPuzzleGameScreen') },
};
