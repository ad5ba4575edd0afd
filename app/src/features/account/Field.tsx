/*
 * Wraps a TextInput in a themed frame with optional content on either side. It holds no text of
 * its own: value comes from the parent and edits go back through onChangeText. The variant picks
 * the frame, and hint and label pass through tr before they are shown or read out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useAppTheme } from '../../ui/useAppTheme';
import { useTr } from '../../ui/LocaleString';

/**
 * These are the TextInput props a caller may add; they reach the input through the rest spread.
 * Another one has to be listed here before it type-checks.
 */
interface Props extends Pick<
  TextInputProps,
  'secureTextEntry' | 'keyboardType' | 'autoComplete' | 'multiline' | 'numberOfLines'
> {
  /**
   * The parent must store what onChangeText reports and pass it back here, or the input returns to
   * the old text.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** The hint inside the field; also its accessible name unless `label` is given. */
  hint: string;
  label?: string;
  variant?: 'filled' | 'outlined';
  leading?: ReactNode;
  trailing?: ReactNode;
  testID?: string;
}

/** A text field as the account screens draw them; what is typed is kept exactly. */
export function Field({
  value,
  onChangeText,
  hint,
  label,
  variant = 'outlined',
  leading,
  trailing,
  testID,
  ...input
}: Props) {
  const { palette } = useAppTheme();
  const tr = useTr();
  // The filled frame has a line along the bottom only and rounded top corners; the outlined one
  // has a border all round.
  const frame =
    variant === 'filled'
      ? {
          backgroundColor: palette.fieldFill,
          borderBottomWidth: 1,
          borderColor: palette.fieldBorder,
          borderTopLeftRadius: 6,
          borderTopRightRadius: 6,
        }
      : { borderWidth: 1, borderColor: palette.fieldBorder, borderRadius: 6, backgroundColor: palette.background };
  return (
    <View style={[styles.row, frame]}>
      {leading ? <View style={styles.side}>{leading}</View> : null}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={tr(hint)}
        placeholderTextColor={palette.textMuted}
        aria-label={tr(label ?? hint)}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { color: palette.text }, input.multiline ? styles.multi : null]}
        testID={testID}
        {...input}
      />
      {trailing ? <View style={styles.side}>{trailing}</View> : null}
    </View>
  );
}

/**
 * A multiline field starts at 80 high with its text at the top, where Android would otherwise
 * centre it vertically.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8, minHeight: 52 },
  side: { paddingHorizontal: 10 },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 12, paddingVertical: 12 },
  multi: { minHeight: 80, textAlignVertical: 'top' },
});
