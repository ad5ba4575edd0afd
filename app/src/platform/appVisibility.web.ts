import type { AppVisibility } from './appVisibility';

export type { AppVisibility } from './appVisibility';

const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/** On the web, the page's visibility: a hidden tab or a minimised window is the background. */
export const appVisibility: AppVisibility = {
  isForeground: visible,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => listener(visible());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
