/*
 * These tests check puzzle generation and the game screen with random sources that give the same
 * numbers on every run. One source is a seeded stream, used to sweep thousands of puzzles; the
 * other plays a script of chosen draws first and then falls back to such a stream. A script must
 * follow the order in which the generator draws: first number, second number, operator, wrong
 * answers, then the shuffle. Since the shuffle usually runs on the fallback stream, option lists
 * are sorted before they are compared.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderScreen } from '../../../test/render';
import { lightPalette } from '../../../ui/theme';
import MathPuzzleGame from '../MathPuzzleGame';
import { Puzzle, type RandomSource } from '../Puzzle';

/** A small seeded generator (mulberry32), so a failing seed can be replayed. */
function seeded(seed: number): RandomSource {
  // The state lives in the closure, so each source advances on its own; >>> 0 keeps it an unsigned
  // 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift rules out negatives, and dividing by 2^32 keeps the result below 1, as a
    // RandomSource requires.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Gives the draws `picks` (each an index out of its range size), then a seeded stream. */
function scripted(picks: Array<[index: number, of: number]>, rest: RandomSource = seeded(1)): RandomSource {
  // Copied because shift() empties the queue, and the caller's array must stay whole.
  const queue = [...picks];
  return () => {
    const next = queue.shift();
    // The half aims at the middle of the slot, clear of rounding at its edges: [5, 10] gives 0.55,
    // and floor(0.55 * 10) is 5 again. The second number must equal the range the generator draws
    // from, or another index comes out.
    return next ? (next[0] + 0.5) / next[1] : rest();
  };
}

/**
 * These indexes must match the order of OPERATORS in Puzzle.ts.
 */
const ops = { '+': 0, '-': 1, '*': 2 } as const;
/** The three puzzle draws for the numbers x and y (1 to 20) and an operator. */
const drawn = (x: number, y: number, op: keyof typeof ops): Array<[number, number]> => [
  [x - 1, 20],
  [y - 1, 20],
  [ops[op], 3],
];

/**
 * The comparator is needed because a plain sort compares as text and would put 11 before 2.
 */
const sorted = (ns: number[]) => [...ns].sort((a, b) => a - b);

describe('Puzzle.generatePuzzle', () => {
  it('always ends with four distinct options holding the answer, wrong ones at least 1', () => {
    const results = {
      '+': (x: number, y: number) => x + y,
      '-': (x: number, y: number) => x - y,
      '*': (x: number, y: number) => x * y,
    };
    for (let seed = 0; seed < 3000; seed++) {
      const p = Puzzle.generatePuzzle(seeded(seed));
      const where = `seed ${seed}: ${JSON.stringify(p)}`;
      expect([p.firstOperand, p.secondOperand].every((n) => n >= 1 && n <= 20)).toBe(true);
      if (p.operator === '-') expect(p.firstOperand).toBeGreaterThanOrEqual(p.secondOperand);
      expect(p.answer).toBe(results[p.operator](p.firstOperand, p.secondOperand));
      expect(new Set(p.options).size).toBe(4);
      expect(p.options).toContain(p.answer);
      // The answer is taken out first because it may be 0 itself, as in 7 - 7; only the wrong ones
      // must reach 1.
      const wrong = p.options.filter((o) => o !== p.answer);
      if (!wrong.every((o) => o >= 1)) throw new Error('wrong answer below 1 at ' + where);
    }
  });

  // In the sum case the answer is 7, so the draws 5, 0, 0, 9, 1 give 7 (dropped), 2, 2 (dropped),
  // 11 and 3. In the difference case the answer is 2 and the draws give -1, 1, 4, 2 and 0, of
  // which only 1 and 4 stay; 3 is the one admissible number left, so the fallback stream cannot
  // change the outcome.
  it.each<[string, Array<[number, number]>, Partial<Puzzle>, number[]]>([
    ['9 and 5 drawn the other way round', drawn(5, 9, '-'), { firstOperand: 9, secondOperand: 5, answer: 4 }, []],
    // answer + r - 5: r = 5 is the answer itself, a repeat is dropped
    [
      'a sum from its draws',
      [...drawn(3, 4, '+'), [5, 10], [0, 10], [0, 10], [9, 10], [1, 10]],
      { answer: 7 },
      [2, 3, 7, 11],
    ],
    // answer + r - 3: 0 and below are dropped
    [
      'a difference from its draws',
      [...drawn(12, 10, '-'), [0, 6], [2, 6], [5, 6], [3, 6], [1, 6]],
      { answer: 2 },
      [1, 2, 3, 4],
    ],
    ['a product from its draws', [...drawn(12, 7, '*'), [9, 10], [8, 10], [0, 10]], { answer: 84 }, [79, 84, 87, 88]],
    // Only 1 and 2 are admissible around 0, only 2 and 3 around 1: the next number above the range makes four
    ['a difference of 0', drawn(7, 7, '-'), { answer: 0 }, [0, 1, 2, 3]],
    ['a difference of 1', drawn(8, 7, '-'), { answer: 1 }, [1, 2, 3, 4]],
  ])('%s', (_, picks, expected, options) => {
    const p = Puzzle.generatePuzzle(scripted(picks));
    expect(p).toMatchObject(expected);
    // An empty list means the case checks the operands and answer only.
    if (options.length > 0) expect(sorted(p.options)).toEqual(options);
  });

  it('ends even when the random source keeps repeating itself', () => {
    // After the script every draw is 0, so every candidate is 2 + 0 - 3 = -1 and is refused until
    // the draw limit; the admissible 1, 3 and 4 then fill the set.
    const p = Puzzle.generatePuzzle(scripted(drawn(12, 10, '-'), () => 0));
    expect(sorted(p.options)).toEqual([1, 2, 3, 4]);
  });
});

describe('MathPuzzleGame', () => {
  const messageColour = () => StyleSheet.flatten(screen.getByTestId('puzzle-message').props.style).color;

  it('scores each right tap, keeps the score on a wrong one, and Next Puzzle clears the message', () => {
    // The draws 9, 8 and 0 around 84 give the wrong answers 88, 87 and 79, so the buttons pressed
    // below are sure to exist.
    renderScreen(<MathPuzzleGame random={scripted([...drawn(12, 7, '*'), [9, 10], [8, 10], [0, 10]])} />);
    expect(screen.getByText('Solve: 12 * 7 = ?')).toBeTruthy();
    expect(screen.getByText('Score: 0')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '84' }));
    // A second tap on the right answer scores again, hence 20 and not 10.
    fireEvent.press(screen.getByRole('button', { name: '84' }));
    expect(screen.getByText('Score: 20')).toBeTruthy();
    expect(screen.getByText('✅ Correct! +10 Points')).toBeTruthy();
    expect(messageColour()).toBe(lightPalette.successText);

    fireEvent.press(screen.getByRole('button', { name: '79' }));
    expect(screen.getByText('❌ Wrong Answer! Try Again')).toBeTruthy();
    expect(messageColour()).toBe(lightPalette.error);
    expect(screen.getByText('Score: 20')).toBeTruthy();

    fireEvent.press(screen.getByText('Next Puzzle'));
    expect(screen.getByTestId('puzzle-message').props.children).toBe('');
    expect(screen.getByText('Score: 20')).toBeTruthy();
    // The scripted draws are used up by now, so the next puzzle comes from the fixed stream and is
    // the same on every run.
    expect(screen.queryByText('Solve: 12 * 7 = ?')).toBeNull();
  });
});
