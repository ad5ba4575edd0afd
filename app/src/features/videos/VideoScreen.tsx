/*
 * Shows titled strips that scroll sideways inside a page that scrolls vertically. VideoScreen
 * holds one array of records and hands it to every Strip, which draws a VideoStripItem for each
 * record. Pressing an item passes its address to openLinkOrSay; nothing is played on this screen.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../ui/AppBar';
import { OwnsHorizontalGesture } from '../../ui/HorizontalGesture';
import { Icon } from '../../ui/Icon';
import { translateNow, useTr } from '../../ui/LocaleString';
import { NetworkImage } from '../../ui/NetworkImage';
import { NoticeHost } from '../../ui/notices';
import { openLinkOrSay } from '../../ui/openLink';
import { useAppTheme } from '../../ui/useAppTheme';
import { videoScreenRecords, type VideoRecord } from './records';
import { thumbnailUrl } from './videoId';

/**
 * Stands in for a thumbnail that cannot be shown. The path has to be a literal, because the
 * bundler resolves it at build time.
 */
export const BANNER = require('./assets/banner.png');

/**
 * Each title is both the React key of its section and the text given to tr, so the titles must
 * stay distinct. The position gives the test ids, from "video-section-0" to "video-section-3".
 */
const SECTIONS = ['CONTINUE WATCHING', 'LATEST VIDEOS', 'LIVE ENGLISH SHOWS', 'PLAYLISTS'];

/** Four titled strips of the same built-in videos; a video opens outside the app. */
export default function VideoScreen() {
  const tr = useTr();
  const { palette } = useAppTheme();
  const [videos] = useState(videoScreenRecords);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Videos')} color={palette.appBarBlue} />
      <ScrollView>
        {SECTIONS.map((section, s) => (
          <View key={section} testID={`video-section-${s}`}>
            <Text style={[styles.section, { color: palette.text }]} role="heading">
              {tr(section)}
            </Text>
            <Strip videos={videos} testID={`video-strip-${s}`} />
          </View>
        ))}
      </ScrollView>
      <NoticeHost />
    </View>
  );
}

function Strip({ videos, testID }: { videos: VideoRecord[]; testID: string }) {
  // Null until the FlatList has mounted, which is why the scroll node is asked for through a
  // function and with an optional call, not read during render.
  const list = useRef<FlatList<VideoRecord>>(null);
  return (
    // Lets a mouse drag the strip sideways on the web, as a finger does.
    <OwnsHorizontalGesture scrollNode={() => list.current?.getScrollableNode()}>
      <FlatList
        ref={list}
        data={videos}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => <VideoStripItem video={item} testID={`${testID}-item-${index}`} />}
        testID={testID}
      />
    </OwnsHorizontalGesture>
  );
}

/** One video of a strip: thumbnail with a play mark, and its title. */
export function VideoStripItem({ video, testID }: { video: VideoRecord; testID?: string }) {
  // The picture's own label is empty because the button around it already carries "Play video" and
  // the title.
  const { palette } = useAppTheme();
  const tr = useTr();
  return (
    <Pressable
      onPress={() => void openLinkOrSay(video.url, tr)}
      role="button"
      aria-label={translateNow('Play video') + ': ' + video.title}
      style={styles.item}
      testID={testID}
    >
      <View style={styles.thumbnail}>
        <NetworkImage
          uri={thumbnailUrl(video.url)}
          fallback={BANNER}
          style={styles.thumbnail}
          label=""
          testID={testID && `${testID}-thumbnail`}
        />
        <View style={styles.play}>
          <Icon name="play-circle" size={40} color={palette.onPicture} />
        </View>
      </View>
      <Text style={[styles.title, { color: palette.text }]} numberOfLines={2}>
        {video.title}
      </Text>
    </Pressable>
  );
}

/**
 * Of the strip's height of 170, the picture takes 120 and the title's margin 5, which leaves 45
 * for at most two lines of title. A larger picture or font needs a higher strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { fontSize: 18, fontWeight: 'bold', paddingHorizontal: 12, paddingVertical: 8 },
  strip: { height: 170, flexGrow: 0 },
  item: { paddingHorizontal: 8 },
  thumbnail: { width: 200, height: 120, borderRadius: 5, overflow: 'hidden' },
  play: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '500', width: 200, marginTop: 5 },
});
