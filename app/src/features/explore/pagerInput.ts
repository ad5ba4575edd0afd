export type PageStep = 1 | -1 | 'first' | 'last';

/** Phones page by touch alone: the scroll view snaps to whole pages itself. */
export function attachPagerInput(_scrollNode: unknown, _go: (step: PageStep) => void): () => void {
  return () => {};
}
