import { useContext, useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useAppTheme } from '../ui/useAppTheme';
import { BlogSection } from '../features/blogs/BlogSection';
import { TrendingSeriesCard } from '../features/browse-series/TrendingSeriesCard';
import { MatchCarousel } from '../features/matches/MatchCarousel';
import { FollowingStrip } from '../features/matches/FollowingStrip';
import { PullToRefresh } from '../ui/PullToRefresh';
import { ScreenRefreshScope } from '../ui/lazyScreen';
import { ScreenStamp } from '../ui/RequestView';
import { RefreshScopeContext } from '../remote/refreshScope';
import { dropServerDrawing } from '../platform/firstPage';
import { DRAWING_KEPT_MS } from '../ui/serverDrawing';

/** The "Home" tab of the main screen: live carousel, trending series, blog teasers. */
export function HomeFeed() {
  const { palette } = useAppTheme();
  return (
    <ScreenRefreshScope>
      <TakesOverServerDrawing />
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

/** The server's drawing of the feed stays until the app's own has every answer (or failure) drawn. */
function TakesOverServerDrawing() {
  const scope = useContext(RefreshScopeContext);
  useEffect(() => {
    const timer = setTimeout(dropServerDrawing, DRAWING_KEPT_MS);
    if (!scope) return () => clearTimeout(timer);
    const check = () => {
      if (scope.answered.value) dropServerDrawing();
    };
    const stop = scope.answered.subscribe(check);
    check();
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [scope]);
  return null;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 12 },
});
