/*
 * Shows one team's players as rows of two tiles. A request built from the match and team ids feeds
 * RequestView, which hands the loaded players to splitPlayers; playerRows then pairs the two
 * columns, and PlayerRows draws each pair as one list row. A tile with a real player opens the
 * PlayerDetail route when pressed, while the tile that fills a gap is a plain view.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { failureText } from '../../remote/failure';
import { cricketImageUrl } from '../../remote/images';
import { useRequest } from '../../remote/useRequest';
import { Centered, ErrorText, RequestView } from '../../ui/RequestView';
import { NetworkImage } from '../../ui/NetworkImage';
import { pushRoute } from '../../nav/navigate';
import { useAppTheme } from '../../ui/useAppTheme';
import { TeamService } from './services/over';
import { Player, playerRows, splitPlayers } from './model/over';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { translateNow } from '../../ui/LocaleString';

interface Props {
  matchId: string;
  teamId: string;
}

/** The playing eleven of one team in two columns; loaded once when the tab is created. */
export function OverTab({ matchId, teamId }: Props) {
  // loadTeamData
  const state = useRequest(() => TeamService.fetchTeamPlayers(matchId, teamId));
  const { palette } = useAppTheme();
  const error = [styles.error, { color: palette.errorStrong }];
  return (
    <RequestView
      state={state}
      errorText={failureText}
      errorStyle={error}
      empty={<ErrorText text="No players found for this team." style={error} />}
    >
      {(players) => {
        const { left, right } = splitPlayers(players);
        // Testing the left column is enough as long as splitPlayers does not leave it empty while
        // the right one has players.
        if (left.length === 0) {
          return (
            <Centered>
              <Text style={{ color: palette.text }}>{translateNow('No players available.')}</Text>
            </Centered>
          );
        }
        return <PlayerRows rows={playerRows(left, right)} />;
      }}
    </RequestView>
  );
}

/**
 * Each item is a pair, so the list has one row for two tiles. The key is the row's index, so React
 * reuses a row for whatever pair comes to stand at that position.
 */
function PlayerRows({ rows }: { rows: [Player, Player][] }) {
  const { palette } = useAppTheme();
  return (
    <FlatList
      refreshControl={<PullToRefresh />}
      testID="over-tab"
      focusable
      data={rows}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item: [left, right] }) => (
        <View style={styles.row}>
          <PlayerTile player={left} />
          <View style={[styles.verticalDivider, { backgroundColor: palette.divider }]} />
          <PlayerTile player={right} />
        </View>
      )}
    />
  );
}

/**
 * Under memo a tile renders again when it is given another Player object or when one of its hooks
 * changes, not merely because the list around it rendered.
 */
const PlayerTile = memo(function PlayerTile({ player }: { player: Player }) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  // One style serves the picture and its fallback, so the tile keeps its layout when there is no
  // image to show.
  const face = [styles.avatar, { backgroundColor: palette.facePlaceholder }];
  const body = (
    <>
      {/* The name beside the face says who it is. */}
      <NetworkImage
        uri={cricketImageUrl(player.faceImageId, '600x400')}
        label=""
        style={face}
        fallback={<View style={face} />}
      />
      <View style={styles.tileText}>
        <Text style={[styles.fullName, { color: palette.text }]} numberOfLines={2}>
          {translateNow(player.fullName)}
        </Text>
        <Text style={[styles.role, { color: palette.caption }]}>{translateNow(player.role)}</Text>
      </View>
    </>
  );
  // The cell that fills an odd eleven is no player: nothing to open.
  if (player === Player.empty) {
    // The test above compares identity, not an id, so it depends on the very Player.empty object
    // being passed down; a copy of it would be drawn as a button.
    return (
      <View style={styles.tile} testID="over-placeholder">
        {body}
      </View>
    );
  }
  // The route gets the id as a string and the name as it stands, whereas the tile itself shows
  // fullName passed through translateNow.
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      onPress={() => pushRoute(navigation, 'PlayerDetail', { playerId: String(player.id), name: player.name })}
    >
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 8 },
  verticalDivider: { width: 1, alignSelf: 'stretch' },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 30, height: 30, borderRadius: 15, marginLeft: 8 },
  tileText: { flex: 1, marginLeft: 8 },
  fullName: { fontWeight: 'bold' },
  error: { fontSize: 14, textAlign: 'center' },
  role: { fontSize: 12 },
});
