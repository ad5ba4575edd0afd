import { useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { InViewContext } from '../remote/live';

/** What is drawn inside is in view only while `when` holds and whatever holds it is in view. */
export function InView({ when, children }: { when: boolean; children: ReactNode }) {
  const outer = useContext(InViewContext);
  return <InViewContext.Provider value={outer && when}>{children}</InViewContext.Provider>;
}

/**
 * Whether the screen around is the one shown: the web keeps the screens below the top one in
 * the page. Outside a navigator, true.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}
