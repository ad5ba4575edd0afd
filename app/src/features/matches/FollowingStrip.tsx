/*
 * Turns the user's follows and two match lists into a sideways row of cards, each opening its
 * match on a tap. FollowingStrip reads the follows and mounts Strip only when there are some.
 * Strip requests the live and upcoming lists together and, on each render, hands them with the
 * follows to stripItems, which settles the order and drops duplicates. Followed matches can
 * therefore show before the lists arrive, and are redrawn with fuller content afterwards.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import type { RootStackParamList } from '../../nav/routes';
import { useFollows, type Follow } from '../../remote/follows';
import { useRequest } from '../../remote/useRequest';
import { OwnsHorizontalGesture } from '../../ui/HorizontalGesture';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { matchCentreParams, team1Line, team2Line, type MatchModel } from './model';
import { MatchService } from './service';

export interface StripItem {
  /**
   * The match id as text, used as the React key; stripItems gives each id one card, so keys stay
   * unique.
   */
  key: string;
  /** "LIVE", "NEXT" or the follow's own label. */
  tag: 'live' | 'next' | 'followed';
  /**
   * The two short team names, or for a match in neither list the follow's label, falling back to
   * its id.
   */
  title: string;
  detail: string;
  open: RootStackParamList['MatchScheduless'];
}

const hasTeam = (m: MatchModel, team: number) => m.teamId === team || m.team2Id === team;
const title = (m: MatchModel) => `${m.team1SName} v ${m.team2SName}`;

/**
 * What the strip shows: each followed match (live, coming, or by its label when neither list has
 * it), then each followed team's live matches and its next one; a match once.
 */
export function stripItems(
  follows: readonly Follow[],
  live: readonly MatchModel[],
  upcoming: readonly MatchModel[],
): StripItem[] {
  const out: StripItem[] = [];
  // Ids that already have a card, shared by both passes below: a match followed by itself and
  // through both its teams still appears once, at its first position.
  const shown = new Set<number>();
  const add = (m: MatchModel, tag: 'live' | 'next') => {
    if (shown.has(m.matchId)) return;
    shown.add(m.matchId);
    // Empty team lines are dropped before joining, so a side without a score leaves no stray
    // separator. If nothing remains, or an upcoming match has no description, the detail falls
    // back to the status.
    const score = tag === 'live' ? [team1Line(m), team2Line(m)].filter(Boolean).join(' · ') : m.matchDesc;
    out.push({ key: String(m.matchId), tag, title: title(m), detail: score || m.status, open: matchCentreParams(m) });
  };
  for (const f of follows.filter((x) => x.kind === 'match')) {
    const l = live.find((m) => m.matchId === f.id);
    const u = upcoming.find((m) => m.matchId === f.id);
    // Live wins over upcoming, so a match present in both lists is tagged live.
    if (l) add(l, 'live');
    else if (u) add(u, 'next');
    else if (!shown.has(f.id)) {
      shown.add(f.id);
      out.push({
        key: String(f.id),
        tag: 'followed',
        title: f.label || String(f.id),
        detail: '',
        open: { matchId: String(f.id) } as RootStackParamList['MatchScheduless'],
      });
    }
  }
  // Teams come second, so followed matches keep the front of the strip. With match 7 and team 3
  // followed, and 7 being that team's live match, this pass adds nothing for 7.
  for (const f of follows.filter((x) => x.kind === 'team')) {
    for (const m of live.filter((x) => hasTeam(x, f.id))) add(m, 'live');
    // Takes the first hit in list order, without comparing dates; if that match already has a
    // card, no later one replaces it.
    const next = upcoming.find((x) => hasTeam(x, f.id));
    if (next) add(next, 'next');
  }
  return out;
}

async function loadLists(): Promise<{ live: MatchModel[]; upcoming: MatchModel[] }> {
  // Both asked before either is awaited, so both belong to this request (and move live).
  const live = MatchService.fetchRecentMatches('live');
  // The catch is attached at once, so a failure while the live list is still awaited is handled
  // and only costs the upcoming cards. A failed live list rejects the whole load.
  const upcoming = MatchService.fetchRecentMatches('upcoming').catch((): MatchModel[] => []);
  return { live: await live, upcoming: await upcoming };
}

/** "Following" on the Home tab: the followed matches and teams' matches; nothing without follows. */
export function FollowingStrip() {
  const { follows } = useFollows();
  // Returning before Strip mounts means no match request is made for a user without follows.
  if (follows.length === 0) return null;
  return <Strip follows={follows} />;
}

function Strip({ follows }: { follows: readonly Follow[] }) {
  const tr = useTr();
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const state = useRequest(loadLists);
  // Pending and failed requests both count as empty lists: followed matches show by label and
  // followed teams add nothing.
  const lists = state.status === 'data' ? state.data : { live: [], upcoming: [] };
  const items = stripItems(follows, lists.live, lists.upcoming);
  // Reached when only teams are followed and no listed match involves them; the heading is left
  // out too.
  if (items.length === 0) return null;
  const tags = { live: tr('LIVE'), next: tr('NEXT'), followed: tr('FOLLOWED') };
  return (
    <View style={styles.wrap} testID="following-strip">
      <Text style={[styles.heading, { color: palette.text }]} role="heading">
        {tr('Following')}
      </Text>
      <OwnsHorizontalGesture>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {items.map((it) => (
            <Pressable
              key={it.key}
              // Named by what it shows: the tag, the teams and the score, read in that order.
              role="button"
              onPress={() => pushRoute(navigation, 'MatchScheduless', it.open)}
              style={[styles.card, { backgroundColor: palette.card, borderColor: palette.cardBorder }]}
            >
              <Text style={[styles.tag, { color: it.tag === 'live' ? palette.error : palette.textMuted }]}>
                {tags[it.tag]}
              </Text>
              <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
                {it.title}
              </Text>
              {it.detail ? (
                <Text style={[styles.detail, { color: palette.textMuted }]} numberOfLines={1}>
                  {it.detail}
                </Text>
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
      </OwnsHorizontalGesture>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingTop: 12 },
  heading: { fontSize: 18, fontWeight: '700', paddingHorizontal: 16, marginBottom: 8 },
  row: { paddingHorizontal: 12, gap: 8 },
  card: { width: 180, borderRadius: 12, borderWidth: 1, padding: 10 },
  tag: { fontSize: 12, fontWeight: '700' },
  title: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  detail: { fontSize: 13, marginTop: 2 },
});
