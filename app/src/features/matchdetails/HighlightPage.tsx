import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { failureText } from '../../remote/failure';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { HighlightService } from './services/highlight';
import { highlightTitle, type Highlight } from './model/highlight';
import { PullToRefresh } from '../../ui/PullToRefresh';

/** Key moments of the match; loaded once when the tab is created. */
export function HighlightPage({ matchId }: { matchId: string }) {
  // _loadHighlights
  const state = useRequest(() => new HighlightService().fetchHighlights(matchId));
  const { palette } = useAppTheme();
  return (
    <RequestView
      state={state}
      errorText={(e) => 'Something went wrong.\n' + failureText(e)}
      errorStyle={{ color: palette.text }}
    >
      {(highlights) => (
        <FlatList
          refreshControl={<PullToRefresh />}
          testID="highlights-tab"
          focusable
          data={highlights}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <HighlightRow highlight={item} />}
          ItemSeparatorComponent={Separator}
          initialNumToRender={12}
          windowSize={9}
        />
      )}
    </RequestView>
  );
}

function Separator() {
  const { palette } = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: palette.faint }]} />;
}

const HighlightRow = memo(function HighlightRow({ highlight }: { highlight: Highlight }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.lines}>
        <Text style={[styles.title, { color: palette.highlightTitle }]}>{highlightTitle(highlight)}</Text>
        <Text style={[styles.subtitle, { color: palette.textMuted }]}>{highlight.commText}</Text>
      </View>
      <Text style={[styles.trailing, { color: palette.text }]}>{highlight.batTeamName}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  separator: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, minHeight: 64 },
  lines: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, marginTop: 2 },
  trailing: { marginLeft: 12, fontSize: 13 },
});
