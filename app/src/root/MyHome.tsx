import { lazy, Suspense, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabView, TabBar, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import { useNavigation } from '@react-navigation/native';
import { AppBar } from '../ui/AppBar';
import { BottomNavBar, NAV } from '../ui/BottomNavBar';
import { useTr } from '../ui/LocaleString';
import { pushRoute } from '../nav/navigate';
import { brand } from '../ui/theme';
import { useAppTheme } from '../ui/useAppTheme';
import { Progress } from '../ui/RequestView';

// The tab contents load as their own chunk, so the screen's frame draws before the feed's code
// (its services and decoders) has even been parsed.
const HomeFeed = lazy(() => import('./HomeFeed').then((m) => ({ default: m.HomeFeed })));
const UpcomingTab = lazy(() => import('./UpcomingTab').then((m) => ({ default: m.UpcomingTab })));

type Route = { key: 'home' | 'upcoming'; title: string };

/** The main screen: logo, "Sign up", the Home and Upcoming tabs, and the bottom bar. */
export default function MyHome() {
  const navigation = useNavigation();
  const tr = useTr();
  const layout = useWindowDimensions();
  const { palette } = useAppTheme();
  const [index, setIndex] = useState(0);
  // The upcoming list is requested only from the tab's first selection on.
  const [upcomingOpened, setUpcomingOpened] = useState(false);

  const onIndexChange = (i: number) => {
    setIndex(i);
    if (i === 1) setUpcomingOpened(true);
  };

  const routes: Route[] = [
    { key: 'home', title: tr('Home') },
    { key: 'upcoming', title: tr('Upcoming') },
  ];

  const renderScene = ({ route }: SceneRendererProps & { route: Route }) =>
    route.key === 'home' || upcomingOpened ? (
      <Suspense fallback={<Progress />}>{route.key === 'home' ? <HomeFeed /> : <UpcomingTab />}</Suspense>
    ) : (
      <View style={{ flex: 1 }} />
    );

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<Route> }) => (
    <TabBar
      {...props}
      style={[styles.tabBar, { backgroundColor: brand.appBar }]}
      indicatorStyle={styles.indicator}
      activeColor="#FFFFFF"
      inactiveColor="rgba(255,255,255,0.7)"
      onTabPress={({ route }) => {
        if (route.key === 'upcoming') setUpcomingOpened(true);
      }}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar
        back={false}
        title={
          <Pressable onPress={() => pushRoute(navigation, 'home_page')} accessibilityRole="imagebutton" accessibilityLabel="Scorewave home" testID="home-logo">
            <Image source={require('../../assets/logos.png')} style={styles.logo} resizeMode="contain" />
          </Pressable>
        }
        actions={
          <Pressable style={styles.signUp} onPress={() => pushRoute(navigation, 'register')} accessibilityRole="button">
            <Text style={styles.signUpText}>{tr('Sign up')}</Text>
          </Pressable>
        }
      />
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={onIndexChange}
        initialLayout={{ width: layout.width }}
        renderTabBar={renderTabBar}
        lazy
      />
      <BottomNavBar start={0} behaviour={NAV.home} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { width: 70, height: 70 },
  signUp: { borderColor: '#FFFFFF', borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6, marginRight: 8 },
  signUpText: { color: '#FFFFFF', fontWeight: '500' },
  tabBar: { elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: brand.onAppBar },
});
