import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from './Card';
import { Icon } from './Icon';
import { NetworkImage } from './NetworkImage';
import { useAppTheme } from './useAppTheme';

interface Props {
  headline: string;
  /** Grey text under the headline, at most two lines; left out when not given. */
  intro?: string;
  /** The date line: a relative time, a date, or "" for an empty line. */
  when: string;
  imageUri: string;
  /**
   * Shown when the picture cannot be loaded (or its address is empty). Default: a plain image
   * icon of size 40.
   */
  fallback?: string | number | ReactNode;
  /**
   * "card": a card with 10 points of margin, an 80 by 100 picture and a two-line headline (the
   * news list). "row": an 80 by 80 picture with rounded corners and a divider under the row
   * (series and team news).
   */
  variant?: 'card' | 'row';
  onPress: () => void;
  testID?: string;
}

/**
 * One story of a news list; the whole card opens the article. The button is named by its
 * texts, headline first, so what a reader hears matches what is shown.
 */
export function StoryCard({ headline, intro, when, imageUri, fallback, variant = 'row', onPress, testID }: Props) {
  const { palette } = useAppTheme();
  const card = variant === 'card';
  const pictureStyle = card ? styles.cardPicture : styles.rowPicture;
  const missing = (
    <View style={[pictureStyle, styles.missing]} testID={testID ? `${testID}-no-image` : undefined}>
      <Icon name="image" size={40} color={palette.imagePlaceholderIcon} />
    </View>
  );
  const body = (
    <View style={styles.line}>
      {/* The headline names the story, so the picture is decoration. */}
      <NetworkImage uri={imageUri} style={pictureStyle} label="" fallback={fallback ?? missing} />
      <View style={styles.texts}>
        <Text
          style={[card ? styles.cardHeadline : styles.rowHeadline, { color: palette.text }]}
          numberOfLines={card ? 2 : undefined}
          ellipsizeMode="tail"
        >
          {headline}
        </Text>
        {intro !== undefined && (
          <Text style={[styles.intro, { color: palette.textMuted }]} numberOfLines={2} ellipsizeMode="tail">
            {intro}
          </Text>
        )}
        <Text style={[styles.when, { color: card ? palette.textMuted : palette.caption }]}>{when}</Text>
      </View>
    </View>
  );
  if (card) {
    return (
      <Card style={styles.card} onPress={onPress} testID={testID}>
        {body}
      </Card>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={[styles.row, { borderBottomColor: palette.divider }]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10, padding: 8 },
  row: { paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardPicture: { width: 80, height: 100 },
  rowPicture: { width: 80, height: 80, borderRadius: 6 },
  missing: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  cardHeadline: { fontSize: 16 },
  rowHeadline: { fontSize: 15, fontWeight: '600' },
  intro: { fontSize: 14 },
  when: { fontSize: 13 },
});
