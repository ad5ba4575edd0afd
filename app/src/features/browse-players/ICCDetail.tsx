/*
 * Shows a player opened from route parameters, with the name in the app bar and the tab strip
 * beneath it. PlayerTabs owns the selected index and the pages; this screen supplies the bar that
 * it calls back to draw.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../nav/routes';
import { AppBar } from '../../ui/AppBar';
import { TabStrip } from '../../ui/TabStrip';
import { useAppTheme } from '../../ui/useAppTheme';
import { parseId } from './model';
import { PLAYER_TABS, PlayerTabs, type PlayerTabBarProps } from './PlayerTabs';

/** A ranked player's screen: the five tabs in the app bar, the INFO tab with its own header. */
export default function ICCDetail({ route }: ScreenProps<'ICCDetail'>) {
  // Missing parameters become an empty object, so the reads below give undefined instead of
  // throwing.
  const p = route.params ?? ({} as Partial<typeof route.params>);
  const name = p.name ?? '';
  const { palette } = useAppTheme();

  // The strip and the pager both use PLAYER_TABS, so an index means the same tab in each: pressing
  // index 2 jumps to the key "batting".
  const renderTabBar = (props: PlayerTabBarProps) => (
    <AppBar
      title={
        <Text style={[styles.title, { color: palette.onAppBar }]} numberOfLines={1} role="heading">
          {name}
        </Text>
      }
    >
      <TabStrip
        tabs={PLAYER_TABS}
        index={props.navigationState.index}
        position={props.position}
        onTabPress={(i) => props.jumpTo(PLAYER_TABS[i].key)}
        labelStyle={styles.label}
        selectedLabelStyle={styles.selected}
        singleLine
        testIDPrefix="player-tab-"
      />
    </AppBar>
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PlayerTabs id={parseId(p.playerId)} infoHeader renderTabBar={renderTabBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 20, fontWeight: '600' },
  label: { fontSize: 14, fontWeight: '400' },
  selected: { fontWeight: 'bold' },
});
