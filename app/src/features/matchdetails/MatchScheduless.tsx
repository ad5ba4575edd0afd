/*
 * Frames one match: a store for its data, an app bar, the tabs and a share menu. `MatchScheduless`
 * sets up the store and `MatchFrame`, drawn inside it, reads it, so the frame cannot be used
 * without that parent. Route parameters are merged with the match info as it arrives, and the
 * merged names and ids feed the title, the logos and the tabs. Until the frame is ready, the same
 * app bar is drawn without its tab part, above the loading or failure view.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { shareText } from '../../platform/share';
import { log } from '../../platform/log';
import { NoticeHost, showToast } from '../../ui/notices';
import { useTr } from '../../ui/LocaleString';
import { RequestView } from '../../ui/RequestView';
import { cricketImageUrl } from '../../remote/images';
import { NetworkImage } from '../../ui/NetworkImage';
import { AppBar } from '../../ui/AppBar';
import { Icon, type IconName } from '../../ui/Icon';
import { TabStrip } from '../../ui/TabStrip';
import { TabbedPages, type TabBarProps, type TabRoute } from '../../ui/TabbedPages';
import { pushRoute } from '../../nav/navigate';
import type { ScreenProps } from '../../nav/routes';
import { useAppTheme } from '../../ui/useAppTheme';
import { InfoTab } from './InfoTab';
import { LiveTab } from './LiveTab';
import { CommentaryTab } from './CommentaryTab';
import { ScoreCardTab } from './ScoreCardTab';
import { OverTab } from './OverTab';
import { HighlightPage } from './HighlightPage';
import { ScoreHeader } from './ScoreHeader';
import { matchLink, parseMatchId, shareScoreText } from './follow';
import { MatchCentreStore, useMatchCentre } from './store';
import { FollowBell } from './FollowBell';
import { useTakeOverServerDrawing } from '../../ui/serverDrawing';

type TabKey = 'info' | 'live' | 'commentary' | 'scorecard' | 'overs' | 'highlights';
/**
 * The order here is the order of the tabs. The strip is built from this same list, so the index
 * the pages report points at the right title.
 */
const ROUTES: TabRoute<TabKey>[] = [
  { key: 'info', title: 'INFO' },
  { key: 'live', title: 'LIVE' },
  { key: 'commentary', title: 'COMMENTARY' },
  { key: 'scorecard', title: 'SCORECARD' },
  { key: 'overs', title: 'OVERS' },
  { key: 'highlights', title: 'HIGHLIGHTS' },
];

/**
 * Undefined on phones, and on the web while there is no `window`, as when drawing on a server;
 * reading `window.location` there would throw.
 */
const webOrigin = () => (Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined);

/**
 * The match centre: series name, the two logos, the score header and the six tabs of one match.
 * Opened from a list it has the list's names and ids; opened from a link it has only the match
 * id and takes the rest from the match info, which it asks for once on opening either way.
 */
export default function MatchScheduless(props: ScreenProps<'MatchScheduless'>) {
  // Opened from a web address, any parameter may be missing.
  const p = props.route.params ?? ({} as Partial<typeof props.route.params>);
  // The key ties the store to one match: when the route's id changes, React builds the store and
  // the frame anew, so an open menu or data of the earlier match does not carry over.
  return (
    <MatchCentreStore key={String(p.matchId)} given={p.matchId} names={{ first: p.teamName, second: p.team2Name }}>
      <MatchFrame {...props} />
    </MatchCentreStore>
  );
}

