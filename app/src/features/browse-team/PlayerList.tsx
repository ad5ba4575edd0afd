/*
 * Loads a team's squad and lists it, mixing two kinds of row in one flat list. The request state
 * goes through RequestView, which hands the players to the list. Each entry then becomes either a
 * plain heading or a pressable row that opens the player's detail screen, depending on its id.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useRequest } from '../../remote/useRequest';
import { pushRoute } from '../../nav/navigate';
import { NetworkImage } from '../../ui/NetworkImage';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import type { Player } from './model';
import { PlayerService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { translateNow } from '../../ui/LocaleString';

/** The squad as the service lists it, role headings included. */
export function PlayerList({ teamId }: { teamId: string }) {
  const state = useRequest(() => PlayerService.fetchPlayers(teamId));
  // Headings share the id 0, so the id alone would give duplicate keys; the index makes them
  // distinct, as in "0:0" and "0:5".
  return (
    <RequestView state={state}>
      {(players) => (
        <FlatList
          refreshControl={<PullToRefresh />}
          testID="team-players"
          data={players}
          keyExtractor={(p, i) => `${p.id}:${i}`}
          renderItem={({ item }) => <PlayerRow player={item} />}
        />
      )}
    </RequestView>
  );
}

function PlayerRow({ player }: { player: Player }) {
  // Both hooks run before the early return for headings, because React needs the same hooks in the
  // same order on every render of a row.
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const line = [styles.row, { borderBottomColor: palette.divider }];
  // Role headings come as entries with no id: there is no player behind them to open.
  if (player.id === 0) {
    return (
      <View style={[line, { backgroundColor: palette.tableHeader }]}>
        <Text style={[styles.heading, { color: palette.onTableHeader }]} role="heading">
          {translateNow(player.name)}
        </Text>
      </View>
    );
  }
  // The route takes the id as text, so 25 is passed as "25".
  const open = () =>
    pushRoute(navigation, 'PlayerDetail', {
      playerId: String(player.id),
      name: player.name,
      faceImageId: player.imageId,
    });
  // The fallback is an empty view, which leaves the coloured circle behind it showing when there
  // is no picture to draw.
  return (
    <Pressable style={line} onPress={open} role="button" aria-label={player.name} testID="player-row">
      <View style={[styles.avatar, { backgroundColor: palette.facePlaceholder }]}>
        <NetworkImage uri={player.imageUrl} label="" style={styles.avatar} fallback={<View />} />
      </View>
      <Text style={[styles.name, { color: palette.text }]}>{player.name}</Text>
    </Pressable>
  );
}

/**
 * A radius of 25 is half of the 50 by 50 avatar, which makes it a circle; the hidden overflow
 * clips the picture to it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  heading: { flex: 1, fontSize: 14, fontWeight: 'bold' },
});
