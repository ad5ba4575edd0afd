/*
 * Fetches one player and draws the profile: an optional header, a card of labelled facts, then the
 * biography and teams. PlayersDetails settles the waiting and not-found cases first, so Profile
 * and Header can rely on a player that is not null. The header flag passes down from the caller,
 * which turns it off when its own screen already shows the portrait.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { settings } from '../../remote/settings';
import { Card } from '../../ui/Card';
import { NetworkImage } from '../../ui/NetworkImage';
import { Centered, Progress } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { POPPINS } from './fonts';
import { facePortrait, withLineBreaks, type Player } from './model';
import { PlayerService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { translateNow } from '../../ui/LocaleString';

interface Props {
  /** Decimal id. */
  playerId: string;
  /** Draws the cover, name, country and portrait above the profile. */
  header: boolean;
}

/** The INFO tab: a player's profile, asked for once while the tab lives. */
export function PlayersDetails({ playerId, header }: Props) {
  const { palette } = useAppTheme();
  // The id goes to the service as text, while the sibling tabs pass a number.
  const state = useRequest(() => PlayerService.fetchPlayer(playerId));
  // Waiting must be told apart before the state is reduced to a player or null; otherwise the
  // not-found text would appear while the request is still running.
  if (state.status === 'pending') return <Progress />;
  // The service answers null for every failure.
  const player = state.status === 'data' ? state.data : null;
  // Covers both a null answer from the service and a request state that is neither pending nor
  // data.
  if (player === null) {
    return (
      <Centered>
        <Text style={{ color: palette.text }}>Player data not found</Text>
      </Centered>
    );
  }
  return <Profile player={player} header={header} />;
}

/**
 * Label and field of each row, in the order drawn. The field name also serves as the row's React
 * key, so a field may appear just once. Typing it as keyof Player makes the compiler reject a row
 * whose field is renamed or removed. The labels are the lookup texts for translation, so a changed
 * label needs its translations changed too.
 */
const ROWS: [string, keyof Player][] = [
  ['Full Name', 'name'],
  ['Nickname', 'nickName'],
  ['Date of Birth', 'doB'],
  ['Height', 'height'],
  ['Role', 'role'],
  ['Batting Style', 'bat'],
  ['Bowling Style', 'bowl'],
  ['Birthplace', 'birthPlace'],
];

/**
 * Labels and values in the card are both translated, so a value such as a playing role can appear
 * in the interface language. The biography and teams skip translation and pass through
 * withLineBreaks instead. The header flag also picks the column's alignment, left with the header
 * and centred without, though the card and section titles stretch to the full width either way.
 */
function Profile({ player, header }: { player: Player; header: boolean }) {
  const { palette } = useAppTheme();
  const align = header ? styles.left : styles.centre;
  return (
    <ScrollView
      refreshControl={<PullToRefresh />}
      focusable
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={[styles.column, align]}
      testID="player-info"
    >
      {header ? <Header player={player} /> : null}
      <Card style={styles.card}>
        {ROWS.map(([label, key]) => (
          <View key={key} style={styles.infoRow}>
            <Text style={[styles.label, { color: palette.text }]}>{translateNow(label)}</Text>
            <Text style={[styles.value, { color: palette.text }]}>{translateNow(player[key])}</Text>
          </View>
        ))}
      </Card>
      <Text style={[styles.section, { color: palette.text }]} role="heading">
        {'ℹ️ ' + translateNow('About Us') + ' :- ' + player.name}
      </Text>
      <Text style={[styles.body, { color: palette.text }]}>{withLineBreaks(player.bio)}</Text>
      <View style={styles.space10} />
      <Text style={[styles.section, { color: palette.text }]} role="heading">
        {'👥 ' + translateNow('Teams') + ' :-'}
      </Text>
      <Text style={[styles.body, { color: palette.text }]}>{withLineBreaks(player.teams)}</Text>
      <View style={styles.space30} />
    </ScrollView>
  );
}

/**
 * Stacks the cover, a shade over it, and a row with the texts and the round portrait. The order
 * matters: the shade comes after the cover so that it darkens it, and before the row so that name
 * and portrait stay at full strength.
 */
function Header({ player }: { player: Player }) {
  const { palette } = useAppTheme();
  // Set by the portrait's onLoad and not set back here, so the spinner goes away for good after
  // the first load.
  const [loaded, setLoaded] = useState(false);
  // When the name is empty the portrait's label uses the translated word for "Player" in its
  // place, so the picture still has a readable name.
  return (
    <View style={styles.header}>
      <NetworkImage uri={settings.profileCoverImageUrl} label="" style={styles.cover} testID="profile-cover" />
      <View style={[styles.coverShade, { backgroundColor: palette.scrim }]} />
      <View style={styles.headerRow}>
        <View style={styles.headerTexts}>
          <Text style={[styles.headerName, { color: palette.onAppBar, fontFamily: POPPINS }]}>{player.name}</Text>
          <View style={styles.space4} />
          <Text style={[styles.headerCountry, { color: palette.onAppBarMuted, fontFamily: POPPINS }]}>
            {translateNow('Country') + ': ' + player.intlTeam}
          </Text>
          <View style={styles.space34} />
        </View>
        <View style={[styles.headerPortrait, { backgroundColor: palette.facePlaceholder }]}>
          <NetworkImage
            uri={facePortrait(player.faceImageId)}
            label={translateNow('{name} portrait').replace('{name}', player.name || translateNow('Player'))}
            style={styles.headerPortraitImage}
            fallback={settings.playerFallbackImageUrl}
            onLoad={() => setLoaded(true)}
            testID="profile-portrait"
          />
          {loaded ? null : (
            <View style={styles.portraitProgress} pointerEvents="none">
              <ActivityIndicator color={palette.onAppBar} />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The portrait is 180 high at the bottom of a 200 high header, which leaves 20 above it. Its
 * container does the rounding, with radius 90 and hidden overflow, so the image style itself stays
 * square. space34 lifts the name and country off the header's lower edge, because the row aligns
 * its children to the bottom.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1 },
  left: { alignItems: 'flex-start' },
  centre: { alignItems: 'center' },
  header: { alignSelf: 'stretch', height: 200, marginBottom: 24 },
  cover: { width: '100%', height: 200 },
  coverShade: { ...StyleSheet.absoluteFill },
  headerRow: { position: 'absolute', left: 16, right: 16, bottom: 0, flexDirection: 'row', alignItems: 'flex-end' },
  headerTexts: { flex: 1, alignItems: 'flex-end' },
  headerName: { fontSize: 20, textAlign: 'right' },
  headerCountry: { fontSize: 16, textAlign: 'right' },
  headerPortrait: { width: 180, height: 180, borderRadius: 90, marginLeft: 10, overflow: 'hidden' },
  headerPortraitImage: { width: 180, height: 180 },
  portraitProgress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { alignSelf: 'stretch', margin: 16, padding: 16 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  label: { fontSize: 16, fontWeight: '500' },
  value: { fontSize: 16, flexShrink: 1, textAlign: 'right' },
  section: {
    alignSelf: 'stretch',
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'left',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  body: { fontSize: 14, paddingHorizontal: 16 },
  space4: { height: 4 },
  space10: { height: 10 },
  space30: { height: 30 },
  space34: { height: 34 },
});
