import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBar } from './AppBar';
import { TabStrip } from './TabStrip';
import { useTr } from './LocaleString';
import { useAppTheme } from './useAppTheme';

export interface ScreenTab<K extends string> {
  key: K;
  /** The English title; shown translated. */
  title: string;
}

interface Props<K extends string> {
  title: string;
  tabs: readonly ScreenTab<K>[];
  /** The page of the selected tab. */
  page: (key: K) => ReactNode;
  /** Drawn between the tab bar and the page (a heading the tabs share). */
  header?: ReactNode;
  /** Long titles stay on one line and shrink rather than wrap. */
  singleLine?: boolean;
  testIDPrefix: string;
}

/**
 * A screen of tabs in its app bar. Only the shown page exists: coming back to a tab asks again.
 */
export function TabScreen<K extends string>({ title, tabs, page, header, singleLine, testIDPrefix }: Props<K>) {
  const tr = useTr();
  const { palette } = useAppTheme();
  const [index, setIndex] = useState(0);
  const key = tabs[index].key;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={title}>
        <TabStrip
          tabs={tabs.map((t) => ({ key: t.key, title: tr(t.title) }))}
          index={index}
          onTabPress={setIndex}
          singleLine={singleLine}
          testIDPrefix={testIDPrefix}
        />
      </AppBar>
      {header}
      <View style={styles.page} key={key}>
        {page(key)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
