import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute, replaceRoute, routeExists } from '../nav/navigate';
import { useTr } from './LocaleString';
import { useAppTheme } from './useAppTheme';
import { Icon, type IconName } from './Icon';
import type { RouteName } from '../nav/routes';

export const NAV_ITEMS: { label: string; icon: IconName; route: RouteName }[] = [
  { label: 'Home', icon: 'home', route: 'home_page' },
  { label: 'Matches', icon: 'cricket', route: 'Matches' },
  { label: 'News', icon: 'newspaper', route: 'News' },
  { label: 'Explore', icon: 'compass', route: 'Explore' },
  { label: 'More', icon: 'dots-horizontal', route: 'More' },
];

export interface NavBehaviour {
  /** How another screen is opened: pushed over this one, or replacing it. */
  open: 'push' | 'replace';
  /** What a tap on this screen's own highlighted item does. */
  onSelf: 'open' | 'nothing';
}

/** Per screen, as each main section behaves. */
export const NAV = {
  home: { open: 'push', onSelf: 'open' },
  matches: { open: 'replace', onSelf: 'nothing' },
  liveMatches: { open: 'push', onSelf: 'open' },
  news: { open: 'push', onSelf: 'open' },
  explore: { open: 'push', onSelf: 'open' },
  more: { open: 'push', onSelf: 'nothing' },
} satisfies Record<string, NavBehaviour>;

interface Props {
  /** The item highlighted when the screen opens; also the screen's own item. */
  start: number;
  behaviour: NavBehaviour;
  /** Draw every icon at 24 instead of 26 for the highlighted one. */
  uniformIconSize?: boolean;
}

/** The five-item bottom bar shared by the main section screens. */
export function BottomNavBar({ start, behaviour, uniformIconSize }: Props) {
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  const [selected, setSelected] = useState(start);

  const onTap = (i: number) => {
    if (i === start && behaviour.onSelf === 'nothing') {
      setSelected(i);
      return;
    }
    // A "replace" screen ignores taps on whatever item is highlighted now.
    if (behaviour.open === 'replace' && i === selected) return;
    const route = NAV_ITEMS[i].route;
    // A section that is not in the app yet neither opens nor lights up.
    if (!routeExists(route)) return;
    setSelected(i);
    (behaviour.open === 'replace' ? replaceRoute : pushRoute)(navigation, route);
  };

  return (
    <View style={[styles.bar, { backgroundColor: palette.navBar, borderTopColor: palette.divider }]} role="tablist">
      {NAV_ITEMS.map((item, i) => {
        const active = i === selected;
        const color = active ? palette.navActive : palette.navInactive;
        return (
          <Pressable
            key={item.route}
            style={styles.item}
            onPress={() => onTap(i)}
            role="tab"
            aria-selected={active}
            accessibilityState={{ selected: active }}
            aria-label={tr(item.label)}
            testID={`bottom-nav-${item.route}`}
          >
            <Icon name={item.icon} size={active && !uniformIconSize ? 26 : 24} color={color} />
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {tr(item.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 60, borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
});
