/*
 * Draws a sideways-scrolling strip of at most five series on the home feed, with a link to the
 * full series browser. The fetch result goes through useRequest into RequestView, which hands the
 * loaded list to the render function below. A failed fetch is turned into an empty list first, so
 * both cases look the same to the view. Tapping a card pushes the series route with the id as text
 * and the dates exactly as they were fetched.
 */
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useRequest, useServerDrawing } from '../../remote/useRequest';
import { cricketImageUrl } from '../../remote/images';
import { OwnsHorizontalGesture } from '../../ui/HorizontalGesture';
import { RequestView } from '../../ui/RequestView';
import { pushRoute } from '../../nav/navigate';
import { useAppTheme } from '../../ui/useAppTheme';
import { SeriesService } from './seriesListService';
import type { Series } from './seriesList';
import { _SeriesCard } from './_SeriesCard';
import { log } from '../../platform/log';
import { useTr } from '../../ui/LocaleString';
import { useDrawnHref } from '../../ui/serverDrawing';

/**
 * Does not reject: a failure is logged and becomes an empty list. It sits at module level, so
 * useRequest is given the same function on each render.
 */
async function _fetchTrendingSeries(): Promise<Series[]> {
  try {
    // The await must stay inside the try; returning the bare promise would let a rejection slip
    // past the catch. A list shorter than five is kept whole.
    return (await SeriesService.fetchSeries()).slice(0, 5);
  } catch (e) {
    log.info('Error fetching trending series: ' + String(e));
    return [];
  }
}

/** The home feed's strip of the first five international series. */
export function TrendingSeriesCard() {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const tr = useTr();
  const state = useRequest(_fetchTrendingSeries);
  // Null until the list mounts, so scrollNode below is a callback that reads the ref late.
  const listRef = useRef<FlatList<Series>>(null);
  // The dates are days in the phone's own time zone, which the server does not know: the app draws them.
  const onServer = useServerDrawing();
  // When this is empty, the link gets no href prop at all and works by press alone.
  const moreHref = useDrawnHref('Browseseries', undefined);
  return (
    <RequestView state={state} stamp={false}>
      {(series) => (
        <View testID="trending-series">
          <View style={styles.header}>
            <Text style={[styles.heading, { color: palette.text }]}>{tr('Trending Series')}</Text>
            <Pressable
              onPress={() => pushRoute(navigation, 'Browseseries')}
              accessibilityRole="link"
              hitSlop={8}
              {...(moreHref ? ({ href: moreHref } as object) : {})}
            >
              <Text style={[styles.more, { color: palette.link }]}>{tr('View More')}</Text>
            </Pressable>
          </View>
          <OwnsHorizontalGesture scrollNode={() => listRef.current?.getScrollableNode()}>
            <FlatList
              ref={listRef}
              testID="trending-strip"
              horizontal
              style={styles.strip}
              data={series}
              keyExtractor={(s, i) => `${s.id}:${i}`}
              showsHorizontalScrollIndicator={false}
              renderItem={({ item }) => (
                <_SeriesCard
                  imageUrl={cricketImageUrl(item.id, '600x400')}
                  title={item.name}
                  subtitle={onServer ? '\u00a0' : item.startDate + ' - ' + item.endDate}
                  onTap={() =>
                    pushRoute(navigation, 'Sereis', {
                      seriesId: String(item.id),
                      seriesName: item.name,
                      startDate: item.startDate,
                      endDate: item.endDate,
                    })
                  }
                />
              )}
            />
          </OwnsHorizontalGesture>
        </View>
      )}
    </RequestView>
  );
}

/**
 * A horizontal FlatList grows to fill its parent by default; flexGrow 0 holds the strip at its 105
 * height.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  heading: { fontSize: 16, fontWeight: 'bold' },
  more: { fontSize: 14 },
  strip: { height: 105, flexGrow: 0 },
});
