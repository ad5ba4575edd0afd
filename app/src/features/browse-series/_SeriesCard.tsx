/*
 * Lays out one tappable series card as a row of picture, texts and chevron. It keeps no state:
 * texts, picture address and tap handler all come from the caller. If the picture cannot be shown,
 * NetworkImage is given BrokenPicture to draw in its place.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { NetworkImage } from '../../ui/NetworkImage';
import { useAppTheme } from '../../ui/useAppTheme';

interface Props {
  imageUrl: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** One series of the home feed's trending strip. */
export function _SeriesCard({ imageUrl, title, subtitle, onTap }: Props) {
  return (
    <Card variant="outlined" style={styles.box} onPress={onTap}>
      {/* Decorative: the series name is beside it. */}
      <NetworkImage uri={imageUrl} style={styles.image} label="" fallback={<BrokenPicture />} />
      <Details title={title} subtitle={subtitle} />
    </Card>
  );
}

/**
 * Reuses the 50 by 50 image style, so the row keeps its layout when the picture fails.
 */
function BrokenPicture() {
  const { palette } = useAppTheme();
  return (
    <View
      style={[styles.image, styles.broken, { backgroundColor: palette.imagePlaceholder }]}
      testID="series-image-broken"
    >
      <Icon name="image-off-outline" size={28} color={palette.imagePlaceholderIcon} />
    </View>
  );
}

/**
 * The texts take the width left between picture and chevron; a long title is cut after two lines
 * and the subtitle after one.
 */
function Details({ title, subtitle }: { title: string; subtitle: string }) {
  const { palette } = useAppTheme();
  return (
    <>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: palette.caption }]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <Icon name="chevron-right" size={18} color={palette.caption} />
    </>
  );
}

/**
 * The fixed width of 280 plus a margin of 6 on both sides makes one card take 292 of the strip.
 */
const styles = StyleSheet.create({
  box: {
    width: 280,
    marginHorizontal: 6,
    marginVertical: 6,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  image: { width: 50, height: 50, borderRadius: 8 },
  broken: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
});
