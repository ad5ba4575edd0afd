import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import { PlayersDetails } from './PlayersDetails';
import { ICCNews } from './ICCNews';
import { CareerStatsPage } from './CareerStatsPage';
import { Bowling } from './Bowling';
import { CareerPage } from './CareerPage';

export type PlayerTabKey = 'info' | 'news' | 'batting' | 'bowling' | 'career';
export type PlayerTabRoute = { key: PlayerTabKey; title: string };

export const PLAYER_TABS: PlayerTabRoute[] = [
  { key: 'info', title: 'INFO' },
  { key: 'news', title: 'NEWS' },
  { key: 'batting', title: 'BATTING' },
  { key: 'bowling', title: 'BOWLING' },
  { key: 'career', title: 'CAREER' },
];

export type PlayerTabBarProps = SceneRendererProps & { navigationState: NavigationState<PlayerTabRoute> };

// Left to the browser, a sideways drag scrolls or goes back in history instead of reaching the pager.
const pagerStyle = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;

interface Props {
  /** The player id, already parsed (0 when the caller's was not a number). */
  id: number;
  /** The INFO tab draws its own header (cover, name, country, portrait). */
  infoHeader: boolean;
  renderTabBar: (props: PlayerTabBarProps) => ReactNode;
}

/** The five tabs of a player, each page made when first shown and kept while the screen lives. */
export function PlayerTabs({ id, infoHeader, renderTabBar }: Props) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const renderScene = ({ route }: SceneRendererProps & { route: PlayerTabRoute }) => {
    switch (route.key) {
      case 'info':
        return <PlayersDetails playerId={String(id)} header={infoHeader} />;
      case 'news':
        return <ICCNews id={id} />;
      case 'batting':
        return <CareerStatsPage id={id} />;
      case 'bowling':
        return <Bowling id={id} />;
      case 'career':
        return <CareerPage id={id} />;
    }
  };
  return (
    <View style={styles.page}>
      <TabView
        navigationState={{ index, routes: PLAYER_TABS }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        renderTabBar={renderTabBar}
        initialLayout={{ width: layout.width }}
        pagerStyle={pagerStyle}
        lazy
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
