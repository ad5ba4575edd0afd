/*
 * Lists players under a search field and opens the pressed one in PlayerDetail. The typed text
 * lives in this screen, while useLatestSearch holds the results and the loading flag and runs
 * findPlayers for a submitted query. findPlayers combines two sources and fails only when nothing
 * it asked for succeeded. Each row works out its name, team and portrait through the model's
 * helpers.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { NetworkImage } from '../../ui/NetworkImage';
import { Centered, Progress } from '../../ui/RequestView';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { failureText } from '../../remote/failure';
import {
  SEARCH_MIN_LETTERS,
  detailParams,
  filterPlayers,
  mergePlayers,
  rowName,
  rowPortrait,
  rowTeam,
  type TrendingPlayer,
} from './model';
import { PlayerService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useLatestSearch } from '../../remote/useLatestSearch';
import { ScreenStamp } from '../../ui/RequestView';
import { log } from '../../platform/log';

/**
 * The trending players, narrowed by name on a submitted search; a query of three letters or more
 * also asks the data service's search over all players, whose finds follow the trending matches.
 * Only the latest search changes the list.
 */
async function findPlayers(query: string): Promise<TrendingPlayer[]> {
  // The trimmed text decides whether the wider search runs and is what it receives, so spaces do
  // not count as letters: " ab " has length 2. The trending filter below gets the query as typed.
  const name = query.trim();
  // Both asked at once, before anything is awaited.
  const trending = PlayerService.fetchAllPlayers();
  // null records that no search was made, which the failure test below must tell apart from a
  // search that failed.
  const searched = name.length >= SEARCH_MIN_LETTERS ? PlayerService.searchPlayers(name) : null;
  // allSettled waits for both and does not reject, so one failure cannot discard the other's
  // result. When no search was made an empty list stands in and counts as fulfilled; that is why
  // the test below also checks for null. If trending fails, "ab" therefore throws, while "abc"
  // throws only if its search fails too.
  const [t, s] = await Promise.allSettled([trending, searched ?? Promise.resolve([])]);
  if (t.status === 'rejected' && (searched === null || s.status === 'rejected')) throw t.reason;
  // One of the two failing still shows what the other found.
  if (s.status === 'rejected') log.debug('Error searching players: ' + failureText(s.reason));
  // A failed source counts as an empty list. The trending matches go first because the merged list
  // keeps them ahead of the search's finds.
  return mergePlayers(
    t.status === 'fulfilled' ? filterPlayers(t.value, query) : [],
    s.status === 'fulfilled' ? s.value : [],
  );
}

/** The players' list with its search field. */
export default function PlayersListPage() {
  const tr = useTr();
  const { palette } = useAppTheme();
  // The text being typed. Changing it redraws the field but starts no search; that takes a submit
  // or a press of the button.
  const [query, setQuery] = useState('');
  const {
    items: shown,
    loading,
    search,
  } = useLatestSearch(findPlayers, (e) => log.debug('Error fetching players: ' + failureText(e)));

  // The keyboard's submit uses the text carried by its event, while the button uses the stored
  // query. The loading check must come before the empty check, or "No players found" would show
  // while a search is running. The row key includes the position, so the same id appearing twice
  // still gives distinct keys.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Browse Players')} />
      <View style={styles.searchBox}>
        <View style={[styles.search, { borderColor: palette.chipBorder }]}>
          <TextInput
            style={[styles.input, { color: palette.text }]}
            value={query}
            onChangeText={setQuery}
            placeholder={tr('Search Players...')}
            placeholderTextColor={palette.textMuted}
            aria-label={tr('Search Players...')}
            returnKeyType="search"
            onSubmitEditing={(e) => search(e.nativeEvent.text)}
            testID="players-search"
          />
          <Pressable
            onPress={() => search(query)}
            role="button"
            aria-label={tr('Search')}
            testID="players-search-button"
            hitSlop={8}
            style={styles.searchIcon}
          >
            <Icon name="magnify" size={24} color={palette.textMuted} />
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        {loading ? null : <ScreenStamp />}
        {loading ? (
          <Progress />
        ) : shown.length === 0 ? (
          <Centered>
            <Text style={{ color: palette.text }}>No players found</Text>
          </Centered>
        ) : (
          <FlatList
            refreshControl={<PullToRefresh />}
            data={shown}
            keyExtractor={(p, i) => `${String(p.id)}:${i}`}
            renderItem={({ item }) => <PlayerRow player={item} />}
          />
        )}
      </View>
    </View>
  );
}

/**
 * One pressable row. The portrait falls back to an icon of the same 50 units as the picture, so
 * the row does not change size when an image is missing. The whole player goes to detailParams,
 * which builds the route parameters that PlayerDetail reads.
 */
function PlayerRow({ player }: { player: TrendingPlayer }) {
  const { palette } = useAppTheme();
  const navigation = useNavigation();
  const name = rowName(player);
  const team = rowTeam(player);
  return (
    <Pressable
      style={styles.row}
      onPress={() => pushRoute(navigation, 'PlayerDetail', detailParams(player))}
      // Named by the name and team it draws (a label of its own would have to repeat them exactly).
      role="button"
      testID={`player-row-${String(player.id)}`}
    >
      <NetworkImage
        uri={rowPortrait(player.faceImageId)}
        // The row's own name says whose face it is; a second name would be read twice.
        label=""
        style={[styles.portrait, { backgroundColor: palette.facePlaceholder }]}
        fallback={<Icon name="account" size={50} color={palette.imagePlaceholderIcon} testID="portrait-fallback" />}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.subtitle, { color: palette.textMuted }]} numberOfLines={1}>
          {team}
        </Text>
      </View>
      <Icon name="arrow-right" size={16} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * The texts take the width left between portrait and arrow, so a long name is cut to one line and
 * does not push the arrow out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  searchBox: { padding: 8 },
  search: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingLeft: 12 },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  searchIcon: { padding: 12 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  portrait: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 16 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, marginTop: 2 },
});
