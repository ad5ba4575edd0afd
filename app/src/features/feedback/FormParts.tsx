/*
 * Holds the pieces the feedback and support forms share: a labelled text field, the Submit button
 * and the dialog that reports the result. None of them keeps form state; values, errors and the
 * outcome come in as props, and changes go back through callbacks. Field texts and outcome texts
 * are translated here, so callers may pass the untranslated wording.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Dialog } from '../../ui/notices';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useAppTheme } from '../../ui/useAppTheme';
import { useTr } from '../../ui/LocaleString';

/**
 * Of the native input's own props, just the keyboard type and autofill hint are let through; they
 * are spread last onto the input.
 */
interface FieldProps extends Pick<TextInputProps, 'keyboardType' | 'autoComplete'> {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message under the field, from the last press of Submit. */
  error?: string;
  /** Up to this many lines (one when absent). */
  lines?: number;
  testID: string;
}

/** A bold label over an outlined field, with its validation message below; label and message are tied to the field. */
export function FormField({ label, hint, value, onChangeText, error, lines, testID, ...input }: FieldProps) {
  const { palette } = useAppTheme();
  const tr = useTr();
  // Unique to each field instance, so several fields on one screen do not share label or error
  // ids.
  const id = useId();
  const labelId = `${id}-label`;
  // The input refers to this id just while there is an error, because the message element is not
  // drawn otherwise.
  const errorId = `${id}-error`;
  // More than one line turns the input multiline with a bounded height. For lines = 4 the minimum
  // is 24 * 4 = 96 and the maximum 96 + 24 = 120, so longer text scrolls inside the box.
  return (
    <View style={styles.field}>
      <Text nativeID={labelId} style={[styles.label, { color: palette.text }]}>
        {tr(label)}
      </Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={tr(hint)}
        placeholderTextColor={palette.textMuted}
        aria-labelledby={labelId}
        aria-describedby={error ? errorId : undefined}
        aria-invalid={error ? true : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={lines !== undefined && lines > 1}
        numberOfLines={lines}
        style={[
          styles.input,
          {
            color: palette.text,
            borderColor: error ? palette.error : palette.text,
            backgroundColor: palette.background,
          },
          lines !== undefined && lines > 1 ? { minHeight: 24 * lines, maxHeight: 24 * lines + 24 } : null,
        ]}
        testID={testID}
        {...input}
      />
      {error ? (
        <Text nativeID={errorId} style={[styles.error, { color: palette.error }]} testID={`${testID}-error`}>
          {tr(error)}
        </Text>
      ) : null}
    </View>
  );
}

/** The forms' centred Submit button, 200 by 50. */
export function SubmitButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return <PrimaryButton preset="form" label={label} onPress={onPress} testID={testID} />;
}

/**
 * Both texts are kept untranslated; the dialog translates them when it draws.
 */
export interface Outcome {
  title: string;
  text: string;
}

/** The answer to a sent form: a titled dialog with one "OK". */
export function OutcomeDialog({ outcome, onClose }: { outcome: Outcome | null; onClose: () => void }) {
  const { palette } = useAppTheme();
  const tr = useTr();
  // A null outcome means hidden, so title and text are guarded against it. The dialog does not
  // hide itself: onClose must set the outcome back to null.
  return (
    <Dialog
      visible={outcome !== null}
      onClose={onClose}
      title={outcome ? tr(outcome.title) : undefined}
      actions={
        <Pressable onPress={onClose} role="button" style={styles.ok} testID="outcome-ok">
          <Text style={[styles.okText, { color: palette.link }]}>{tr('OK')}</Text>
        </Pressable>
      }
    >
      <Text style={{ color: palette.text }} testID="outcome-text">
        {outcome ? tr(outcome.text) : null}
      </Text>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  input: {
    borderWidth: 1,
    borderRadius: 4,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 12,
    textAlignVertical: 'top',
  },
  error: { fontSize: 12, marginTop: 6, marginLeft: 12 },
  ok: { paddingHorizontal: 12, paddingVertical: 8 },
  okText: { fontSize: 15, fontWeight: '600' },
});
