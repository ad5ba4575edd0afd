/*
 * Shows the index of record tables for one side of the game and opens the table whose card is
 * pressed. The chosen category selects a list in RECORD_SCREENS, and the card titles and icon
 * follow from it on each render. A pressed card's title is looked up again to find its statsType,
 * which is all that the RecordTable route receives. Nothing is fetched here; the titles are
 * constants.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { AppBar } from '../../ui/AppBar';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { RECORD_SCREENS, recordScreenFor, type RecordCategory } from './model';

/**
 * These are the keys of RECORD_SCREENS in menu order. They stay in English as state, keys and test
 * IDs, and pass through tr only where they are displayed.
 */
const CATEGORIES: RecordCategory[] = ['Batting', 'Bowling'];

/** The records index: batting or bowling, and the record tables of that side. */
export default function MyRecord() {
  // The category button's label is translated with {category} still in it and filled in
  // afterwards, so a translation has to keep that placeholder.
  const tr = useTr();
  const { palette } = useAppTheme();
  const navigation = useNavigation();
  // Starts on Batting, so the first render lists seven cards; Bowling gives four.
  const [category, setCategory] = useState<RecordCategory>('Batting');
  const [open, setOpen] = useState(false);
  // Derived on every render rather than kept in state, so the cards can't disagree with the
  // category. The titles also serve as list keys, which requires them to be distinct within a
  // category.
  const titles = RECORD_SCREENS[category].map((s) => s.indexTitle);

  // Takes the untranslated index title, because recordScreenFor compares it exactly; the text from
  // tr(item) would find nothing in another language. Both categories are searched, so the current
  // one need not be passed. For example, "Most 5 Wickets Haul" pushes RecordTable with statsType
  // "mostFiveWickets".
  const openRecord = (title: string) => {
    const screen = recordScreenFor(title);
    // A title without a record screen leaves the user on the index.
    if (screen) pushRoute(navigation, 'RecordTable', { statsType: screen.statsType });
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar color={palette.appBarAccent} title={tr('Cricket Records')} />
      <View style={styles.bandOuter}>
        <View style={[styles.band, { backgroundColor: palette.recordsBand }]}>
          <Pressable
            style={styles.dropDown}
            onPress={() => setOpen((o) => !o)}
            role="button"
            aria-label={tr('Records of {category}').replace('{category}', tr(category))}
            aria-expanded={open}
            testID="records-category"
          >
            <Text style={[styles.choice, { color: palette.text }]}>{tr(category)}</Text>
            <Icon name="menu-down" size={24} color={palette.text} />
          </Pressable>
          {open ? (
            <View role="menu" style={styles.menu}>
              {CATEGORIES.map((c) => (
                <Pressable
                  key={c}
                  role="menuitem"
                  aria-selected={c === category}
                  onPress={() => {
                    // Both updates happen in one press handler, so React renders them together:
                    // the new cards appear as the menu closes. Choosing the current category again
                    // just closes the menu.
                    setCategory(c);
                    setOpen(false);
                  }}
                  style={styles.menuItem}
                  testID={`records-category-${c}`}
                >
                  <Text style={[styles.choice, { color: palette.text }, c === category && styles.selected]}>
                    {tr(c)}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.space2} />
      <FlatList
        data={titles}
        keyExtractor={(t) => t}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Card
            style={styles.card}
            onPress={() => openRecord(item)}
            accessibilityLabel={tr(item)}
            testID={`record-card-${item}`}
          >
            <View style={styles.cardRow}>
              <Icon
                name={category === 'Batting' ? 'cricket' : 'basketball'}
                size={24}
                color={palette.recordIcon}
                testID={`record-icon-${category}`}
              />
              <Text style={[styles.cardTitle, { color: palette.text }]}>{tr(item)}</Text>
            </View>
          </Card>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bandOuter: { paddingHorizontal: 1 },
  band: { paddingHorizontal: 16 },
  dropDown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  choice: { fontSize: 16 },
  selected: { fontWeight: 'bold' },
  menu: { paddingBottom: 8 },
  menuItem: { paddingVertical: 10 },
  space2: { height: 2 },
  list: { paddingHorizontal: 16, paddingVertical: 6 },
  card: { marginVertical: 4, padding: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  cardTitle: { fontSize: 16 },
});
