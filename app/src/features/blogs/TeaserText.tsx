import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '../../ui/useAppTheme';
import { teaser, timeAgo } from './blogTime';
import { useServerDrawing } from '../../remote/useRequest';
import type { Blog } from './model';

interface Props {
  blog: Blog;
  style?: StyleProp<ViewStyle>;
  /** The compact card keeps the title on one bold line and a smaller time line. */
  compact?: boolean;
}

/** Title, teaser and time-ago line shared by the two home blog cards. */
export function TeaserText({ blog, style, compact }: Props) {
  const { palette } = useAppTheme();
  // Drawn by the app only: the server's clock is not the reader's.
  const ago = useServerDrawing() ? '' : timeAgo(blog.date);
  return (
    <View style={style}>
      <Text
        style={[styles.title, compact && styles.titleCompact, { color: palette.text }]}
        numberOfLines={compact ? 1 : undefined}
      >
        {blog.title}
      </Text>
      <Text style={[styles.teaser, { color: palette.text }]} numberOfLines={2}>
        {teaser(blog.content)}
      </Text>
      <Text style={[styles.ago, compact && styles.agoCompact, { color: palette.textMuted }]}>{'🕒 ' + ago}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16 },
  titleCompact: { fontWeight: 'bold' },
  teaser: { fontSize: 14 },
  ago: { fontSize: 14 },
  agoCompact: { fontSize: 13 },
});
