import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type View,
} from 'react-native';
import { useTr } from './LocaleString';
import { useAppTheme } from './useAppTheme';

/** A reader scrolled less than this is at the top: new entries just appear there. */
export const AT_TOP_PX = 48;

/**
 * What the phones do to keep the reader's place when entries come in above: the native scroll
 * views hold the first visible row where it was. react-native-web 0.21 ignores the prop (see
 * `useKeepPlaceOnWeb`); at the top the list scrolls up to show the new rows.
 */
export const keepVisibleOnPhones =
  Platform.OS === 'web' ? undefined : ({ minIndexForVisible: 0, autoscrollToTopThreshold: AT_TOP_PX } as const);

/**
 * A list that grows at its top while it is read. At the top, new entries just appear; once the
 * reader has scrolled away, the entries that came in above the one that was first then are
 * counted (`above`) until the reader is back at the top.
 *
 * `keys` are the entries' stable keys, newest first.
 */
export function useNewAtTop(keys: readonly string[]) {
  // The first entry when the reader left the top; null at the top.
  const [anchor, setAnchor] = useState<string | null>(null);
  const found = anchor === null ? -1 : keys.indexOf(anchor);
  // The list was replaced rather than grown: count from its new first entry.
  if (anchor !== null && found < 0 && keys.length > 0) setAnchor(keys[0]);
  const above = Math.max(0, found);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (y <= AT_TOP_PX) {
      if (anchor !== null) setAnchor(null);
    } else if (anchor === null && keys.length > 0) {
      setAnchor(keys[0]);
    }
  };
  return { away: anchor !== null, above, onScroll, backAtTop: () => setAnchor(null) };
}

/**
 * On the web, keeps the rows in view where they are when the element above them (`above`)
 * changes height while the reader is `away` from the top: the page is scrolled by the change
 * before it is painted. The browser's own scroll anchoring is turned off on the list
 * (`noBrowserAnchoring`), or both would move it. Does nothing on the phones.
 */
export function useKeepPlaceOnWeb(above: RefObject<View | null>, scrollNode: () => unknown, away: boolean) {
  const last = useRef<number | null>(null);
  // Where the reader was before this drawing: content that shrank has already pulled the
  // browser's offset back, and the change is applied to where they were, not to that.
  const readAt = useRef<number | null>(null);
  const node = scrollNode as () => HTMLElement | null | undefined;
  useEffect(() => {
    const n = Platform.OS === 'web' ? node() : null;
    if (!n) return;
    const onScroll = () => (readAt.current = n.scrollTop);
    n.addEventListener('scroll', onScroll, { passive: true });
    return () => n.removeEventListener('scroll', onScroll);
    // The scroll view lives as long as the list that holds this hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = above.current as unknown as HTMLElement | null;
    const height = el ? el.offsetHeight : 0;
    const before = last.current;
    last.current = height;
    const n = node();
    if (!n || !away || before === null || height === before) return;
    n.scrollTop = (readAt.current ?? n.scrollTop) + height - before;
    readAt.current = n.scrollTop;
  });
}

/** Style for a web scroll view whose place `useKeepPlaceOnWeb` keeps. */
export const noBrowserAnchoring = Platform.OS === 'web' ? ({ overflowAnchor: 'none' } as object) : null;

/** "3 new": floats over the top of a list the reader scrolled down; a press takes them to the top. */
export function NewEntriesButton({ count, onPress }: { count: number; onPress: () => void }) {
  const { palette } = useAppTheme();
  const tr = useTr();
  if (count <= 0) return null;
  const label = tr('{n} new').replace('{n}', String(count));
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={[styles.button, { backgroundColor: palette.newEntries, shadowColor: palette.shadow }]}
      testID="new-entries"
    >
      <Text style={[styles.text, { color: palette.onNewEntries }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    zIndex: 3,
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 18,
    elevation: 4,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 14, fontWeight: 'bold' },
});
