import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { failureText } from '../remote/failure';
import type { RequestState } from '../remote/useRequest';
import { NoDataPage } from './NoDataPage';
import { useAppTheme } from './useAppTheme';

export function Centered({ children }: { children: ReactNode }) {
  return <View style={styles.centered}>{children}</View>;
}

export function Progress() {
  const { palette } = useAppTheme();
  return (
    <Centered>
      <ActivityIndicator size="large" color={palette.navActive} testID="progress" aria-label="Loading" />
    </Centered>
  );
}

export function ErrorText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const { palette } = useAppTheme();
  return (
    <Centered>
      <Text style={[styles.error, { color: palette.error }, style]} role="alert">
        {text}
      </Text>
    </Centered>
  );
}

interface Props<T> {
  state: RequestState<T>;
  children: (data: T) => ReactNode;
  /** When true for the data, the empty view is drawn instead. Default: empty arrays. */
  isEmpty?: (data: T) => boolean;
  /** The screen's own empty view; default NoDataPage. */
  empty?: ReactNode;
  /** The screen's own failure words; default "Error: " + the failure's text form. */
  errorText?: (error: unknown) => string;
  /** The screen's own look for its failure text (colour, size). */
  errorStyle?: StyleProp<TextStyle>;
}

/** The one pending / failure / empty / data switch every screen draws through. */
export function RequestView<T>({ state, children, isEmpty, empty, errorText, errorStyle }: Props<T>) {
  if (state.status === 'pending') return <Progress />;
  if (state.status === 'failure') {
    return <ErrorText text={errorText ? errorText(state.error) : 'Error: ' + failureText(state.error)} style={errorStyle} />;
  }
  const data = state.data;
  const blank = isEmpty ? isEmpty(data) : data == null || (Array.isArray(data) && data.length === 0);
  if (blank) return <>{empty ?? <NoDataPage />}</>;
  return <>{children(data)}</>;
}

const styles = StyleSheet.create({
  centered: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { fontSize: 15, textAlign: 'center' },
});
