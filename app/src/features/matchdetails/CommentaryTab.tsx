/*
 * Fetches a match's commentary and shows it as a list of balls or grouped by over. `CommentaryTab`
 * owns the request and the chosen view, and `CommentaryViews` offers the choice only when the
 * entries support it. `CommentaryTable` gives the entries keys and splits them in two: rows that
 * arrived while the reader was scrolled down, held in the list's header, and the rest, which are
 * the list's data. Rows are memoised on what they show, so a refreshed answer costs little. Keys,
 * split and scroll handling depend on one another and should be changed together.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import type { Palette } from '../../ui/theme';
import { useAppTheme } from '../../ui/useAppTheme';
import {
  NewEntriesButton,
  keepVisibleOnPhones,
  noBrowserAnchoring,
  useKeepPlaceOnWeb,
  useNewAtTop,
} from '../../ui/NewAtTop';
import { MatchService } from './services/commentary';
import type { Commentary } from './model/commentary';
import { commentaryKeys } from './commentaryKeys';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { translateNow, useTr } from '../../ui/LocaleString';
import { ballCell, ballMark } from './balls';
import { MarkChip } from './BallChips';
import { OversView } from './OversView';

/**
 * The underscore keeps this apart from React Native's `View`, imported above. The values also end
 * up in the test ids `view-balls` and `view-overs`.
 */
type View_ = 'balls' | 'overs';

/**
 * Ball-by-ball commentary; its newest entries come in at the top while it is shown. When the
 * entries say what each ball was, the same tab also shows them over by over.
 */
export function CommentaryTab({ matchId }: { matchId: string }) {
  const futureCommentary = useRequest(() => MatchService.fetchMatchCommentary(matchId));
  // Held above `RequestView`, so the reader's choice survives if the content inside is taken down
  // and mounted again.
  const [shown, setShown] = useState<View_>('balls');
  return (
    <RequestView state={futureCommentary}>
      {(entries) => <CommentaryViews entries={entries} shown={shown} onShow={setShown} />}
    </RequestView>
  );
}

function CommentaryViews({
  entries,
  shown,
  onShow,
}: {
  entries: Commentary[];
  shown: View_;
  onShow: (v: View_) => void;
}) {
  // One entry with both a delivery and an over number is enough. `overNum` is compared with
  // undefined because 0 is falsy and would be taken for missing.
  const hasOvers = useMemo(() => entries.some((e) => e.delivery && e.overNum !== undefined), [entries]);
  // Without over data the balls are shown even if `shown` is 'overs'; the choice itself is kept
  // and applies again once such data arrives.
  if (!hasOvers) return <CommentaryTable entries={entries} />;
  // Changing view unmounts the other one, so the table's scroll position and its count of new rows
  // start over when the reader returns.
  return (
    <View style={styles.page}>
      {shown === 'overs' ? <OversView entries={entries} /> : <CommentaryTable entries={entries} />}
      <ViewSwitch shown={shown} onShow={onShow} />
    </View>
  );
}