function MatchFrame({ navigation, route }: ScreenProps<'MatchScheduless'>) {
  const p = route.params ?? ({} as Partial<typeof route.params>);
  // A missing series name is what marks a link. Only undefined counts: an empty name still means
  // the match was opened from a list.
  const fromLink = p.seriesName === undefined;
  const { palette } = useAppTheme();
  // Null for an id that cannot be used; the bell, the menu button, sharing and the tabs are all
  // held back by it.
  const matchId = parseMatchId(p.matchId);
  const { latestInfo, scorecard, header, innings } = useMatchCentre(matchId);
  const tr = useTr();
  // A page opened at this match may hold the server's drawing of it until the answers are drawn here.
  useTakeOverServerDrawing(latestInfo.status !== 'pending' && scorecard.status !== 'pending');
  // Null both while the info is loading and after it has failed, so the values below must do
  // without it.
  const info = latestInfo.status === 'data' ? latestInfo.data : null;

  // The route's value wins, then the info's, then ''. With `??` an empty text from the route
  // stands; only a missing one falls through to the info.
  const seriesName = p.seriesName ?? info?.seriesName ?? '';
  // Ids are kept as text, as in the route's parameters, so the info's numbers are converted: 4
  // becomes '4'.
  const teamId = p.teamId ?? (info ? String(info.team1.id) : '');
  const teamName = p.teamName ?? info?.team1.teamName ?? '';
  const team1ImageId = p.team1ImageId ?? (info ? String(info.team1ImageId) : '');
  const team2ImageId = p.team2ImageId ?? (info ? String(info.team2ImageId) : '');
  // A link knows both teams from the info; a list says who the second team is, or leaves its logo closed.
  const team2Id = p.team2Id ?? (fromLink && info && info.team2.id > 0 ? String(info.team2.id) : '');
  // Opened from a list that gives no second name, this stays '' even once the info is there, and
  // the logo is then labelled "Second team logo".
  const team2Name = p.team2Name ?? (fromLink ? (info?.team2.teamName ?? '') : '');

  const openTeam = () => pushRoute(navigation, 'MatchSchedule', { teamId, teamName });
  // Undefined rather than an empty function: `TeamLogo` draws a plain picture without a handler,
  // so nothing is offered as a button that leads nowhere.
  const openTeam2 = team2Id
    ? () => pushRoute(navigation, 'MatchSchedule', { teamId: team2Id, teamName: team2Name })
    : undefined;

  const [menuOpen, setMenuOpen] = useState(false);
  // Closes the menu before anything else, so it is gone whether the sharing succeeds, fails or is
  // given up.
  const share = () => {
    setMenuOpen(false);
    if (!matchId) return;
    const link = matchLink(matchId, webOrigin());
    // Works with whatever has loaded: no innings count as an empty list, and without the info the
    // first team's name from the route stands in for both teams' names. An empty result means that
    // the link is shared without a title.
    const score = shareScoreText(
      innings ?? [],
      info
        ? [info.team1, info.team2].map((t) => ({ name: t.teamName, shortName: t.shortName }))
        : [{ name: teamName, shortName: '' }],
      header.status,
    );
    // The score goes as the share's title: the link stays the text, whole, for whatever opens it.
    (score ? shareText(link, score) : shareText(link))
      .then((outcome) => {
        // Only copying needs a word of its own here; other outcomes pass without a toast, and a
        // failure is logged without telling the user.
        if (outcome === 'copied') showToast(tr('Score and link copied'));
      })
      .catch((e: unknown) => log.warn('Could not share ' + link + ': ' + String(e)));
  };

  // Called for the tabs only once `ready` holds, when `matchId` is not null; the '' is there for
  // the type.
  const page = (key: TabKey) => {
    const id = matchId ?? '';
    switch (key) {
      case 'info':
        return <InfoTab matchId={id} />;
      case 'live':
        // The start time travels in the route as text: '1700000000000' becomes that number, while
        // a missing or empty one becomes undefined, so the live tab relies on the info alone.
        return <LiveTab matchId={id} listStartTime={p.startTime ? Number(p.startTime) : undefined} />;
      case 'commentary':
        return <CommentaryTab matchId={id} />;
      case 'scorecard':
        return <ScoreCardTab matchId={id} />;
      case 'overs':
        return <OverTab matchId={id} teamId={teamId} />;
      case 'highlights':
        return <HighlightPage matchId={id} />;
    }
  };

  // Called by `TabbedPages` with the tab state, and directly without it while the frame waits. In
  // the second case the tab strip, the logos and the score header are left out, but the title and
  // the actions stay.
  const appBar = (tabs?: TabBarProps) => (
    <AppBar
      color={palette.appBarAccent}
      title={
        <Text style={[styles.title, { color: palette.onAppBar }]} numberOfLines={1} accessibilityRole="header">
          {seriesName}
        </Text>
      }
      actions={
        <View style={styles.actions}>
          <FollowBell
            matchId={matchId}
            label={
              info
                ? `${info.team1.shortName || info.team1.teamName} v ${info.team2.shortName || info.team2.teamName}`
                : seriesName
            }
          />
          <HeaderAction
            icon="dots-vertical"
            label={tr('More options')}
            onPress={matchId ? () => setMenuOpen((o) => !o) : undefined}
            expanded={menuOpen}
          />
        </View>
      }
    >
      {tabs ? (
        <>
          {/* Six names do not fit a phone's width whole, in English or in Hindi: the strip scrolls
              sideways and keeps the selected tab in view. */}
          <TabStrip
            tabs={ROUTES.map((r) => ({ key: r.key, title: tr(r.title) }))}
            index={tabs.index}
            position={tabs.position}
            onTabPress={tabs.jumpTo}
            labelStyle={styles.label}
            selectedLabelStyle={styles.labelSelected}
            scrollable
          />
          <View style={[styles.strip, { backgroundColor: palette.headerStrip }]}>
            <TeamLogo
              imageId={team1ImageId}
              onPress={openTeam}
              label={teamName ? tr('{team} logo').replace('{team}', teamName) : tr('First team logo')}
            />
            <Icon name="compare-horizontal" size={24} color={palette.onHeaderStrip} />
            <TeamLogo
              imageId={team2ImageId}
              onPress={openTeam2}
              label={team2Name ? tr('{team} logo').replace('{team}', team2Name) : tr('Second team logo')}
            />
          </View>
          <ScoreHeader rows={header.rows} status={header.status} announce />
        </>
      ) : null}
    </AppBar>
  );

  // A link names only the match: the frame waits for the match's names, and a bad or unknown id
  // shows the info's failure in place of the tabs.
  const ready = matchId !== null && (!fromLink || info !== null);
  // While not ready, `RequestView` is there for its loading and failure views only: its child
  // draws nothing, and with a usable id the arriving info makes `ready` true and the tabs take its
  // place. The menu comes after both branches so that it lies over the page.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      {ready ? (
        <TabbedPages routes={ROUTES} page={page} renderTabBar={appBar} />
      ) : (
        <>
          {appBar()}
          <RequestView state={latestInfo} stamp={false}>
            {() => null}
          </RequestView>
        </>
      )}
      {menuOpen ? <ShareMenu onShare={share} onClose={() => setMenuOpen(false)} /> : null}
      <NoticeHost />
    </View>
  );
}

