import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useAppTheme } from '../../ui/useAppTheme';

/** The dark round button with a forward arrow that sends the sign-in and registration forms. */
export function ArrowButton({ onPress, label, testID }: { onPress: () => void; label: string; testID?: string }) {
  const { palette } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      testID={testID}
      style={[styles.button, { backgroundColor: palette.authButton }]}
    >
      <Icon name="arrow-right" size={28} color={palette.onAuthButton} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
});
