/*
 * Lays out a player opened from route parameters: app bar, banner with a round portrait hanging
 * over its lower edge, then the tabs. The name and portrait come from the parameters, so they can
 * be drawn before any tab has loaded; the tabs fetch by id. PlayerTabs keeps the selected index
 * and calls back to this screen for the look of the strip.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../nav/routes';
import { settings } from '../../remote/settings';
import { AppBar } from '../../ui/AppBar';
import { NetworkImage } from '../../ui/NetworkImage';
import { TabStrip } from '../../ui/TabStrip';
import { useAppTheme } from '../../ui/useAppTheme';
import { facePortrait, parseId } from './model';
import { PLAYER_TABS, PlayerTabs, type PlayerTabBarProps } from './PlayerTabs';
import { translateNow } from '../../ui/LocaleString';

/**
 * Also sets where the portrait hangs: its frame starts at BANNER - PORTRAIT / 2, which is 122 - 60
 * = 62.
 */
const BANNER = 122;
/**
 * Diameter of the picture without its border; the frame adds 4 on each side, giving 128.
 */
const PORTRAIT = 120;

/** A player's screen: the banner with the hanging portrait, then the five tabs. */
export default function PlayerDetail({ route }: ScreenProps<'PlayerDetail'>) {
  // Opened from a web address, any parameter may be missing.
  const p = route.params ?? ({} as Partial<typeof route.params>);
  // An empty name leaves the title blank and makes the portrait use its general label.
  const name = p.name ?? '';
  const id = parseId(p.playerId);
  const { palette } = useAppTheme();

  // The selection mark is the bottom border of each cell, so the strip's own indicator is given
  // height 0. The border is 2 wide on unselected tabs too, but transparent, which keeps the labels
  // from moving when the selection changes.
  const renderTabBar = (props: PlayerTabBarProps) => (
    <TabStrip
      tabs={PLAYER_TABS}
      index={props.navigationState.index}
      onTabPress={(i) => props.jumpTo(PLAYER_TABS[i].key)}
      indicatorHeight={0}
      testIDPrefix="player-tab-"
      style={[styles.tabBar, { borderBottomColor: palette.divider }]}
      renderLabel={(tab, selected) => (
        <View style={[styles.tabCell, selected && { borderBottomColor: palette.accentText }]}>
          <Text
            style={[
              styles.tabLabel,
              selected ? [styles.tabSelected, { color: palette.accentText }] : { color: palette.text },
            ]}
            numberOfLines={1}
          >
            {tab.title}
          </Text>
        </View>
      )}
    />
  );

  // infoHeader is false because the banner above the tabs already shows the portrait; the INFO tab
  // would otherwise draw a second one.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar
        color={palette.appBarAccent}
        title={
          <Text style={[styles.title, { color: palette.onAppBar }]} numberOfLines={1} role="heading">
            {name}
          </Text>
        }
      />
      <View style={styles.banner}>
        <NetworkImage uri={settings.playerBannerImageUrl} label="" style={styles.bannerImage} testID="player-banner" />
        <BannerPortrait faceImageId={p.faceImageId} name={name} />
      </View>
      <View style={styles.gap} />
      <PlayerTabs id={id} infoHeader={false} renderTabBar={renderTabBar} />
    </View>
  );
}

/**
 * Draws the portrait with a spinner over it until the image reports that it has loaded. The
 * spinner ignores touches, so it does not block what lies beneath. The label is translated with
 * its {name} placeholder still in place and the name is put in afterwards, so one translation
 * entry serves all players.
 */
function BannerPortrait({ faceImageId, name }: { faceImageId?: string; name: string }) {
  const { palette } = useAppTheme();
  const [loaded, setLoaded] = useState(false);
  return (
    <View
      style={[
        styles.portraitFrame,
        { borderColor: palette.portraitBorder, backgroundColor: palette.facePlaceholder, shadowColor: palette.shadow },
      ]}
    >
      <NetworkImage
        uri={facePortrait(faceImageId)}
        label={name ? translateNow('{name} portrait').replace('{name}', name) : translateNow('Player portrait')}
        style={styles.portrait}
        fallback={settings.playerFallbackImageUrl}
        onLoad={() => setLoaded(true)}
        testID="player-portrait"
      />
      {loaded ? null : (
        <View style={styles.portraitProgress} pointerEvents="none">
          <ActivityIndicator color={palette.navActive} />
        </View>
      )}
    </View>
  );
}

/**
 * The banner's zIndex keeps the hanging portrait above the siblings drawn after it. The frame's
 * radius, 60 + 4 = 64, is half of its 128 width and so makes a circle; change PORTRAIT and the
 * derived sizes follow, but gap is a fixed number and must be adjusted by hand.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 20, fontWeight: '600' },
  banner: { height: BANNER, zIndex: 1, alignItems: 'center' },
  bannerImage: { width: '100%', height: BANNER },
  portraitFrame: {
    position: 'absolute',
    top: BANNER - PORTRAIT / 2,
    width: PORTRAIT + 8,
    height: PORTRAIT + 8,
    borderRadius: PORTRAIT / 2 + 4,
    borderWidth: 4,
    overflow: 'visible',
    elevation: 6,
    shadowOpacity: 0.26,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  portrait: { width: PORTRAIT, height: PORTRAIT, borderRadius: PORTRAIT / 2, overflow: 'hidden' },
  portraitProgress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 60 },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  tabCell: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { fontSize: 14, fontWeight: '400', textAlign: 'center' },
  tabSelected: { fontWeight: 'bold' },
});
