import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/*
 * A horizontal list inside a swipeable tab page (the home carousel, the trending strip) must own
 * the sideways gestures that start on it: otherwise the pager around it takes a quick flick and
 * changes tab. The pager's screen holds a lock that such a list sets while a finger or the
 * mouse is down on it.
 */

type Lock = (held: boolean) => void;

const PagerLock = createContext<Lock>(() => {});

/** For the screen that owns the pager: whether an inner list holds the gesture, and the provider for its page. */
export function usePagerLock(): { locked: boolean; Provider: (p: { children: ReactNode }) => ReactNode } {
  const [locked, setLocked] = useState(false);
  const lock = useCallback<Lock>((held) => setLocked(held), []);
  const Provider = useMemo(() => {
    function LockProvider({ children }: { children: ReactNode }) {
      return <PagerLock.Provider value={lock}>{children}</PagerLock.Provider>;
    }
    return LockProvider;
  }, [lock]);
  return { locked, Provider };
}

interface Props {
  children: ReactNode;
  /** The list's scrolling element on the web, so a mouse drag can scroll it as a finger would. */
  scrollNode?: () => unknown;
  style?: StyleProp<ViewStyle>;
}

type DragNode = { scrollLeft: number; style: { scrollSnapType: string; overscrollBehaviorX?: string } };

/** Wraps a horizontal list so that gestures starting on it stay with it. */
export function OwnsHorizontalGesture({ children, scrollNode, style }: Props) {
  const lock = useContext(PagerLock);
  const release = useRef<() => void>(() => {});
  useEffect(() => () => release.current(), []);
  // At its first or last item a list has nowhere to scroll, and the browser would hand the rest
  // of the swipe to the pager around it: the swipe stays with the list at its ends too.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = (scrollNode?.() ?? null) as DragNode | null;
    if (node) node.style.overscrollBehaviorX = 'contain';
  });

  if (Platform.OS !== 'web') {
    return (
      <View
        style={style}
        onTouchStart={() => lock(true)}
        onTouchEnd={() => lock(false)}
        onTouchCancel={() => lock(false)}
      >
        {children}
      </View>
    );
  }

  const onPointerDown = (e: GestureResponderEvent & { nativeEvent: { pointerType?: string; clientX?: number } }) => {
    release.current();
    lock(true);
    const node = (scrollNode?.() ?? null) as DragNode | null;
    const mouse = e.nativeEvent.pointerType === 'mouse' && node !== null;
    const startX = e.nativeEvent.clientX ?? 0;
    const startLeft = node?.scrollLeft ?? 0;
    // A mouse does not scroll an overflowing element by dragging; do it by hand, snapping on release.
    if (mouse) node.style.scrollSnapType = 'none';
    let dragged = false;
    const move = (ev: PointerEvent) => {
      if (!mouse) return;
      node.scrollLeft = startLeft - (ev.clientX - startX);
      if (Math.abs(ev.clientX - startX) > 8) dragged = true;
    };
    // The browser cancels a touch's pointer once it scrolls the list itself, or tries to at the
    // list's end, while the finger is still down and its touch moves still reach the pager: a
    // touch holds the lock until the finger is lifted.
    const touch = e.nativeEvent.pointerType === 'touch';
    const ends = touch
      ? (['pointerup', 'touchend', 'touchcancel'] as const)
      : (['pointerup', 'pointercancel'] as const);
    // A finger that moved is a swipe, even where the list could not scroll (at its ends).
    const touchMove = (ev: TouchEvent) => {
      const t = ev.touches[0];
      if (t && Math.abs(t.clientX - startX) > 8) dragged = true;
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('touchmove', touchMove);
      for (const name of ends) window.removeEventListener(name, up);
      if (mouse) node.style.scrollSnapType = '';
      // The click that ends a drag is not a tap on the card under the pointer.
      if (dragged) {
        const swallow = (c: MouseEvent) => {
          c.stopPropagation();
          c.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        // A touch's click comes after the touch has ended, a mouse's at once.
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), touch ? 500 : 0);
      }
      lock(false);
      release.current = () => {};
    };
    window.addEventListener('pointermove', move);
    if (touch) window.addEventListener('touchmove', touchMove, { passive: true });
    for (const name of ends) window.addEventListener(name, up);
    release.current = up;
  };

  return (
    <View style={style} {...({ onPointerDown } as object)}>
      {children}
    </View>
  );
}
