/*
 * Shows the backend's quotes as a scrolling list of cards under an app bar. The request's state
 * goes to RequestView, which calls the list function with the quotes once they are there and
 * otherwise stands in for the list with its own error or empty text. Each quote is then drawn by a
 * small card component that takes its colours from the theme.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { AppBar } from '../../ui/AppBar';
import { Card } from '../../ui/Card';
import { translateNow, useTr } from '../../ui/LocaleString';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import type { Quote } from './model';
import { QuoteService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';

/**
 * The schema turns a missing author or date into an empty string, so the card still draws and
 * leaves just the "- " or "Date: " prefix.
 */
function QuoteCard({ quote }: { quote: Quote }) {
  const { palette } = useAppTheme();
  return (
    <Card radius={10} style={styles.card} testID="quote-card">
      <Text style={[styles.quote, { color: palette.text }]}>{quote.quote}</Text>
      <View style={styles.footer}>
        <Text style={[styles.date, { color: palette.textFaint }]}>{translateNow('Date') + ': ' + quote.date}</Text>
        <Text style={[styles.by, { color: palette.textFaint }]}>{'- ' + quote.quoteBy}</Text>
      </View>
    </Card>
  );
}

/** The backend's quotes as cards, asked for once when the screen opens. */
export default function MyQuotes() {
  const tr = useTr();
  const { palette } = useAppTheme();
  const state = useRequest(() => QuoteService.fetchQuotes());
  // Quotes carry no id and two may be equal in every field, so the list position serves as the
  // key.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Quotes')} color={palette.appBarLive} />
      <View style={styles.body}>
        <RequestView state={state}>
          {(quotes) => (
            <FlatList
              refreshControl={<PullToRefresh />}
              // Reachable by keyboard, so the cards (which take no focus) can be scrolled.
              focusable
              aria-label={tr('Quotes')}
              data={quotes}
              keyExtractor={(_, i) => String(i)}
              renderItem={({ item }) => <QuoteCard quote={item} />}
              contentContainerStyle={styles.list}
              testID="quote-list"
            />
          )}
        </RequestView>
      </View>
    </View>
  );
}

/**
 * Both footer texts may shrink, so a long date or author wraps within the row and does not push
 * the other out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16 },
  card: {
    marginVertical: 8,
    padding: 16,
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  quote: { fontSize: 18, fontStyle: 'italic' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  date: { fontSize: 14, flexShrink: 1 },
  by: { fontSize: 16, fontWeight: '700', marginLeft: 8, flexShrink: 1, textAlign: 'right' },
});
