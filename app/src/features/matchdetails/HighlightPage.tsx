import { memo, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { failureText } from '../../remote/failure';
import { Centered, Progress } from '../../ui/RequestView';
import { NoDataPage } from '../../ui/NoDataPage';
import { useAppTheme } from '../../shell/useAppTheme';
import { HighlightService } from './services/highlight';
import { highlightTitle, type Highlight } from './model/highlight';
import { material } from './colors';

/** Key moments of the match; loaded once when the tab is created. */
export function HighlightPage({ matchId }: { matchId: string }) {
  const [loading, setLoading] = useState(true);
  const [highlights, setHighlights] = useState<Highlight[]>([]);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    // _loadHighlights
    new HighlightService().fetchHighlights(matchId).then(
      (list) => {
        if (!alive) return;
        setHighlights(list);
        setLoading(false);
      },
      (e) => {
        if (!alive) return;
        setError(failureText(e));
        setLoading(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [matchId]);

  const { palette } = useAppTheme();
  if (loading) return <Progress />;
  if (error !== null) {
    return (
      <Centered>
        <Text style={[styles.error, { color: palette.text }]}>{'Something went wrong.\n' + error}</Text>
      </Centered>
    );
  }
  if (highlights.length === 0) return <NoDataPage />;
  return (
    <FlatList
      testID="highlights-tab"
      data={highlights}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => <HighlightRow highlight={item} />}
      ItemSeparatorComponent={Separator}
      initialNumToRender={12}
      windowSize={9}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const HighlightRow = memo(function HighlightRow({ highlight }: { highlight: Highlight }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.lines}>
        <Text style={styles.title}>{highlightTitle(highlight)}</Text>
        <Text style={[styles.subtitle, { color: palette.textMuted }]}>{highlight.commText}</Text>
      </View>
      <Text style={[styles.trailing, { color: palette.text }]}>{highlight.batTeamName}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  error: { textAlign: 'center', fontSize: 15 },
  separator: { height: 1, backgroundColor: material.grey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, minHeight: 64 },
  lines: { flex: 1 },
  title: { color: material.blueGrey, fontSize: 16 },
  subtitle: { fontSize: 14, marginTop: 2 },
  trailing: { marginLeft: 12, fontSize: 13 },
});
