/**
 * CSS scroll snap would pull every frame of a programmatic move back to the nearest page,
 * so it is switched off while the pager animates and restored when the move ends.
 */
export function suspendSnap(scrollNode: unknown): () => void {
  const el = scrollNode as HTMLElement | null;
  if (!el || !el.style) return () => {};
  el.style.scrollSnapType = 'none';
  return () => {
    el.style.scrollSnapType = '';
  };
}
