import { useContext, type ReactNode } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';
import { RefreshScope, RefreshScopeContext } from '../remote/refreshScope';
import { useObservable } from './store';
import { useAppTheme } from './useAppTheme';

export interface PullToRefreshProps {
  /** Given by the scroll view that draws this control. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const NO_SCOPE = new RefreshScope();

/**
 * The `refreshControl` of a screen's scroll view: a pull asks every request of the screen
 * again (its refresh scope). On the phone it is the platform's own control.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const scope = useContext(RefreshScopeContext) ?? NO_SCOPE;
  const refreshing = useObservable(scope.refreshing);
  const { palette } = useAppTheme();
  return (
    <RefreshControl
      {...props}
      refreshing={refreshing}
      onRefresh={() => void scope.refreshAll()}
      colors={[palette.navActive]}
      tintColor={palette.navActive}
      progressBackgroundColor={palette.surface}
    />
  );
}
