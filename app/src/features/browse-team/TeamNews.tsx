/*
 * Fetches a team's stories and lists them as cards under the shared request view. The numeric
 * story id is turned into text for the article route, and the list can be pulled to refresh.
 */
import { FlatList } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useRequest } from '../../remote/useRequest';
import { pushRoute } from '../../nav/navigate';
import { RequestView } from '../../ui/RequestView';
import { StoryCard } from '../../ui/featureViews';
import { TeamNewsService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';

/** The team's stories; a story opens its article. */
export function TeamNews({ teamId }: { teamId: string }) {
  const state = useRequest(() => TeamNewsService.fetchTeamNews(teamId));
  const navigation = useNavigation();
  // NewsStory has no time field, so the card's when stays empty. The index in the key keeps
  // repeated story ids apart.
  return (
    <RequestView state={state}>
      {(stories) => (
        <FlatList
          refreshControl={<PullToRefresh />}
          testID="team-news"
          data={stories}
          keyExtractor={(s, i) => `${s.id}:${i}`}
          renderItem={({ item }) => (
            <StoryCard
              headline={item.hline}
              intro={item.intro}
              when=""
              imageUri={item.imageUrl}
              onPress={() => pushRoute(navigation, 'NewsDetailPage', { storyId: String(item.id) })}
            />
          )}
        />
      )}
    </RequestView>
  );
}