/** The three dots' menu: one entry, sharing the match's link. */
function ShareMenu({ onShare, onClose }: { onShare: () => void; onClose: () => void }) {
  // The backdrop fills the page and is drawn before the menu, so a press beside the menu closes it
  // while a press on the entry still reaches the entry. In the other order the backdrop would take
  // both.
  const { palette } = useAppTheme();
  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        role="button"
        aria-label="Close menu"
        testID="menu-backdrop"
      />
      <View
        style={[styles.menu, { backgroundColor: palette.surface, shadowColor: palette.shadow }]}
        role="menu"
        testID="match-menu"
      >
        <Pressable style={styles.menuEntry} onPress={onShare} role="menuitem" aria-label="Share">
          <Icon name="share-variant" size={20} color={palette.text} />
          <Text style={[styles.menuText, { color: palette.text }]}>Share</Text>
        </Pressable>
      </View>
    </>
  );
}

/** The menu's button in the app bar. */
function HeaderAction({
  icon,
  label,
  onPress,
  expanded,
}: {
  icon: IconName;
  label: string;
  /**
   * Left out, the button is still drawn but a press does nothing, and no expanded state is
   * announced.
   */
  onPress?: () => void;
  expanded?: boolean;
}) {
  const { palette } = useAppTheme();
  return (
    <Pressable
      onPress={onPress ?? (() => {})}
      role="button"
      aria-label={label}
      aria-expanded={onPress ? expanded : undefined}
      style={styles.action}
    >
      <Icon name={icon} size={24} color={palette.onAppBar} />
    </Pressable>
  );
}

/**
 * The label serves twice, for the picture and for the button around it.
 */
function TeamLogo({ imageId, onPress, label }: { imageId: string; onPress?: () => void; label: string }) {
  const { palette } = useAppTheme();
  const picture = (
    <NetworkImage
      uri={cricketImageUrl(imageId, '100x100')}
      label={label}
      style={[styles.logo, { backgroundColor: palette.card }]}
    />
  );
  // The test id is the same with and without a handler, so a lookup by it finds the logo either
  // way.
  if (!onPress) return <View testID="team-logo">{picture}</View>;
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} testID="team-logo">
      {picture}
    </Pressable>
  );
}

/**
 * The logo's radius of 20 is half its side of 40, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 20, fontWeight: '500' },
  actions: { flexDirection: 'row', gap: 10, paddingRight: 8 },
  action: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '400', fontSize: 14 },
  labelSelected: { fontWeight: '700', fontSize: 15 },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', padding: 10 },
  logo: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  menu: {
    position: 'absolute',
    top: 48,
    right: 8,
    borderRadius: 4,
    paddingVertical: 4,
    minWidth: 140,
    elevation: 8,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { fontSize: 16 },
});
