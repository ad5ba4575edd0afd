import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useState } from 'react';
import { localStartText } from './format';
import { Icon } from './Icon';
import { useTr } from './LocaleString';
import { NetworkImage } from './NetworkImage';
import { useAppTheme } from './useAppTheme';
import { PullToRefresh } from './PullToRefresh';

export interface MatchCardTeam {
  /** Shown beside the avatar (already shortened where the screen shortens it). */
  name: string;
  /** Picture address; "" draws the avatar without a picture. */
  imageUri: string;
  /** A second line under the name, e.g. a score line (a Test's two innings may wrap once). */
  detail?: string;
}

export interface MatchCardProps {
  title: string;
  /** The grey line under the title, exactly as the screen words it. */
  status: string;
  team1: MatchCardTeam;
  team2: MatchCardTeam;
  /** A line above the title (a group's label inside the card). */
  heading?: string;
  /** Avatar diameter; 40 unless the screen draws another. */
  avatarSize?: number;
  /** A picture that fails to load: an error icon, or the avatar left empty. */
  brokenImage?: 'icon' | 'empty';
  /** row: a plain list row closed by a divider; card: a light grey card with a divider above the teams. */
  variant?: 'row' | 'card';
  /** The start (ms since 1970 UTC): a match yet to start says when in the phone's own time. */
  startsAt?: number;
  /** Opens the match; without it the card is not a button. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One match with the two teams' avatars: title, status, then team 1 at the left, a two-way
 * arrow, and team 2 mirrored at the right. Team schedules, results, venue and series matches
 * draw through it.
 */
export function TeamsMatchCard({
  title,
  status,
  team1,
  team2,
  heading,
  avatarSize = 40,
  brokenImage = 'empty',
  variant = 'row',
  startsAt,
  onPress,
  style,
  testID,
}: MatchCardProps) {
  const { palette } = useAppTheme();
  const tr = useTr();
  // Whether the match is still to come, as the list was first drawn.
  const [now] = useState(() => Date.now());
  const card = variant === 'card';
  const body = (
    <>
      {heading !== undefined ? (
        <Text style={[styles.heading, { color: palette.subtle }]} numberOfLines={1}>
          {heading}
        </Text>
      ) : null}
      <Text style={[card ? styles.titleCard : styles.title, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.status, { color: palette.textMuted }]}>{status}</Text>
      {startsAt !== undefined && startsAt > now ? (
        <Text style={[styles.status, { color: palette.textMuted }]} testID="local-start">
          {tr('Your time') + ': ' + localStartText(startsAt)}
        </Text>
      ) : null}
      {card ? <View style={[styles.innerDivider, { backgroundColor: palette.divider }]} /> : null}
      <View style={styles.teams}>
        <TeamSide team={team1} size={avatarSize} broken={brokenImage} />
        <Icon name="swap-horizontal" size={22} color={palette.textMuted} />
        <TeamSide team={team2} size={avatarSize} broken={brokenImage} mirrored />
      </View>
    </>
  );
  const look: StyleProp<ViewStyle> = card
    ? [styles.card, { backgroundColor: palette.infoBox }, style]
    : [styles.row, { borderBottomColor: palette.divider }, style];
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    // The card's own texts name the button, so what a screen reader says matches what is shown.
    <Pressable style={look} onPress={onPress} role="button" testID={testID}>
      {body}
    </Pressable>
  );
}

function TeamSide({
  team,
  size,
  broken,
  mirrored,
}: {
  team: MatchCardTeam;
  size: number;
  broken: 'icon' | 'empty';
  mirrored?: boolean;
}) {
  const { palette } = useAppTheme();
  const round = { width: size, height: size, borderRadius: size / 2 };
  const fallback =
    broken === 'icon' ? (
      <View style={[styles.avatar, round, { backgroundColor: palette.imagePlaceholder }]}>
        <Icon name="alert-circle-outline" size={size * 0.6} color={palette.imagePlaceholderIcon} />
      </View>
    ) : (
      <View style={[styles.avatar, round, { backgroundColor: palette.imagePlaceholder }]} />
    );
  const avatar = (
    <View style={[styles.avatar, round, { backgroundColor: palette.imagePlaceholder }]}>
      <NetworkImage uri={team.imageUri} label="" style={round} fallback={fallback} />
    </View>
  );
  const names = (
    <View style={[styles.names, mirrored && styles.namesMirrored]}>
      <Text style={[styles.name, { color: palette.text }, mirrored && styles.right]} numberOfLines={2}>
        {team.name}
      </Text>
      {team.detail !== undefined ? (
        <Text style={[styles.detail, { color: palette.textMuted }, mirrored && styles.right]} numberOfLines={2}>
          {team.detail}
        </Text>
      ) : null}
    </View>
  );
  return (
    <View style={[styles.side, mirrored && styles.sideMirrored]}>
      {mirrored ? null : avatar}
      {names}
      {mirrored ? avatar : null}
    </View>
  );
}

/** Groups of matches, each under its grey strip, one card a match. */
export function MatchGroupList<G extends { key: string; matches: readonly unknown[] }>({
  groups,
  card,
  openGroup,
  testID,
}: {
  groups: readonly G[];
  card: (m: G['matches'][number]) => MatchCardProps;
  /** What a group's strip opens (its series); without it the strip is a heading only. */
  openGroup?: (g: G) => (() => void) | undefined;
  testID?: string;
}) {
  return (
    <ScrollView refreshControl={<PullToRefresh />} testID={testID}>
      {groups.map((g, gi) => (
        <View key={gi}>
          <MatchGroupHeader label={g.key} onPress={openGroup?.(g)} />
          {g.matches.map((m, mi) => (
            <TeamsMatchCard key={mi} {...card(m)} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The light grey strip over a group of matches: its label in bold and a small forward arrow;
 * a button when it opens something.
 */
function MatchGroupHeader({ label, onPress }: { label: string; onPress?: () => void }) {
  const { palette } = useAppTheme();
  const look = [styles.group, { backgroundColor: palette.tableHeader }];
  const body = (
    <>
      <Text style={[styles.groupLabel, { color: palette.onTableHeader }]} role="heading" numberOfLines={2}>
        {label}
      </Text>
      <Icon name="chevron-right" size={18} color={palette.onTableHeader} />
    </>
  );
  if (!onPress) return <View style={look}>{body}</View>;
  return (
    <Pressable style={look} onPress={onPress} role="button" aria-label={label} testID="match-group-open">
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  card: { marginHorizontal: 12, marginVertical: 6, padding: 12, borderRadius: 10 },
  heading: { fontSize: 14, fontWeight: 'bold', marginBottom: 4 },
  title: { fontSize: 18, fontWeight: '600' },
  titleCard: { fontSize: 18, fontWeight: 'bold' },
  status: { fontSize: 14, marginTop: 2 },
  innerDivider: { height: StyleSheet.hairlineWidth, marginTop: 8 },
  teams: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10, gap: 8 },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  sideMirrored: { justifyContent: 'flex-end' },
  avatar: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  names: { flexShrink: 1 },
  namesMirrored: { alignItems: 'flex-end' },
  name: { fontSize: 15, fontWeight: 'bold' },
  detail: { fontSize: 13 },
  right: { textAlign: 'right' },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  groupLabel: { flex: 1, fontSize: 15, fontWeight: 'bold' },
});
