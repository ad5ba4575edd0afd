import { useEffect, useRef, useState, type RefObject } from 'react';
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
  return { above, onScroll, backAtTop: () => setAnchor(null) };
}

/** The few parts of a DOM element the place keeper reads. */
interface Box {
  getBoundingClientRect(): { top: number; bottom: number };
}
interface ContentChild extends Box {
  readonly isConnected: boolean;
  hasChildNodes(): boolean;
  contains(other: unknown): boolean;
}
/** A web scroll element: its first child holds the rows. */
export interface ScrollBox extends Box {
  scrollTop: number;
  readonly firstElementChild: (Box & { readonly children: ArrayLike<ContentChild> }) | null;
}

/**
 * Keeps one row of a scroll element's content where it stands on the screen while the content
 * changes around it: the first row in view other than the one holding `skip` (what grows above
 * the reader) and the empty spacers a long list draws for rows out of its window. Offsets are
 * taken within the content, so a scroll the reader makes meanwhile is not undone.
 */
export class PlaceKeeper {
  private anchor: { row: ContentChild; at: number } | null = null;

  constructor(
    private readonly scroller: ScrollBox,
    private readonly skip: () => unknown,
  ) {}

  /** Takes the row to hold: call after every scroll and every change that was let through. */
  pick(): void {
    this.anchor = null;
    const content = this.scroller.firstElementChild;
    if (!content) return;
    const top = this.scroller.getBoundingClientRect().top;
    const skip = this.skip();
    const contentTop = content.getBoundingClientRect().top;
    for (const row of Array.from(content.children)) {
      if (!row.hasChildNodes() || (skip && row.contains(skip))) continue;
      const r = row.getBoundingClientRect();
      if (r.bottom > top) {
        this.anchor = { row, at: r.top - contentTop };
        return;
      }
    }
  }

  /** After a change: scrolls by as much as the held row moved within the content. */
  keep(): void {
    const content = this.scroller.firstElementChild;
    const a = this.anchor;
    if (content && a?.row.isConnected) {
      const moved = a.row.getBoundingClientRect().top - content.getBoundingClientRect().top - a.at;
      if (Math.abs(moved) >= 0.5) this.scroller.scrollTop += moved;
    }
    this.pick();
  }
}

/**
 * On the web, keeps the reader's rows where they are while entries come in above them (`above`
 * grows) or a long list measures the rows of its window: every change to the content is made
 * good before it is painted. A reader at the top is left alone, so new entries show there. The
 * browser's own scroll anchoring is off on such a list (`noBrowserAnchoring`): switched on and off
 * with the list's state it could move the rows once more. Does nothing on the phones.
 */
export function useKeepPlaceOnWeb(above: RefObject<View | null>, scrollNode: () => unknown) {
  // The scroll view may come and go with what the screen draws: watched from each drawing on.
  const watched = useRef<{ node: unknown; stop: () => void } | null>(null);
  useEffect(() => {
    const n = Platform.OS === 'web' ? (scrollNode() as ScrollElement | null | undefined) : null;
    if ((n ?? null) === (watched.current?.node ?? null)) return;
    watched.current?.stop();
    watched.current = n ? { node: n, stop: watchPlace(n, above) } : null;
  });
  useEffect(() => () => watched.current?.stop(), []);
}

type ScrollElement = ScrollBox & Pick<HTMLElement, 'addEventListener' | 'removeEventListener'>;

function watchPlace(n: ScrollElement, above: RefObject<View | null>): () => void {
  const content = n.firstElementChild as unknown as Node | null;
  if (!content || typeof MutationObserver === 'undefined') return () => {};
  const keeper = new PlaceKeeper(n, () => above.current);
  keeper.pick();
  const onScroll = () => keeper.pick();
  // Observers run before the page is painted: the reader never sees the rows jump.
  const observer = new MutationObserver(() => (n.scrollTop > AT_TOP_PX ? keeper.keep() : keeper.pick()));
  observer.observe(content, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  n.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    observer.disconnect();
    n.removeEventListener('scroll', onScroll);
  };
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
