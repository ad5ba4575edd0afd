import { ScrollView, StyleSheet } from 'react-native';
import { useAppTheme } from '../ui/useAppTheme';
import { BlogSection } from '../features/blogs/BlogSection';
import { TrendingSeriesCard } from '../features/browse-series/TrendingSeriesCard';
import { MatchCarousel } from '../features/matches/MatchCarousel';
import { FollowingStrip } from '../features/matches/FollowingStrip';
import { PullToRefresh } from '../ui/PullToRefresh';
import { ScreenRefreshScope } from '../ui/lazyScreen';
import { ScreenStamp } from '../ui/RequestView';

/** The "Home" tab of the main screen: live carousel, trending series, blog teasers. */
export function HomeFeed() {
  const { palette } = useAppTheme();
  return (
    <ScreenRefreshScope>
      <ScreenStamp />
      <ScrollView
        refreshControl={<PullToRefresh />}
        style={{ backgroundColor: palette.background }}
        contentContainerStyle={styles.content}
        testID="home-feed"
      >
        <FollowingStrip />
        <MatchCarousel />
        <TrendingSeriesCard />
        <BlogSection />
      </ScrollView>
    </ScreenRefreshScope>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 12 },
});
