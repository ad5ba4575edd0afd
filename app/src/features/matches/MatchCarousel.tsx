import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { failureText } from '../../remote/failure';
import { useRequest } from '../../remote/useRequest';
import { OwnsHorizontalGesture } from '../../ui/HorizontalGesture';
import { Progress, RetryButton } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import type { MatchModel } from './model';
import { MatchScreen } from './MatchScreen';
import { suspendSnap } from './pagerSnap';
import { MatchService } from './service';
import { log } from '../../platform/log';

export const SLIDE_PERIOD_MS = 15_000;
export const SLIDE_DURATION_MS = 500;
export const PAGE_FRACTION = 0.93;
const HEIGHT = 220;
const DOTS = 3;
const DOT = 8;
const DOT_GAP = 6;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

async function fetchLiveMatches(): Promise<MatchModel[]> {
  try {
    return await MatchService.fetchRecentMatches('carousel');
  } catch (e) {
    log.info('Error fetching matches: ' + failureText(e));
    throw e;
  }
}

/** The Home tab's live matches, sliding on by themselves every 15 seconds. */
export function MatchCarousel() {
  const state = useRequest(fetchLiveMatches);
  const { palette } = useAppTheme();
  if (state.status === 'pending') return <Progress />;
  const matches = state.status === 'data' ? state.data : [];
  if (matches.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: palette.carouselEmpty }]}>Data not found for live match</Text>
        {/* A failure, unlike an empty list, can be asked again, as everywhere else. */}
        {state.status === 'failure' && state.retry ? <RetryButton onPress={state.retry} /> : null}
      </View>
    );
  }
  return <Pager matches={matches} />;
}

function Pager({ matches }: { matches: MatchModel[] }) {
  const { width } = useWindowDimensions();
  const pageWidth = width * PAGE_FRACTION;
  const list = useRef<FlatList<MatchModel>>(null);
  const offset = useRef(0);
  const pageWidthRef = useRef(pageWidth);
  useEffect(() => {
    pageWidthRef.current = pageWidth;
  }, [pageWidth]);
  const scrollX = useMemo(() => new Animated.Value(0), []);

  // New scores for the same matches leave the timer running; only another number of pages restarts it.
  const count = matches.length;
  useEffect(() => {
    // The page the timer moved to last; a swipe by hand leaves it alone.
    let current = 0;
    let stopMove = () => {};
    const timer = setInterval(() => {
      if (!list.current) return;
      current = current < count - 1 ? current + 1 : 0;
      stopMove();
      stopMove = animateScroll(
        offset.current,
        current * pageWidthRef.current,
        (x) => {
          offset.current = x;
          list.current?.scrollToOffset({ offset: x, animated: false });
        },
        suspendSnap(list.current.getScrollableNode()),
      );
    }, SLIDE_PERIOD_MS);
    return () => {
      clearInterval(timer);
      stopMove();
    };
  }, [count]);

  // The page in view is the one that announces its score to screen readers.
  const [inView, setInView] = useState(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    scrollX.setValue(offset.current);
    setInView(Math.round(offset.current / Math.max(1, pageWidthRef.current)));
  };

  const side = (width - pageWidth) / 2;
  return (
    <View>
      {/* Sideways flicks on the pages move the pages, not the main screen's tabs. */}
      <OwnsHorizontalGesture scrollNode={() => list.current?.getScrollableNode()}>
        <FlatList
          ref={list}
          testID="match-carousel"
          style={styles.pager}
          data={matches}
          horizontal
          showsHorizontalScrollIndicator={false}
          keyExtractor={keyOf}
          extraData={inView}
          contentContainerStyle={{ paddingHorizontal: side }}
          snapToInterval={Platform.OS === 'web' ? undefined : pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          onScroll={onScroll}
          scrollEventThrottle={16}
          getItemLayout={(_, i) => ({ length: pageWidth, offset: side + i * pageWidth, index: i })}
          renderItem={({ item, index }) => (
            <View style={[styles.page, { width: pageWidth }, webSnap]}>
              <MatchScreen match={item} announce={index === inView} />
            </View>
          )}
        />
      </OwnsHorizontalGesture>
      <PageIndicator scrollX={scrollX} pageWidth={pageWidth} />
    </View>
  );
}

// Keyed by match: a list that changes by itself keeps each page's score marks with its match.
const keyOf = (m: MatchModel, i: number) => (m.matchId ? String(m.matchId) : `at-${i}`);

/**
 * Pages snap to their centre on the web (CSS scroll snap); neighbours peek in at both sides.
 * Phones snap with snapToInterval instead.
 */
const webSnap = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as object) : null;

/** Tweens the offset over SLIDE_DURATION_MS with an ease-in-out curve; returns a cancel. */
function animateScroll(from: number, to: number, apply: (x: number) => void, done: () => void): () => void {
  const start = Date.now();
  let frame = 0;
  let finished = false;
  const finish = () => {
    if (!finished) done();
    finished = true;
  };
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / SLIDE_DURATION_MS);
    apply(from + (to - from) * easeInOut(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    finish();
  };
}

/** Three dots whatever the number of pages; the dark mark slides with the pager. */
function PageIndicator({ scrollX, pageWidth }: { scrollX: Animated.Value; pageWidth: number }) {
  const { palette } = useAppTheme();
  const translateX = scrollX.interpolate({
    inputRange: [0, Math.max(1, pageWidth) * (DOTS - 1)],
    outputRange: [0, (DOT + DOT_GAP) * (DOTS - 1)],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.dots} testID="page-indicator">
      <View style={styles.dotRow}>
        {Array.from({ length: DOTS }, (_, i) => (
          <View key={i} style={[styles.dot, { backgroundColor: palette.dotInactive }, i > 0 && styles.gap]} />
        ))}
        <Animated.View
          style={[styles.dot, styles.active, { backgroundColor: palette.dotActive, transform: [{ translateX }] }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18 },
  pager: { height: HEIGHT, ...(Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as object) : null) },
  page: { height: HEIGHT, paddingHorizontal: 4, paddingVertical: 8 },
  dots: { alignItems: 'center', paddingTop: 6, marginBottom: 5 },
  dotRow: { flexDirection: 'row' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  gap: { marginLeft: DOT_GAP },
  active: { position: 'absolute', left: 0 },
});