/** Ball by ball or over by over, under the list so the table keeps its place at the top. */
function ViewSwitch({ shown, onShow }: { shown: View_; onShow: (v: View_) => void }) {
  const { palette } = useAppTheme();
  const tr = useTr();
  const options: [View_, string][] = [
    ['balls', tr('Ball by ball')],
    ['overs', tr('Overs')],
  ];
  // The two options act as one radio group. The checked state is given both as `aria-checked` and
  // as `accessibilityState`, from the same `on`, so the two cannot disagree.
  return (
    <View
      style={[styles.switchBar, { backgroundColor: palette.card, borderTopColor: palette.divider }]}
      role="radiogroup"
      aria-label={tr('Commentary view')}
      testID="commentary-view-switch"
    >
      {options.map(([key, label]) => {
        const on = key === shown;
        return (
          <Pressable
            key={key}
            onPress={() => onShow(key)}
            role="radio"
            aria-checked={on}
            accessibilityState={{ checked: on }}
            style={[
              styles.switchOption,
              { borderColor: palette.toggleOn, backgroundColor: on ? palette.toggleOn : palette.card },
            ]}
            testID={`view-${key}`}
          >
            <Text style={[styles.switchText, { color: on ? palette.onToggleOn : palette.text }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Pairs an entry with its key, because keys are worked out over the whole list and cannot be read
 * from a single entry.
 */
interface Row {
  key: string;
  entry: Commentary;
}

/**
 * Defined once outside the component, so the list gets the same function on every render.
 */
const keyOf = (r: Row) => r.key;

export function CommentaryTable({ entries }: { entries: Commentary[] }) {
  const { palette } = useAppTheme();
  const rows = useMemo(() => {
    // `keys[i]` belongs to `entries[i]`. React matches rows by key, so an entry has to keep its
    // key when newer ones land above it; a changed key would remount the row.
    const keys = commentaryKeys(entries);
    return entries.map((entry, i): Row => ({ key: keys[i], entry }));
  }, [entries]);
  // Memoised so that `useNewAtTop` is given a new array only when the rows change.
  const keys = useMemo(() => rows.map((r) => r.key), [rows]);
  const { above, onScroll, backAtTop } = useNewAtTop(keys);
  // Away from the top, what came in above the reader's rows sits in the list's header, so the
  // rows below keep their index and their place; back at the top it joins the list.
  const fresh = useMemo(() => rows.slice(0, above), [rows, above]);
  // With 50 rows and `above` at 3, `fresh` holds rows 0 to 2 and `body` rows 3 to 49, so no row is
  // lost or drawn twice. At 0 the very same `rows` array is passed on, sparing a copy.
  const body = useMemo(() => (above > 0 ? rows.slice(above) : rows), [rows, above]);

  const list = useRef<FlatList<Row>>(null);
  const header = useRef<View>(null);
  // The list is looked up through a function because `list.current` is still null during the first
  // render.
  useKeepPlaceOnWeb(header, () => list.current?.getScrollableNode());
  // Offset 0 is the top of the header, where the fresh rows already are, so the same rows are in
  // view before and after they join the list. The jump is not animated, so `backAtTop` is not
  // called midway through a scroll.
  const toTop = () => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    backAtTop();
  };

  // Depends on the palette alone; a new function on every render would make the list go through
  // its cells again.
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => <CommentaryRow entry={item.entry} palette={palette} />,
    [palette],
  );
  const title = [styles.title, { color: palette.onTableHeader }];
  // The column titles sit outside the list and stay put while it scrolls. Rows in the list's
  // header are all mounted, as windowing covers only `body`; `windowSize` 9 keeps the visible
  // height plus about four more on either side. `collapsable={false}` stops Android from
  // flattening the header away, which would leave its ref without a native view.
  return (
    <View style={styles.page} testID="commentary-tab">
      <View style={[styles.header, { backgroundColor: palette.infoBox }]}>
        <Text style={[styles.inning, title]}>{translateNow('Inning')}</Text>
        <Text style={[styles.ball, title]}>{translateNow('Ball')}</Text>
        <Text style={[styles.team, title]}>{translateNow('Team')}</Text>
        <Text style={[styles.text, title]}>{translateNow('CommText')}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      <View style={styles.page}>
        {/* A Test match has thousands of entries: only a window around the visible rows is drawn. */}
        <FlatList
          ref={list}
          refreshControl={<PullToRefresh />}
          data={body}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={
            <View ref={header} collapsable={false} testID="commentary-fresh">
              {fresh.map((r) => (
                <CommentaryRow key={r.key} entry={r.entry} palette={palette} />
              ))}
            </View>
          }
          onScroll={onScroll}
          scrollEventThrottle={100}
          maintainVisibleContentPosition={keepVisibleOnPhones}
          style={noBrowserAnchoring}
          initialNumToRender={15}
          maxToRenderPerBatch={20}
          updateCellsBatchingPeriod={40}
          windowSize={9}
          removeClippedSubviews={Platform.OS === 'android'}
          testID="commentary-list"
          focusable
        />
        <NewEntriesButton count={above} onPress={toTop} />
      </View>
    </View>
  );
}

/**
 * Must cover whatever `CommentaryRow` shows: a field displayed there but not compared here would
 * keep its old value after an update. Marks are compared instead of `delivery` objects, since a
 * fresh decode makes new objects even for an unchanged ball.
 */
const sameEntry = (a: Commentary, b: Commentary) =>
  a === b ||
  (a.commText === b.commText &&
    a.ballNbr === b.ballNbr &&
    a.inningsId === b.inningsId &&
    a.batTeamName === b.batTeamName &&
    a.overNum === b.overNum &&
    ballMark(a.delivery) === ballMark(b.delivery));

// Each answer is decoded afresh: rows compare what they show, so a prepend redraws only the new ones.
const CommentaryRow = memo(
  function CommentaryRow({ entry, palette }: { entry: Commentary; palette: Palette }) {
    const textColor = { color: palette.text };
    const mark = ballMark(entry.delivery);
    // With a mark, the wrapping `View` takes over the text column's flex share, so the comment
    // starts at the same place in marked and unmarked rows.
    return (
      <View style={[styles.row, { borderBottomColor: palette.tableRowDivider }]} testID="commentary-row">
        <Text style={[styles.inning, { color: palette.inningsNumber }]}>{entry.inningsId}</Text>
        <Text style={[styles.ball, entry.overNum !== undefined && styles.over, textColor]}>{ballCell(entry)}</Text>
        <Text style={[styles.team, textColor]}>{entry.batTeamName}</Text>
        {mark ? (
          <View style={[styles.text, styles.marked]}>
            <MarkLabel mark={mark} palette={palette} />
            <Text style={textColor}>{entry.commText}</Text>
          </View>
        ) : (
          <Text style={[styles.text, textColor]}>{entry.commText}</Text>
        )}
      </View>
    );
  },
  (a, b) => a.palette === b.palette && sameEntry(a.entry, b.entry),
);

/**
 * A component of its own because hooks may not be called conditionally: `useTr` runs just for rows
 * that have a mark. The prop type is whatever `ballMark` returns, less null and undefined.
 */
function MarkLabel({ mark, palette }: { mark: NonNullable<ReturnType<typeof ballMark>>; palette: Palette }) {
  const tr = useTr();
  return <MarkChip mark={mark} label={tr(mark)} palette={palette} />;
}

/**
 * Titles and rows share the column styles, 2 + 1 + 2 + 5 = 10 shares, so the commentary text gets
 * half the width inside the padding. A changed share moves both together.
 */
const styles = StyleSheet.create({
  marked: { alignItems: 'flex-start', gap: 4 },
  // "19.6" is wider than a ball number: kept off the team's name.
  over: { paddingRight: 4 },
  switchBar: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  switchOption: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, minHeight: 32 },
  switchText: { fontSize: 14, fontWeight: '500' },
  page: { flex: 1 },
  header: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 10 },
  title: { fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 8, borderBottomWidth: 1 },
  inning: { flex: 2 },
  ball: { flex: 1 },
  team: { flex: 2 },
  text: { flex: 5 },
});
