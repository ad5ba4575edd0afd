import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import { useNavigation } from '@react-navigation/native';
import { AppBar } from '../ui/AppBar';
import { InView } from '../ui/InView';
import { BottomNavBar, NAV } from '../ui/BottomNavBar';
import { usePagerLock } from '../ui/HorizontalGesture';
import { useTr } from '../ui/LocaleString';
import { TabStrip } from '../ui/TabStrip';
import { pushRoute } from '../nav/navigate';
import { useAppTheme } from '../ui/useAppTheme';
import { HomeFeed } from './HomeFeed';
import { matchScreen } from '../features/matches/screens';
import { AccountButton } from '../features/account/AccountButton';
import { preloadMatchCentre } from '../features/matchdetails/screens';

// The home feed is drawn at once: the page has already asked for its lists, and what it needs
// besides is in the first scripts anyway. The upcoming tab loads on demand.
const UpcomingTab = matchScreen('LiveMatchesScreen');

type Route = { key: 'home' | 'upcoming'; title: string };

/** The main screen: logo, "Sign up" (the user's picture once signed in), the Home and Upcoming tabs, and the bottom bar. */
export default function MyHome() {
  const navigation = useNavigation();
  const tr = useTr();
  const layout = useWindowDimensions();
  const { palette } = useAppTheme();
  const [index, setIndex] = useState(0);
  // How often the upcoming tab has been selected: it is drawn anew, and asks again, each time.
  // Zero means never, so nothing is requested before its first selection.
  const [upcomingShown, setUpcomingShown] = useState(0);
  const pagerLock = usePagerLock();
  // On the web the match centre is a chunk of its own: fetched as soon as this screen is drawn,
  // a first tap on a match card opens it without waiting for the network.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const timer = setTimeout(() => void preloadMatchCentre(), 0);
    return () => clearTimeout(timer);
  }, []);

  const select = (i: number) => {
    if (i === 1 && index !== 1) setUpcomingShown((n) => n + 1);
    setIndex(i);
  };

  const routes: Route[] = [
    { key: 'home', title: tr('Home') },
    { key: 'upcoming', title: tr('Upcoming') },
  ];

  // Both tabs stay drawn: only the selected one is in view.
  const renderScene = ({ route }: SceneRendererProps & { route: Route }) =>
    route.key === 'home' ? (
      <InView when={index === 0}>
        <pagerLock.Provider>
          <HomeFeed />
        </pagerLock.Provider>
      </InView>
    ) : upcomingShown > 0 ? (
      <InView when={index === 1}>
        <UpcomingTab key={upcomingShown} />
      </InView>
    ) : (
      <View style={styles.page} />
    );

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<Route> }) => (
    <View style={{ backgroundColor: palette.appBar }}>
      <TabStrip tabs={routes} index={index} position={props.position} onTabPress={select} indicatorHeight={2} />
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar
        back={false}
        title={
          <Pressable
            onPress={() => pushRoute(navigation, 'home_page')}
            role="button"
            aria-label={tr('Scorewave home')}
            testID="home-logo"
          >
            <Image source={require('../../assets/logos.png')} style={styles.logo} resizeMode="contain" aria-hidden />
          </Pressable>
        }
        actions={<AccountButton />}
      />
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={select}
        initialLayout={{ width: layout.width }}
        renderTabBar={renderTabBar}
        swipeEnabled={!pagerLock.locked}
        lazy
      />
      <BottomNavBar start={0} behaviour={NAV.home} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { width: 70, height: 70 },
});
