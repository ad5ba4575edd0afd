// Names shared with server/src/web/firstDrawing.ts.
const DRAWING_ID = 'scorewave-first';
const LANGUAGE_COOKIE = 'scorewave-lang';
const VIEW_COOKIE = 'scorewave-view';
const YEAR_S = 365 * 24 * 3600;

/**
 * Removes the server's drawing on the next frame (the app's answers are drawn by then), keeping
 * where the reader had scrolled the feed to. The app's root sits just below the drawing, laid
 * out at the same width, so it takes its place.
 */
export function dropServerDrawing(): void {
  if (typeof document === 'undefined' || !document.getElementById(DRAWING_ID)) return;
  requestAnimationFrame(() => {
    const drawn = document.getElementById(DRAWING_ID);
    if (!drawn) return;
    const scrolled = drawn.querySelector('[data-first-testid="home-feed"]')?.scrollTop ?? 0;
    drawn.remove();
    const feed = document.querySelector('#root [data-testid="home-feed"]');
    if (feed && scrolled > 0) feed.scrollTop = scrolled;
  });
}

/**
 * The server draws in English at the window it was last told: a Hindi reader gets the page
 * without a drawing, and the app draws the saved language itself.
 */
export function rememberForServerDrawing(languageCode: string): void {
  if (typeof document === 'undefined') return;
  const hindi = languageCode === 'hi';
  document.cookie = `${LANGUAGE_COOKIE}=${hindi ? 'hi' : ''}; path=/; max-age=${hindi ? YEAR_S : 0}; samesite=lax`;
  const view = `${Math.round(window.innerWidth)}x${Math.round(window.innerHeight)}`;
  document.cookie = `${VIEW_COOKIE}=${view}; path=/; max-age=${YEAR_S}; samesite=lax`;
}
