import { useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useAppTheme } from './useAppTheme';

export interface TabItem {
  key: string;
  title: string;
}

interface Props {
  tabs: readonly TabItem[];
  index: number;
  onTabPress: (index: number) => void;
  /** The pager's position (0 … n-1), so the indicator follows a swipe; else it sits under the selected tab. */
  position?: Animated.AnimatedInterpolation<number> | Animated.Value;
  /** Selected and other labels; defaults: bold-ish white and 70 % white, as on the app bars. */
  labelStyle?: StyleProp<TextStyle>;
  selectedLabelStyle?: StyleProp<TextStyle>;
  indicatorHeight?: number;
  style?: StyleProp<ViewStyle>;
  /** Each label is held to its equal-width cell and cut there. */
  singleLine?: boolean;
  testIDPrefix?: string;
  renderLabel?: (tab: TabItem, selected: boolean) => ReactNode;
}

/**
 * The one tab bar of the app: equal cells on the app bar's colour, a white indicator, each tab a
 * screen-reader tab with its selected state. Works over a pager (pass its position) or alone.
 */
export function TabStrip({
  tabs,
  index,
  onTabPress,
  position,
  labelStyle,
  selectedLabelStyle,
  indicatorHeight = 2,
  style,
  singleLine,
  testIDPrefix,
  renderLabel,
}: Props) {
  const { palette } = useAppTheme();
  const [width, setWidth] = useState(0);
  const cell = tabs.length > 0 ? width / tabs.length : 0;
  const at = position ?? index;
  const translateX =
    typeof at === 'number'
      ? at * cell
      : at.interpolate({
          inputRange: [0, Math.max(1, tabs.length - 1)],
          outputRange: [0, Math.max(1, tabs.length - 1) * cell],
          extrapolate: 'clamp',
        });
  return (
    <View style={[styles.bar, style]} role="tablist" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.key}
            style={styles.tab}
            onPress={() => onTabPress(i)}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            aria-label={tab.title}
            testID={testIDPrefix ? `${testIDPrefix}${tab.key}` : undefined}
          >
            {renderLabel ? (
              renderLabel(tab, selected)
            ) : (
              <Text
                style={[
                  styles.label,
                  { color: selected ? palette.onAppBar : palette.onAppBarMuted },
                  labelStyle,
                  selected && selectedLabelStyle,
                ]}
                numberOfLines={singleLine ? 1 : undefined}
              >
                {tab.title}
              </Text>
            )}
          </Pressable>
        );
      })}
      {width > 0 ? (
        <Animated.View
          style={[
            styles.indicator,
            { width: cell, height: indicatorHeight, backgroundColor: palette.onAppBar, transform: [{ translateX }] },
          ]}
          aria-hidden
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 46, paddingHorizontal: 2 },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  indicator: { position: 'absolute', left: 0, bottom: 0 },
});
