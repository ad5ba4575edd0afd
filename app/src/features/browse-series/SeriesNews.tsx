/*
 * Lists the news stories of one series and opens the article of the story pressed. The request
 * state goes straight to RequestView, which calls the list renderer with the stories.
 */
import { FlatList } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useRequest } from '../../remote/useRequest';
import { pushRoute } from '../../nav/navigate';
import { RequestView } from '../../ui/RequestView';
import { StoryCard } from '../../ui/featureViews';
import { SeriesNewsService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';

/** The stories about the series; a story opens its article. */
export function SeriesNews({ seriesId }: { seriesId: number }) {
  const navigation = useNavigation();
  const state = useRequest(() => SeriesNewsService.fetchSeriesNews(seriesId));
  // The key joins id and position, so a story listed twice still has distinct keys, such as 5:0
  // and 5:3. The id travels to the article screen as text.
  return (
    <RequestView state={state}>
      {(stories) => (
        <FlatList
          refreshControl={<PullToRefresh />}
          data={stories}
          keyExtractor={(s, i) => `${s.id}:${i}`}
          testID="series-news"
          renderItem={({ item }) => (
            <StoryCard
              headline={item.headline}
              intro={item.intro}
              when={item.published}
              imageUri={item.pictureUrl}
              onPress={() => pushRoute(navigation, 'NewsDetailPage', { storyId: String(item.id) })}
              testID={`series-story-${item.id}`}
            />
          )}
        />
      )}
    </RequestView>
  );
}
