/*
 * Loads a player's stories and lists them as pressable cards with a picture, headline, intro and
 * time. RequestView receives the request state and calls the child function with the stories, and
 * each card does its own navigation. A press passes the story id on as text.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { useRequest } from '../../remote/useRequest';
import { NetworkImage } from '../../ui/NetworkImage';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import type { Story } from './model';
import { PlayerNewsService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { translateNow } from '../../ui/LocaleString';

/** The NEWS tab: the player's stories, each opening the news article screen. */
export function ICCNews({ id }: { id: number }) {
  const state = useRequest(() => PlayerNewsService.fetchPlayerNews(id));
  // The position is part of the key so that a story sent twice does not give two rows the same
  // key: id 7 at positions 0 and 3 becomes "7:0" and "7:3".
  return (
    <RequestView state={state}>
      {(stories) => (
        <FlatList
          refreshControl={<PullToRefresh />}
          style={styles.page}
          data={stories}
          keyExtractor={(s, i) => `${s.id}:${i}`}
          renderItem={({ item }) => <NewsCard story={item} />}
        />
      )}
    </RequestView>
  );
}

/**
 * With a headline or an intro the label is left undefined, so assistive technology reads the texts
 * inside the button; an explicit label would replace them. The picture's label is empty for the
 * same reason, as it adds nothing to the headline. The id is turned into a string because the
 * route parameter is passed as text.
 */
function NewsCard({ story }: { story: Story }) {
  const { palette } = useAppTheme();
  const navigation = useNavigation();
  return (
    <Pressable
      style={styles.card}
      onPress={() => pushRoute(navigation, 'NewsDetailPage', { storyId: String(story.id) })}
      role="button"
      // Named by its headline and intro as drawn; a story without either still has a name.
      aria-label={story.hline || story.intro ? undefined : translateNow('News story')}
      testID={`player-story-${story.id}`}
    >
      <View style={styles.row}>
        <NetworkImage
          uri={story.imageUrl}
          label=""
          style={[styles.picture, { backgroundColor: palette.imagePlaceholder }]}
        />
        <View style={styles.texts}>
          <View style={styles.space2} />
          <Text style={[styles.hline, { color: palette.text }]}>{story.hline}</Text>
          <View style={styles.space5} />
          <Text style={[styles.intro, { color: palette.textMuted }]} numberOfLines={2}>
            {story.intro}
          </Text>
          <View style={styles.space8} />
          <Text style={[styles.time, { color: palette.caption }]}>{story.time}</Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
    </Pressable>
  );
}

/**
 * The picture takes 104 units of the row, 80 plus a margin of 12 on each side, and the texts share
 * what is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { paddingHorizontal: 10, paddingVertical: 8 },
  row: { flexDirection: 'row' },
  picture: { width: 80, height: 80, borderRadius: 4, marginHorizontal: 12 },
  texts: { flex: 1, alignItems: 'flex-start' },
  hline: { fontSize: 15, fontWeight: '600' },
  intro: { fontSize: 12 },
  time: { fontSize: 12 },
  divider: { height: 1, marginTop: 8 },
  space2: { height: 2 },
  space5: { height: 5 },
  space8: { height: 8 },
});
