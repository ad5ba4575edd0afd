/*
 * Runs PlaceKeeper on a plain object that stands for a scrolling list, with no DOM. A test lets it
 * pick a row, changes a row's height, calls keep and reads the resulting scrollTop. Positions are
 * worked out afresh from the current heights and scrollTop, so such a change shows at the next
 * measurement.
 */
import { PlaceKeeper, type ScrollBox } from '../NewAtTop';

const VIEW_TOP = 100;

/** A scroll element whose content is a column of rows of the given heights ("s200": an empty spacer). */
function fakeList(heights: (number | string)[], scrollTop: number) {
  const rows = heights.map((h) => ({
    height: typeof h === 'number' ? h : Number(h.slice(1)),
    empty: typeof h !== 'number',
  }));
  const contentTop = () => VIEW_TOP - list.scrollTop;
  const children = rows.map((row, i) => ({
    isConnected: true,
    hasChildNodes: () => !row.empty,
    // The skip callback hands over a row object, so a child counts as containing it only when it
    // was made from that row.
    contains: (other: unknown) => other === row,
    getBoundingClientRect: () => {
      // With heights 300 and 100 and scrollTop 350, the second row's top is 100 - 350 + 300 = 50,
      // which is 50 above the view's top.
      const top = contentTop() + rows.slice(0, i).reduce((s, r) => s + r.height, 0);
      return { top, bottom: top + row.height };
    },
  }));
  const content = {
    getBoundingClientRect: () => ({ top: contentTop(), bottom: contentTop() + 10_000 }),
    children,
  };
  const list: ScrollBox & { rows: typeof rows } = {
    rows,
    scrollTop,
    getBoundingClientRect: () => ({ top: VIEW_TOP, bottom: VIEW_TOP + 600 }),
    firstElementChild: content,
  };
  return list;
}

describe("keeping the reader's rows in place on the web", () => {
  it.each([
    // [what, heights, scrolled to, the change, what is skipped, offset wanted]
    [
      'the block above the reader grew, the view starting in it: moved by the growth',
      [300, 100, 100, 100],
      350,
      [0, 349],
      0,
      399,
    ],
    ['a spacer above the view was measured smaller', ['s200', 100, 100, 100, 100], 450, [0, 150], -1, 400],
    ['a row below the one in view grew: left alone', [100, 100, 100, 100], 150, [3, 300], -1, 150],
    ['a row above the one in view grew: moved by the growth', [100, 100, 100, 100], 250, [0, 160], -1, 310],
  ])('%s', (_, heights, scrollTop, [index, height], skipIndex, wanted) => {
    const list = fakeList(heights, scrollTop);
    // A skipIndex of -1 means no row is skipped.
    const keeper = new PlaceKeeper(list, () => (skipIndex >= 0 ? list.rows[skipIndex] : null));
    keeper.pick();
    list.rows[index].height = height;
    keeper.keep();
    expect(list.scrollTop).toBe(wanted);
  });

  it('does not undo a scroll the reader made before the change was seen', () => {
    const list = fakeList([300, 100, 100, 100], 350);
    const keeper = new PlaceKeeper(list, () => list.rows[0]);
    keeper.pick();
    list.scrollTop = 380;
    list.rows[0].height = 360;
    keeper.keep();
    // The row grew by 60, and that is added to the reader's 380, not to the 350 at picking time,
    // which would give 410 and lose their scroll of 30.
    expect(list.scrollTop).toBe(440);
  });
});
