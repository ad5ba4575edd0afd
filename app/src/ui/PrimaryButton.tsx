import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { Palette } from './theme';
import { useAppTheme } from './useAppTheme';
import { useTr } from './LocaleString';

/**
 * The looks a primary button comes in: `primary` (full-width, the account screens), `pill`
 * (centred, rounded: rating, puzzle), `form` (centred, 200 by 50: the feedback forms),
 * `compact` (beside a field), `danger` (account deletion).
 */
export type ButtonPreset = 'primary' | 'pill' | 'form' | 'compact' | 'danger';

const COLOURS: Record<ButtonPreset, (p: Palette) => { back: string; front: string }> = {
  primary: (p) => ({ back: p.primaryButton, front: p.onPrimaryButton }),
  pill: (p) => ({ back: p.primaryButton, front: p.onPrimaryButton }),
  form: (p) => ({ back: p.formButton, front: p.onFormButton }),
  compact: (p) => ({ back: p.primaryButton, front: p.onPrimaryButton }),
  danger: (p) => ({ back: p.danger, front: p.onDanger }),
};

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** Shows a small progress indicator instead of the label and takes no press. */
  busy?: boolean;
  disabled?: boolean;
  /** Where the button sits (margins); its look comes from the preset. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one primary button: colours from the theme, size and shape from its preset. */
export function PrimaryButton({
  label,
  onPress,
  preset = 'primary',
  busy = false,
  disabled = false,
  style,
  testID,
}: PrimaryButtonProps) {
  const { palette } = useAppTheme();
  const text = useTr()(label);
  const { back, front } = COLOURS[preset](palette);
  const off = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      role="button"
      aria-label={text}
      aria-busy={busy || undefined}
      aria-disabled={off || undefined}
      style={[styles.base, styles[preset], { backgroundColor: back }, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={front} />
      ) : (
        <Text style={[textStyles[preset], { color: front }]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  primary: { alignSelf: 'stretch', marginTop: 24, borderRadius: 8, paddingVertical: 14, minHeight: 48 },
  pill: { alignSelf: 'center', marginTop: 20, paddingHorizontal: 30, paddingVertical: 15, borderRadius: 20 },
  form: { alignSelf: 'center', width: 200, height: 50, marginTop: 20, borderRadius: 25 },
  compact: { marginLeft: 8, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8 },
  danger: { alignSelf: 'stretch', marginTop: 32, borderRadius: 8, paddingVertical: 14 },
});

const textStyles = StyleSheet.create({
  primary: { fontSize: 16, fontWeight: '600' },
  pill: { fontSize: 16 },
  form: { fontSize: 18 },
  compact: { fontSize: 16, fontWeight: '500' },
  danger: { fontSize: 16, fontWeight: '600' },
});
