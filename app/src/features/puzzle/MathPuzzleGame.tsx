/*
 * Draws an arithmetic puzzle with its answer buttons, checks the pressed number and keeps a
 * running score. Three pieces of state drive it: the puzzle, the score and the last verdict.
 * Pressing an answer sets the verdict and may raise the score but leaves the puzzle, so a wrong
 * answer can be followed by another try. Next Puzzle replaces the puzzle and clears the verdict
 * but leaves the score.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../ui/AppBar';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { CORRECT_MESSAGE, Puzzle, WRONG_MESSAGE, type RandomSource } from './Puzzle';

interface Props {
  /** Where the puzzles' numbers come from; the system's generator unless a test gives one. */
  random?: RandomSource;
}

/** A sum, difference or product with four answers to pick from; the score lasts while the screen is open. */
export default function MathPuzzleGame({ random }: Props = {}) {
  const tr = useTr();
  const { palette } = useAppTheme();
  // Passed as a function so that a puzzle is generated when the screen mounts and not on each
  // render. A direct call would run every time and draw further numbers from random, shifting what
  // a test's source gives to the next puzzle.
  const [puzzle, setPuzzle] = useState(() => Puzzle.generatePuzzle(random));
  const [score, setScore] = useState(0);
  // Holds the untranslated constant, which is translated only when drawn. The colour is picked by
  // looking for 'Wrong' in this value, so storing a translated message would break that choice.
  const [message, setMessage] = useState('');

  const checkAnswer = (option: number) => {
    if (option === puzzle.answer) {
      // The updater form adds to the latest score, not to the one this render captured.
      setScore((s) => s + 10);
      setMessage(CORRECT_MESSAGE);
    } else {
      setMessage(WRONG_MESSAGE);
    }
  };

  const nextPuzzle = () => {
    setPuzzle(Puzzle.generatePuzzle(random));
    setMessage('');
  };

  const sum = `${tr('Solve')}: ${puzzle.firstOperand} ${puzzle.operator} ${puzzle.secondOperand} = ?`;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Puzzle Game')} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.score, { color: palette.text }]} testID="puzzle-score">
          {tr('Score') + ': ' + score}
        </Text>
        <Text style={[styles.sum, { color: palette.text }]} role="heading" testID="puzzle-sum">
          {sum}
        </Text>
        <View style={styles.grid}>
          {puzzle.options.map((option) => (
            <View key={option} style={styles.cell}>
              <Pressable
                onPress={() => checkAnswer(option)}
                role="button"
                aria-label={String(option)}
                style={({ pressed }) => [
                  styles.option,
                  { backgroundColor: pressed ? palette.surface : palette.card, shadowColor: palette.shadow },
                ]}
                testID={`puzzle-option-${option}`}
              >
                <Text style={[styles.optionText, { color: palette.link }]}>{option}</Text>
              </Pressable>
            </View>
          ))}
        </View>
        <Text
          style={[styles.message, { color: message.includes('Wrong') ? palette.error : palette.successText }]}
          aria-live="polite"
          testID="puzzle-message"
        >
          {message && tr(message)}
        </Text>
        <PrimaryButton
          preset="pill"
          label={tr('Next Puzzle')}
          onPress={nextPuzzle}
          style={styles.next}
          testID="puzzle-next"
        />
      </ScrollView>
    </View>
  );
}

/**
 * A cell is a square half as wide as the grid, so four answers form two rows of two. The message
 * row keeps a height of at least 28 even without text, so the button below holds its place when a
 * short verdict appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  score: { fontSize: 24, fontWeight: '700' },
  sum: { fontSize: 28, fontWeight: '700', marginTop: 20, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', maxWidth: 400, marginTop: 15 },
  cell: { width: '50%', aspectRatio: 1, padding: 5 },
  option: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    borderRadius: 20,
    elevation: 2,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  optionText: { fontSize: 22, fontWeight: '700' },
  message: { alignSelf: 'stretch', fontSize: 20, fontWeight: '700', marginTop: 15, minHeight: 28, textAlign: 'center' },
  next: { paddingHorizontal: 24, paddingVertical: 12 },
});
