/*
 * Shows one news article. The page takes the story id from the route and asks the service for it
 * through useRequest; RequestView then chooses what to draw from the state of that request. Once
 * there is an article, ArticleBody lays out cover, headline, intro and paragraphs in a single
 * scroll view.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { cricketImageUrl } from '../../remote/images';
import type { ScreenProps } from '../../nav/routes';
import { AppBar } from '../../ui/AppBar';
import { NetworkImage } from '../../ui/NetworkImage';
import { Centered, RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { NewsDetailService } from './service';
import type { Article } from './model';
import { PullToRefresh } from '../../ui/PullToRefresh';

/** "Cricket New Details": one article, asked for once when the screen opens. */
export default function NewsDetailPage({ route }: ScreenProps<'NewsDetailPage'>) {
  // Opened from a web address, the id may be missing.
  const storyId = route.params?.storyId ?? '';
  const { palette } = useAppTheme();
  // The answer can be null as well as an article. The isEmpty test below catches that and shows
  // "No data available", so ArticleBody can rely on having an article.
  const _newsFuture = useRequest(() => NewsDetailService.fetchNewsDetail(storyId));
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title="Cricket New Details" color={palette.appBarAccent} />
      <RequestView
        state={_newsFuture}
        isEmpty={(a) => a == null}
        empty={
          <Centered>
            <Text style={{ color: palette.text }}>No data available</Text>
          </Centered>
        }
      >
        {(article) => <ArticleBody article={article} />}
      </RequestView>
    </View>
  );
}

/**
 * A null cover id leaves the picture out altogether and the headline moves up. The fallback for a
 * picture that cannot be shown uses the same 200-high box, so the text below stays where it is.
 * Paragraphs have no ids, and their index is enough as a key because they hold no state and keep
 * their order.
 */
function ArticleBody({ article }: { article: Article }) {
  const { palette } = useAppTheme();
  return (
    <ScrollView refreshControl={<PullToRefresh />} contentContainerStyle={styles.body} testID="article">
      {article.coverImageId !== null && (
        <NetworkImage
          uri={cricketImageUrl(article.coverImageId, '600x400')}
          style={styles.cover}
          label={article.headline}
          fallback={
            <View style={styles.cover}>
              <Text style={{ color: palette.textMuted }}>Image not available</Text>
            </View>
          }
          testID="article-cover"
        />
      )}
      <Text style={[styles.headline, { color: palette.text }]} role="heading">
        {article.headline}
      </Text>
      <Text style={[styles.intro, { color: palette.textMuted }]}>{article.intro}</Text>
      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: palette.divider }]} />
      </View>
      {article.paragraphs.map((p, i) => (
        <Text key={i} style={[styles.paragraph, { color: palette.text }]} testID="article-paragraph">
          {p}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * The divider is a 20-high box that centres a line of the thinnest width the screen can draw,
 * which gives even space above and below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  cover: { width: '100%', height: 200, justifyContent: 'center' },
  headline: { marginTop: 10, fontSize: 22, fontWeight: 'bold' },
  // An empty intro still takes its line.
  intro: { marginTop: 8, fontSize: 16, minHeight: 22 },
  divider: { height: 20, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  paragraph: { fontSize: 16, lineHeight: 24, marginVertical: 8 },
});
