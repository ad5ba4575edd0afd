import { FlatList, StyleSheet } from 'react-native';
import type { MatchModel } from './model';
import { MatchScreenLive1, type CardVariant } from './MatchScreenLive1';
import { PullToRefresh } from '../../ui/PullToRefresh';

/** A vertical list of match cards with a 10-pixel margin. */
export function MatchList({ matches, variant }: { matches: MatchModel[]; variant: CardVariant }) {
  return (
    <FlatList
      refreshControl={<PullToRefresh />}
      data={matches}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => <MatchScreenLive1 match={item} variant={variant} />}
      testID="match-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { margin: 10 },
});
