/*
 * Draws one video as a card: a pressable thumbnail with a play mark, and the title, description
 * and time below it. The thumbnail address is derived from the video address, and a spinner shows
 * while the picture loads. Loading ends either with the picture's onLoad or with the mounting of
 * ErrorBox as its fallback, and both clear the same flag.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { NetworkImage } from '../../ui/NetworkImage';
import { translateNow, useTr } from '../../ui/LocaleString';
import { openLinkOrSay } from '../../ui/openLink';
import { useAppTheme } from '../../ui/useAppTheme';
import { thumbnailUrl } from './videoId';

/**
 * The inner test ids are built from testID: "video-card-0" gives "video-card-0-loading",
 * "video-card-0-error" and "video-card-0-thumbnail". Without it the inner parts get none.
 */
interface Props {
  videoUrl: string;
  title: string;
  description: string;
  time: string;
  testID?: string;
}

/**
 * Shared by the picture and the error box, so the card keeps its height when one replaces the
 * other.
 */
const THUMBNAIL_HEIGHT = 200;

/** A video of the list: its thumbnail opens the video outside the app; the texts do not. */
export function NewsCard({ videoUrl, title, description, time, testID }: Props) {
  const { palette } = useAppTheme();
  const uri = thumbnailUrl(videoUrl);
  // With an empty thumbnail address there is nothing to wait for, so the card starts without a
  // spinner.
  const [loading, setLoading] = useState(uri !== '');
  const tr = useTr();
  const _launchYouTubeVideo = () => {
    void openLinkOrSay(videoUrl, tr);
  };
  const muted = { color: palette.textMuted };
  return (
    <Card style={[styles.card, { shadowColor: palette.shadow }]} testID={testID}>
      <Pressable
        onPress={_launchYouTubeVideo}
        role="button"
        aria-label={translateNow('Play video') + ': ' + title}
        style={styles.thumbnail}
      >
        {loading ? (
          <View style={styles.centred}>
            <ActivityIndicator color={palette.navActive} testID={testID && `${testID}-loading`} />
          </View>
        ) : null}
        <NetworkImage
          uri={uri}
          style={styles.thumbnail}
          label=""
          onLoad={() => setLoading(false)}
          fallback={<ErrorBox onShown={() => setLoading(false)} testID={testID && `${testID}-error`} />}
          testID={testID && `${testID}-thumbnail`}
        />
        <View style={styles.centred}>
          <Icon name="play-circle" size={60} color={palette.onPicture} />
        </View>
      </Pressable>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        <Text style={[styles.description, muted]}>{description}</Text>
        <Text style={[styles.time, muted]}>{time}</Text>
      </View>
    </Card>
  );
}

/** Instead of a thumbnail that cannot be loaded, or of an address that names no video. */
function ErrorBox({ onShown, testID }: { onShown: () => void; testID?: string }) {
  const { palette } = useAppTheme();
  // The report has to come from an effect: onShown sets state in NewsCard, and React does not
  // allow one component to update another while rendering.
  useEffect(() => {
    onShown();
    // Once, when the box replaces the picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[styles.errorBox, { backgroundColor: palette.mediaErrorBox }]} testID={testID}>
      <Icon name="alert-circle" size={50} color={palette.errorStrong} />
    </View>
  );
}

/**
 * Android draws the card's shadow from elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 8, elevation: 4, shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  thumbnail: {
    width: '100%',
    height: THUMBNAIL_HEIGHT,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  centred: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: { width: '100%', height: THUMBNAIL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  texts: { padding: 12 },
  title: { fontSize: 16, fontWeight: 'bold' },
  description: { marginTop: 5 },
  time: { fontSize: 12, marginTop: 10 },
});
