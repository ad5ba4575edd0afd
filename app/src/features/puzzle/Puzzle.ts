export type Operator = '+' | '-' | '*';

/** A uniform number in [0, 1), as Math.random gives; tests hand in a seeded one. */
export type RandomSource = () => number;

export interface Puzzle {
  firstOperand: number;
  secondOperand: number;
  operator: Operator;
  answer: number;
  /** The answer and three distinct wrong answers of at least 1, shuffled. */
  options: number[];
}

const OPERATORS: readonly Operator[] = ['+', '-', '*'];

// More draws than a fair source ever needs; a broken one still ends with a full set of options.
const MAX_DRAWS = 1000;

const nextInt = (random: RandomSource, n: number) => Math.min(n - 1, Math.floor(random() * n));

/** The wrong answers are drawn from answer + low to answer + high. */
function spread(operator: Operator): { low: number; high: number } {
  return operator === '-' ? { low: -3, high: 2 } : { low: -5, high: 4 };
}

function wrongAnswers(answer: number, operator: Operator, random: RandomSource): number[] {
  const { low, high } = spread(operator);
  const admissible: number[] = [];
  for (let n = answer + low; n <= answer + high; n++) if (n >= 1 && n !== answer) admissible.push(n);
  const wrong: number[] = [];
  // A difference of 0 or 1 has only two admissible neighbours: they are all taken, and the
  // numbers just above the range make up the rest.
  if (admissible.length >= 3) {
    const size = high - low + 1;
    for (let draws = 0; wrong.length < 3 && draws < MAX_DRAWS; draws++) {
      const candidate = answer + nextInt(random, size) + low;
      if (candidate < 1 || candidate === answer) continue;
      if (!wrong.includes(candidate)) wrong.push(candidate);
    }
  }
  for (const n of admissible) if (wrong.length < 3 && !wrong.includes(n)) wrong.push(n);
  for (let n = Math.max(1, answer + high + 1); wrong.length < 3; n++)
    if (n !== answer && !wrong.includes(n)) wrong.push(n);
  return wrong;
}

function shuffle<T>(items: T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = nextInt(random, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export const Puzzle = {
  /** A new sum, difference or product of two numbers from 1 to 20, with four options. */
  generatePuzzle(random: RandomSource = Math.random): Puzzle {
    let x = nextInt(random, 20) + 1;
    let y = nextInt(random, 20) + 1;
    const operator = OPERATORS[nextInt(random, 3)];
    let answer: number;
    if (operator === '+') answer = x + y;
    else if (operator === '*') answer = x * y;
    else {
      if (x < y) [x, y] = [y, x];
      answer = x - y;
    }
    const options = shuffle([answer, ...wrongAnswers(answer, operator, random)], random);
    return { firstOperand: x, secondOperand: y, operator, answer, options };
  },
};

export const CORRECT_MESSAGE = '✅ Correct! +10 Points';
export const WRONG_MESSAGE = '❌ Wrong Answer! Try Again';
