/*
 * Draws the small coloured labels that mark balls. A mark is turned into a chip kind, the kind
 * into a background and text colour from the palette, and `Chip` puts both on screen. The palette
 * comes in as a prop and no hook is used, so the caller decides the theme.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../ui/theme';
import type { BallMark, ChipKind } from './balls';

/**
 * There is no default case: under strict null checks, a new `ChipKind` without its own colours
 * fails to compile instead of giving undefined.
 */
export function chipColours(kind: ChipKind, p: Palette): { backgroundColor: string; color: string } {
  switch (kind) {
    case 'four':
      return { backgroundColor: p.chipFour, color: p.onChipFour };
    case 'six':
      return { backgroundColor: p.chipSix, color: p.onChipSix };
    case 'wicket':
      return { backgroundColor: p.chipWicket, color: p.onChipWicket };
    case 'extra':
      return { backgroundColor: p.chipExtra, color: p.onChipExtra };
    case 'plain':
      return { backgroundColor: p.chipBall, color: p.onChipBall };
  }
}

/**
 * Being a full `Record`, it must name a kind for every `BallMark`. No mark leads to 'extra' or
 * 'plain'; those kinds are for direct users of `Chip`.
 */
const MARK_KIND: Record<BallMark, ChipKind> = { FOUR: 'four', SIX: 'six', WICKET: 'wicket' };

/** A small coloured chip; its text is what a screen reader reads, so it says what it marks. */
export function Chip({
  text,
  kind,
  palette,
  testID,
}: {
  text: string;
  kind: ChipKind;
  palette: Palette;
  testID?: string;
}) {
  const { backgroundColor, color } = chipColours(kind, palette);
  return (
    <View style={[styles.chip, { backgroundColor }]} testID={testID}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

/** A commentary row's mark: "FOUR", "SIX" or "WICKET" (in the reader's language). */
export function MarkChip({ mark, label, palette }: { mark: BallMark; label: string; palette: Palette }) {
  // The test id uses the untranslated mark, so a four is `mark-FOUR` in any language.
  return <Chip text={label} kind={MARK_KIND[mark]} palette={palette} testID={`mark-${mark}`} />;
}

const styles = StyleSheet.create({
  chip: { borderRadius: 10, paddingHorizontal: 7, paddingVertical: 2, minWidth: 24, alignItems: 'center' },
  text: { fontSize: 12, fontWeight: 'bold' },
});
