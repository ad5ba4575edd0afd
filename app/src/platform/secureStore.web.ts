/**
 * The web has no secure store: the page's own storage holds the session, guarded by the page's
 * Content-Security-Policy (no script but our own runs on it). A page without storage (private
 * modes that refuse it) keeps the session for this visit only.
 */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore = {
  get: async (key: string): Promise<string | null> => storage()?.getItem(key) ?? null,
  set: async (key: string, value: string): Promise<void> => {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Full or refused: the session lasts this visit.
    }
  },
  remove: async (key: string): Promise<void> => storage()?.removeItem(key),
};
