export { default as MathPuzzleGame } from './MathPuzzleGame';
