import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { InView } from './InView';

export interface TabRoute<K extends string> {
  key: K;
  title: string;
}

/** What a screen's tab bar is given: the selected tab, the pager's position for the indicator, and a jump by tab number. */
export interface TabBarProps {
  index: number;
  position: SceneRendererProps['position'];
  jumpTo: (index: number) => void;
}

interface Props<K extends string> {
  routes: readonly TabRoute<K>[];
  page: (key: K) => ReactNode;
  renderTabBar: (props: TabBarProps) => ReactNode;
}

// The web pager reports the settled index after the swipe has ended, the native one before: a
// neighbour brought into view by a swipe stays until its page has settled.
const WEB_PAGER = Platform.OS === 'web';
// Left to the browser, a sideways drag scrolls or goes back in history instead of reaching the pager.
const pagerStyle = WEB_PAGER ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;

/**
 * Swipeable tab pages under a screen's own tab bar. A page exists only while its tab is in view
 * (the selected tab, and its neighbours while a swipe shows them): leaving a tab discards the
 * page with its request, so each return asks again.
 */
export function TabbedPages<K extends string>({ routes, page, renderTabBar }: Props<K>) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [swipe] = useState(createSwipeState);
  const onIndexChange = (i: number) => {
    setIndex(i);
    if (WEB_PAGER) swipe.set(false);
  };
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute<K> }) => {
    const distance = Math.abs(routes.findIndex((r) => r.key === route.key) - index);
    return (
      <TabPage distance={distance} swipe={swipe}>
        {page(route.key)}
      </TabPage>
    );
  };
  return (
    <TabView
      navigationState={{ index, routes: routes as TabRoute<K>[] }}
      renderScene={renderScene}
      onIndexChange={onIndexChange}
      onSwipeStart={() => swipe.set(true)}
      onSwipeEnd={() => {
        if (!WEB_PAGER) swipe.set(false);
      }}
      pagerStyle={pagerStyle}
      initialLayout={{ width: layout.width }}
      renderTabBar={(props) =>
        renderTabBar({
          index: props.navigationState.index,
          position: props.position,
          jumpTo: (i) => props.jumpTo(routes[i].key),
        })
      }
      lazy
    />
  );
}

/**
 * Whether a swipe is under way, held outside React state: a re-render of the pager in the middle
 * of a drag would lose the drag, so only the pages listen to it.
 */
function createSwipeState() {
  let swiping = false;
  const listeners = new Set<() => void>();
  return {
    get: () => swiping,
    set(value: boolean) {
      if (value === swiping) return;
      swiping = value;
      listeners.forEach((l) => l());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

function TabPage({
  distance,
  swipe,
  children,
}: {
  distance: number;
  swipe: ReturnType<typeof createSwipeState>;
  children: ReactNode;
}) {
  const swiping = useSyncExternalStore(swipe.subscribe, swipe.get, swipe.get);
  // A neighbour drawn during a swipe is not in view until the swipe settles on it.
  if (distance === 0 || (swiping && distance === 1)) return <InView when={distance === 0}>{children}</InView>;
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
