/** Phones snap with snapToInterval, which leaves programmatic scrolls alone. */
export function suspendSnap(_scrollNode: unknown): () => void {
  return () => {};
}
