import { useContext, useDeferredValue } from 'react';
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
import { Observable } from '../remote/observable';
import { useObservable } from '../ui/store';
import { useTakeOverServerDrawing } from '../ui/serverDrawing';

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

const NOT_ANSWERED = new Observable(false);

/** The server's drawing of the feed stays until the app's own has every answer (or failure) drawn. */
function TakesOverServerDrawing() {
  const scope = useContext(RefreshScopeContext);
  // Deferred like the blog teasers' answer: an answer is noted when its section has it, and the
  // teasers draw it in the deferred pass after; taking over at once showed the feed without them.
  useTakeOverServerDrawing(useDeferredValue(useObservable(scope?.answered ?? NOT_ANSWERED)));
  return null;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 12 },
});
