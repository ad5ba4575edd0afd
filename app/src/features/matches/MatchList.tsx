import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, type ViewToken } from 'react-native';
import type { MatchModel } from './model';
import { MatchScreenLive1, type CardVariant } from './MatchScreenLive1';
import { PullToRefresh } from '../../ui/PullToRefresh';

// A card counts as in view once it is wholly shown.
const VIEWABILITY = { itemVisiblePercentThreshold: 100 };

// Keyed by match: when a list that changes by itself reorders, each card keeps its own match.
const keyOf = (m: MatchModel, i: number) => (m.matchId ? String(m.matchId) : `at-${i}`);

/** A vertical list of match cards with a 10-pixel margin; the topmost card in view announces its changes. */
export function MatchList({ matches, variant }: { matches: MatchModel[]; variant: CardVariant }) {
  const [inView, setInView] = useState<string | null>(null);
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken<MatchModel>[] }) => {
    const first = viewableItems[0];
    if (first?.index != null) setInView(keyOf(first.item, first.index));
  }, []);
  const announced = inView ?? (matches.length > 0 ? keyOf(matches[0], 0) : null);
  return (
    <FlatList
      refreshControl={<PullToRefresh />}
      data={matches}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyExtractor={keyOf}
      extraData={announced}
      onViewableItemsChanged={onViewable}
      viewabilityConfig={VIEWABILITY}
      renderItem={({ item, index }) => (
        <MatchScreenLive1 match={item} variant={variant} announce={keyOf(item, index) === announced} />
      )}
      testID="match-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { margin: 10 },
});
