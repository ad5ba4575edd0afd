export type PageStep = 1 | -1 | 'first' | 'last';

const KEYS: Record<string, PageStep> = {
  ArrowDown: 1,
  PageDown: 1,
  ' ': 1,
  ArrowUp: -1,
  PageUp: -1,
  Home: 'first',
  End: 'last',
};
/** Wheel events closer together than this belong to one gesture, which moves one page. */
const GESTURE_GAP_MS = 200;

/**
 * On the web the pager moves one page per wheel gesture (a trackpad's stream of events
 * included) and per key while it has the focus: arrows, Page Up / Page Down, space, Home, End.
 */
export function attachPagerInput(scrollNode: unknown, go: (step: PageStep) => void): () => void {
  const el = scrollNode as HTMLElement | null;
  if (!el || typeof el.addEventListener !== 'function') return () => {};
  let moved = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const onWheel = (e: WheelEvent) => {
    // Pinch-zoom arrives as a wheel with ctrlKey; leave it to the browser.
    if (e.ctrlKey || e.deltaY === 0) return;
    e.preventDefault();
    clearTimeout(quiet);
    quiet = setTimeout(() => (moved = false), GESTURE_GAP_MS);
    if (moved) return;
    moved = true;
    go(e.deltaY > 0 ? 1 : -1);
  };
  const onKey = (e: KeyboardEvent) => {
    const step = KEYS[e.key];
    // Space and the arrows keep their own meaning on the buttons and fields inside a page.
    if (step === undefined || e.target !== el || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    go(step);
  };
  el.addEventListener('wheel', onWheel, { passive: false });
  el.addEventListener('keydown', onKey);
  return () => {
    clearTimeout(quiet);
    el.removeEventListener('wheel', onWheel);
    el.removeEventListener('keydown', onKey);
  };
}
