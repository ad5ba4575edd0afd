import type { ScreenProps } from '../../nav/routes';
import MathPuzzleGame from './MathPuzzleGame';

/** The route's screen: the game with the device's own random numbers (tests hand it theirs). */
export function MathPuzzleGameScreen(_props: ScreenProps<'puzzle_game'>) {
  return <MathPuzzleGame />;
}
