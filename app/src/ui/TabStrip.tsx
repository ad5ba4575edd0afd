import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useAppTheme } from './useAppTheme';
import { useTr } from './LocaleString';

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
  /**
   * Each tab as wide as its whole label (the cells still share the width when they all fit);
   * past the width the strip scrolls sideways and keeps the selected tab in view.
   */
  scrollable?: boolean;
  testIDPrefix?: string;
  /** Draws a tab's label; the tab comes with its title in the interface language. */
  renderLabel?: (tab: TabItem, selected: boolean) => ReactNode;
}

/**
 * The one tab bar of the app: equal cells on the app bar's colour, a white indicator, each tab a
 * screen-reader tab with its selected state. Works over a pager (pass its position) or alone.
 */
export function TabStrip({ scrollable, ...props }: Props) {
  return scrollable ? <ScrollingTabStrip {...props} /> : <EqualTabStrip {...props} />;
}

function EqualTabStrip({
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
        return (
          <TabCell
            key={tab.key}
            tab={tab}
            selected={i === index}
            onPress={() => onTabPress(i)}
            style={styles.tab}
            labelStyle={labelStyle}
            selectedLabelStyle={selectedLabelStyle}
            singleLine={singleLine}
            testIDPrefix={testIDPrefix}
            renderLabel={renderLabel}
          />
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

interface Span {
  x: number;
  width: number;
}

function ScrollingTabStrip({
  tabs,
  index,
  onTabPress,
  position,
  labelStyle,
  selectedLabelStyle,
  indicatorHeight = 2,
  style,
  testIDPrefix,
  renderLabel,
}: Props) {
  const { palette } = useAppTheme();
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [spans, setSpans] = useState<(Span | undefined)[]>([]);
  const measured = spans.length === tabs.length && spans.every((s) => s !== undefined);

  // The selected tab is brought into view, as near the middle as the ends allow.
  useEffect(() => {
    const s = spans[index];
    if (!s || width === 0) return;
    scroller.current?.scrollTo({ x: Math.max(0, s.x + s.width / 2 - width / 2), animated: true });
  }, [index, spans, width]);

  const indicator = () => {
    const all = spans as Span[];
    const at = position ?? index;
    if (typeof at === 'number' || all.length < 2) {
      const s = all[Math.min(Math.round(typeof at === 'number' ? at : index), all.length - 1)];
      return { left: s.x, width: s.width };
    }
    // Drawn one unit wide and stretched, so it can follow a swipe on the native driver too.
    const inputRange = all.map((_, i) => i);
    const w = at.interpolate({ inputRange, outputRange: all.map((s) => s.width), extrapolate: 'clamp' });
    const shift = at.interpolate({
      inputRange,
      outputRange: all.map((s) => s.x - 0.5 + s.width / 2),
      extrapolate: 'clamp',
    });
    return { left: 0, width: 1, transform: [{ translateX: shift }, { scaleX: w }] };
  };

  return (
    <View style={style} role="tablist" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.scrollBar, width > 0 ? { minWidth: width } : null]}
      >
        {tabs.map((tab, i) => {
          return (
            <TabCell
              key={tab.key}
              tab={tab}
              selected={i === index}
              onPress={() => onTabPress(i)}
              onLayout={(e) => {
                const { x, width: w } = e.nativeEvent.layout;
                setSpans((old) => {
                  if (old[i]?.x === x && old[i]?.width === w) return old;
                  const next = tabs.map((_, k) => old[k]);
                  next[i] = { x, width: w };
                  return next;
                });
              }}
              style={styles.scrollTab}
              labelStyle={labelStyle}
              selectedLabelStyle={selectedLabelStyle}
              singleLine
              testIDPrefix={testIDPrefix}
              renderLabel={renderLabel}
            />
          );
        })}
        {measured ? (
          <Animated.View
            style={[styles.indicator, { height: indicatorHeight, backgroundColor: palette.onAppBar }, indicator()]}
            aria-hidden
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

interface CellProps extends Pick<
  Props,
  'labelStyle' | 'selectedLabelStyle' | 'singleLine' | 'testIDPrefix' | 'renderLabel'
> {
  tab: TabItem;
  selected: boolean;
  onPress: () => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  style: StyleProp<ViewStyle>;
}

/** One tab: a screen-reader tab with its selected state, its label in the app bar's colours. */
function TabCell({
  tab,
  selected,
  onPress,
  onLayout,
  style,
  labelStyle,
  selectedLabelStyle,
  singleLine,
  testIDPrefix,
  renderLabel,
}: CellProps) {
  const { palette } = useAppTheme();
  // Titles are the table's English keys (or names, which have no entry).
  const title = useTr()(tab.title);
  return (
    <Pressable
      style={style}
      onPress={onPress}
      onLayout={onLayout}
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      aria-label={title}
      testID={testIDPrefix ? `${testIDPrefix}${tab.key}` : undefined}
    >
      {renderLabel ? (
        renderLabel({ ...tab, title }, selected)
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
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrollBar: { flexDirection: 'row' },
  // Grows to share spare width when every tab fits; never narrower than its label.
  scrollTab: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', minHeight: 46, paddingHorizontal: 14 },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 46, paddingHorizontal: 2 },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  indicator: { position: 'absolute', left: 0, bottom: 0 },
});
