/*
 * Shows a tab strip of team categories and, below it, the list for the selected one. The page
 * holds only the selected index; the category key derived from it picks the request, whose teams
 * become rows that push the team's own screen. A row with an image id draws a picture with a
 * spinner over it, and both a finished load and a failed one must end that spinner.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { cricketSiteImageUrl } from '../../remote/images';
import { useRequest } from '../../remote/useRequest';
import { pushRoute } from '../../nav/navigate';
import { AppBar } from '../../ui/AppBar';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { NetworkImage } from '../../ui/NetworkImage';
import { RequestView } from '../../ui/RequestView';
import { TabStrip } from '../../ui/TabStrip';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme, useRedraws } from '../../ui/useAppTheme';
import { TEAM_CATEGORIES, type Team, type TeamCategory } from './model';
import { TeamService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';

/**
 * Titles stay untranslated here because the translator comes from a hook and exists only while the
 * page renders.
 */
const TABS = TEAM_CATEGORIES.map((c) => ({ key: c.key, title: c.title }));

/** The teams of the data service in four categories. */
export default function TeamListPage() {
  const tr = useTr();
  const { palette } = useAppTheme();
  const [index, setIndex] = useState(0);
  const category = TEAM_CATEGORIES[index].key;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Browse Teams')}>
        <TabStrip
          tabs={TABS.map((t) => ({ ...t, title: tr(t.title) }))}
          index={index}
          onTabPress={setIndex}
          testIDPrefix="team-category-"
        />
      </AppBar>
      <CategoryPage key={category} category={category} />
    </View>
  );
}

/**
 * The parent passes the category as key too, so switching tabs mounts a new instance with its own
 * request state instead of reusing the previous category's. The errorText callback ignores what
 * went wrong, so a failure reads the same whatever its cause. Row keys add the index, which keeps
 * them unique if a team id comes twice.
 */
function CategoryPage({ category }: { category: TeamCategory }) {
  // Asked for each time the page is drawn anew: no caching.
  const state = useRequest(() => TeamService.fetchTeams(category), [category, ...useRedraws()]);
  return (
    <RequestView state={state} errorText={() => 'Error loading teams'}>
      {(teams) => (
        <FlatList
          refreshControl={<PullToRefresh />}
          data={teams}
          keyExtractor={(t, i) => `${t.teamId}:${i}`}
          renderItem={({ item }) => <TeamRow team={item} />}
        />
      )}
    </RequestView>
  );
}

/**
 * Only an undefined imageId gives the cricket icon; an id of 0 would still be requested as a
 * picture. The route takes the id as text, so 30 is passed on as "30".
 */
function TeamRow({ team }: { team: Team }) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const open = () => pushRoute(navigation, 'MatchSchedule', { teamId: String(team.teamId), teamName: team.teamName });
  return (
    <Card style={styles.card} onPress={open} testID="team-row">
      <View style={[styles.avatar, { backgroundColor: palette.imagePlaceholder }]}>
        {team.imageId === undefined ? (
          <Icon name="cricket" size={26} color={palette.imagePlaceholderIcon} />
        ) : (
          <TeamPicture imageId={team.imageId} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: palette.text }]}>{team.teamName}</Text>
        <Text style={[styles.short, { color: palette.textMuted }]}>{team.teamSName}</Text>
      </View>
      <Icon name="chevron-right" size={18} color={palette.textMuted} />
    </Card>
  );
}

/**
 * Starts out loading and leaves that state through one shared callback, called by the image's
 * onLoad or by the fallback once it is mounted.
 */
function TeamPicture({ imageId }: { imageId: number }) {
  const { palette } = useAppTheme();
  const [loading, setLoading] = useState(true);
  const loaded = useCallback(() => setLoading(false), []);
  return (
    <>
      <NetworkImage
        uri={cricketSiteImageUrl(imageId, '600x400')}
        label=""
        style={styles.picture}
        onLoad={loaded}
        fallback={<BrokenPicture onShown={loaded} />}
      />
      {loading ? (
        <ActivityIndicator size="small" color={palette.navActive} style={StyleSheet.absoluteFill} aria-hidden />
      ) : null}
    </>
  );
}

function BrokenPicture({ onShown }: { onShown: () => void }) {
  const { palette } = useAppTheme();
  // Reporting from an effect keeps the parent's state update out of this component's render. The
  // callback's identity is stable, so it runs once per mount.
  useEffect(onShown, [onShown]);
  return (
    <Icon name="image-broken-variant" size={24} color={palette.imagePlaceholderIcon} testID="team-picture-broken" />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginVertical: 5, padding: 12, gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 48, height: 48 },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  short: { fontSize: 14, marginTop: 2 },
});
