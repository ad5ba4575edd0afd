import { useContext, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { failureText } from '../remote/failure';
import { useServerDrawing, type RequestState } from '../remote/useRequest';
import { RefreshScopeContext, type Stamp } from '../remote/refreshScope';
import { Observable } from '../remote/observable';
import { useObservable } from './store';
import { NoDataPage } from './NoDataPage';
import { useTr } from './LocaleString';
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

export function ErrorText({
  text,
  style,
  onRetry,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  onRetry?: () => void;
}) {
  const { palette } = useAppTheme();
  return (
    <Centered>
      <Text style={[styles.error, { color: palette.error }, style]} role="alert">
        {text}
      </Text>
      {onRetry ? <RetryButton onPress={onRetry} /> : null}
    </Centered>
  );
}

/** "Retry" beside a failure text: asks again. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  const { palette } = useAppTheme();
  const tr = useTr();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={tr('Retry')}
      style={[styles.retry, { borderColor: palette.navActive }]}
      testID="retry"
    >
      <Text style={[styles.retryText, { color: palette.navActive }]}>{tr('Retry')}</Text>
    </Pressable>
  );
}

const clock = (ms: number) => {
  const d = new Date(ms);
  return String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
};

/** One stamp for every request of the screen (its refresh scope). */
export function ScreenStamp() {
  const scope = useContext(RefreshScopeContext);
  const stamp = useObservable(scope?.stamp ?? NO_STAMP);
  const onServer = useServerDrawing();
  // The server leaves the time to the app (the phone's clock), keeping its line.
  if (onServer) return <Text style={styles.stamp}>{'\u00a0'}</Text>;
  return <LoadedStamp loadedAt={stamp.loadedAt} keptFrom={stamp.keptFrom} />;
}
const NO_STAMP = new Observable<Stamp>({});

/** When the content was loaded; over a kept answer, that it is one and from when. */
export function LoadedStamp({ loadedAt, keptFrom }: { loadedAt?: number; keptFrom?: number }) {
  const { palette } = useAppTheme();
  const tr = useTr();
  const onServer = useServerDrawing();
  // The server leaves the time to the app (the phone's clock), keeping its line.
  if (onServer && loadedAt !== undefined) return <Text style={styles.stamp}>{'\u00a0'}</Text>;
  if (keptFrom !== undefined) {
    return (
      <View style={[styles.banner, { backgroundColor: palette.alertBox }]} role="status" testID="offline-banner">
        <Text style={[styles.bannerText, { color: palette.onAlertBox }]}>
          {tr('Offline — results from {time}').replace('{time}', clock(keptFrom))}
        </Text>
      </View>
    );
  }
  if (loadedAt === undefined) return null;
  return (
    <Text style={[styles.stamp, { color: palette.textMuted }]} testID="updated-stamp">
      {tr('Updated {time}').replace('{time}', clock(loadedAt))}
    </Text>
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
  /** False where the screen shows one stamp for several requests itself. */
  stamp?: boolean;
}

/** The one pending / failure / empty / data switch every screen draws through. */
export function RequestView<T>({ state, children, isEmpty, empty, errorText, errorStyle, stamp = true }: Props<T>) {
  if (state.status === 'pending') return <Progress />;
  if (state.status === 'failure') {
    return (
      <ErrorText
        text={errorText ? errorText(state.error) : 'Error: ' + failureText(state.error)}
        style={errorStyle}
        onRetry={state.retry}
      />
    );
  }
  const data = state.data;
  const blank = isEmpty ? isEmpty(data) : data == null || (Array.isArray(data) && data.length === 0);
  const stampLine = stamp ? <LoadedStamp loadedAt={state.loadedAt} keptFrom={state.keptFrom} /> : null;
  return (
    <>
      {stampLine}
      {blank ? (empty ?? <NoDataPage />) : children(data)}
    </>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18, borderWidth: 1 },
  retryText: { fontSize: 15, fontWeight: '600' },
  stamp: { fontSize: 12, textAlign: 'right', paddingHorizontal: 12, paddingVertical: 2 },
  banner: { paddingHorizontal: 12, paddingVertical: 6 },
  bannerText: { fontSize: 13, fontWeight: '600' },
});
