/*
 * Lists the latest stories as cards, each with its age, and opens the article when one is pressed.
 * The age is worked out while a card is drawn, so it is as old as that drawing.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { pushRoute } from '../../nav/navigate';
import type { ScreenProps } from '../../nav/routes';
import { AppBar } from '../../ui/AppBar';
import { RequestView } from '../../ui/RequestView';
import { StoryCard } from '../../ui/featureViews';
import { useAppTheme, useRedraws } from '../../ui/useAppTheme';
import { NewsService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { translateNow } from '../../ui/LocaleString';

/**
 * Lengths in milliseconds, to match Date.now().
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a story came out, from its time in milliseconds since 1970 as text. Unreadable
 * text counts as 1970; a time still to come reads "Just now". There are no singular forms.
 */
export function getTimeDifference(pubTime: string, now: number = Date.now()): string {
  const then = /^[+-]?\d+$/.test(pubTime) ? Number(pubTime) : 0;
  const elapsed = now - then;
  // Each count covers the whole time elapsed, not a remainder, so the largest unit that is not
  // zero must be tested first: 150 minutes gives 0 days and 2 hours, and reads "2 hours ago". A
  // future time gives no count above zero and falls through to "Just now".
  const days = Math.trunc(elapsed / DAY);
  const hours = Math.trunc(elapsed / HOUR);
  const minutes = Math.trunc(elapsed / MINUTE);
  // The number goes in after translation, so each language can place {n} where its grammar wants
  // it.
  const counted = (key: string, n: number) => translateNow(key).replace('{n}', String(n));
  if (days > 0) return counted('{n} days ago', days);
  if (hours > 0) return counted('{n} hours ago', hours);
  if (minutes < 1) return translateNow('Just now');
  return counted('{n} minutes ago', minutes);
}

/** "Cricket News": the latest stories; asks again each time it is drawn anew. */
export default function NewsPage({ navigation }: ScreenProps<'new_online'>) {
  const { palette } = useAppTheme();
  const state = useRequest(() => NewsService.fetchNews(), useRedraws());
  // The list key joins id and index, so a story that appears twice still gets two distinct keys.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title="Cricket News" color={palette.appBarAccent} />
      <RequestView state={state}>
        {(stories) => (
          <FlatList
            refreshControl={<PullToRefresh />}
            data={stories}
            keyExtractor={(s, i) => `${s.id}:${i}`}
            testID="news-list"
            renderItem={({ item }) => (
              <StoryCard
                variant="card"
                headline={item.headline}
                when={getTimeDifference(item.pubTime)}
                imageUri={item.imageUrl}
                onPress={() => pushRoute(navigation, 'NewsDetailPage', { storyId: item.id })}
                testID={`news-card-${item.id}`}
              />
            )}
          />
        )}
      </RequestView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
