import type { RefObject } from 'react';
import { render } from '@testing-library/react-native';
import { Platform, type View } from 'react-native';
import { useKeepPlaceOnWeb } from '../NewAtTop';

/** A stand-in for the page's scroll element and the element above the reader's rows. */
function fakePage(scrollTop: number) {
  const listeners: (() => void)[] = [];
  const node = {
    scrollTop,
    addEventListener: (_: string, f: () => void) => listeners.push(f),
    removeEventListener: () => {},
  };
  const above = { offsetHeight: 100 };
  return { node, above, scrolled: () => listeners.forEach((f) => f()) };
}

function Keeper({ page, away }: { page: ReturnType<typeof fakePage>; away: boolean }) {
  useKeepPlaceOnWeb({ current: page.above } as unknown as RefObject<View | null>, () => page.node, away);
  return null;
}

describe('keeping the place on the web', () => {
  const os = Platform.OS;
  beforeAll(() => (Platform.OS = 'web'));
  afterAll(() => (Platform.OS = os));

  it.each([
    // [what, away, the browser's offset when the drawing lands, height after, offset wanted]
    ['grown above the reader: moved by the growth', true, 400, 149, 449],
    ['shrunk, the browser already pulled the offset back: moved from where the reader was', true, 380, 84, 384],
    ['at the top: left alone', false, 0, 149, 0],
  ])('%s', (_, away, browserTop, height, wanted) => {
    const page = fakePage(away ? 400 : 0);
    const view = render(<Keeper page={page} away={away} />);
    page.scrolled();
    page.node.scrollTop = browserTop;
    page.above.offsetHeight = height;
    view.rerender(<Keeper page={page} away={away} />);
    expect(page.node.scrollTop).toBe(wanted);
  });
});
