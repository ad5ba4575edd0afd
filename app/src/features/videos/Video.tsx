/*
 * Lists the built-in video records as cards under an app bar. Each record is spread into a
 * NewsCard as its props, so the field names of a record must match those props.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppBar } from '../../ui/AppBar';
import { useTr } from '../../ui/LocaleString';
import { NoticeHost } from '../../ui/notices';
import { useAppTheme } from '../../ui/useAppTheme';
import { NewsCard } from './NewsCard';
import { videoCardRecords } from './records';

/** The built-in videos as a list of cards. */
export default function Video() {
  const tr = useTr();
  const { palette } = useAppTheme();
  // Held in state without a setter, so the list gets the same array on every render and index keys
  // stay valid.
  const [videos] = useState(videoCardRecords);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Video')} color={palette.appBarLive} />
      <FlatList
        data={videos}
        contentContainerStyle={styles.list}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => <NewsCard {...item} testID={`video-card-${index}`} />}
        testID="video-list"
      />
      <NoticeHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 10 },
});
