/*
 * Checks the scrollable TabStrip: the roles, labels and selected state it exposes, the scrolling
 * that centres the selected tab, and the index a press reports. Nothing is measured under jest, so
 * the scrolling test feeds in layout events by hand before it changes the selected index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { TabStrip } from '../TabStrip';

const TABS = ['INFO', 'LIVE', 'COMMENTARY', 'SCORECARD', 'OVERS', 'HIGHLIGHTS'].map((t) => ({
  key: t.toLowerCase(),
  title: t,
}));

/**
 * Only x and width vary, as the strip scrolls sideways.
 */
const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 46 } } });

describe('the scrolling tab strip', () => {
  it('keeps every tab a tab with its selected state, labels whole on one line', () => {
    render(<TabStrip tabs={TABS} index={2} onTabPress={() => {}} scrollable />);
    expect(screen.UNSAFE_getAllByProps({ role: 'tablist' }).length).toBeGreaterThan(0);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.props.accessibilityLabel, t.props.accessibilityState.selected])).toEqual(
      TABS.map((t, i) => [t.title, i === 2]),
    );
    for (const t of TABS) expect(screen.getByText(t.title).props.numberOfLines).toBe(1);
  });

  it('scrolls the selected tab towards the middle, and a press reports its tab', () => {
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    try {
      const pressed: number[] = [];
      const strip = (index: number) => (
        <TabStrip tabs={TABS} index={index} onTabPress={(i) => pressed.push(i)} scrollable />
      );
      const { rerender } = render(strip(0));
      act(() => {
        // The strip is 360 wide and the six tabs 100 each, 600 in all, so there is room to scroll.
        // These sizes must arrive before the index changes, because the centring is worked out
        // from them.
        fireEvent(screen.UNSAFE_getAllByProps({ role: 'tablist' })[0], 'layout', layout(0, 360));
        screen.getAllByRole('tab').forEach((t, i) => fireEvent(t, 'layout', layout(i * 100, 100)));
      });
      rerender(strip(4));
      // The fifth tab spans 400-500: its middle, 450, comes to the strip's middle, 180.
      expect(scrolls).toHaveBeenLastCalledWith({ x: 270, animated: true });
      fireEvent.press(screen.getAllByRole('tab')[5]);
      expect(pressed).toEqual([5]);
    } finally {
      // In finally, so a failed expectation does not leave the shared ScrollView prototype
      // patched.
      scrolls.mockRestore();
    }
  });
});
