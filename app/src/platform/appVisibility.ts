import { AppState } from 'react-native';

/** Whether the app is in the foreground, and word when that changes. */
export interface AppVisibility {
  isForeground(): boolean;
  subscribe(listener: (foreground: boolean) => void): () => void;
}

// "inactive" is a passing state on iOS (a call, the app switcher): only "background" counts.
const foreground = (state: string | null | undefined) => state !== 'background';

/** On the phone, React Native's AppState. */
export const appVisibility: AppVisibility = {
  isForeground: () => foreground(AppState.currentState),
  subscribe(listener) {
    let last = foreground(AppState.currentState);
    const sub = AppState.addEventListener('change', (state) => {
      const now = foreground(state);
      if (now === last) return;
      last = now;
      listener(now);
    });
    return () => sub.remove();
  },
};
