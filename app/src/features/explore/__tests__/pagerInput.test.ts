/*
 * Drives the web pager's input handling without a browser: a fake node records the handlers that
 * get attached, and the tests call them directly with made-up events. Each test builds its own
 * node and its own list of steps, so no gesture state passes from one to the next. Time is faked
 * because a wheel gesture ends by a timeout, which the tests must be able to step over exactly.
 */
import { attachPagerInput, type PageStep } from '../pagerInput.web';

/** Just enough of a DOM element to take listeners and receive events. */
function fakeNode() {
  const listeners: Record<string, (e: object) => void> = {};
  return {
    node: {
      addEventListener: (type: string, fn: (e: object) => void) => (listeners[type] = fn),
      removeEventListener: () => undefined,
    },
    listeners,
  };
}

function setUp() {
  const { node, listeners } = fakeNode();
  const steps: PageStep[] = [];
  attachPagerInput(node, (s) => steps.push(s));
  const fire = (type: string, fields: object) => {
    // The target defaults to the pager's own node, because keys aimed at anything else are
    // ignored. The given fields are spread last so that a test can replace it, as the button case
    // does.
    const e = { target: node, preventDefault: jest.fn(), ...fields };
    listeners[type]?.(e);
    return e;
  };
  return { steps, fire };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('paging by keyboard and wheel on the web', () => {
  it.each<[string, PageStep]>([
    [' ', 1],
    ['PageUp', -1],
    ['End', 'last'],
  ])('"%s" on the focused pager moves %s', (key, step) => {
    const { steps, fire } = setUp();
    expect(fire('keydown', { key }).preventDefault).toHaveBeenCalled();
    expect(steps).toEqual([step]);
  });

  it('leaves keys alone on the controls inside a page, with modifiers, and other keys', () => {
    const { steps, fire } = setUp();
    fire('keydown', { key: ' ', target: { tagName: 'BUTTON' } });
    fire('keydown', { key: 'ArrowDown', altKey: true });
    fire('keydown', { key: 'Enter' });
    expect(steps).toEqual([]);
  });

  it('moves one page per wheel gesture, however many events it sends', () => {
    const { steps, fire } = setUp();
    // Each event restarts the 200 ms quiet timer after just 16 ms, so the whole run of ten counts
    // as one gesture and gives one step.
    for (let i = 0; i < 10; i++) {
      fire('wheel', { deltaY: 30 });
      jest.advanceTimersByTime(16);
    }
    expect(steps).toEqual([1]);
    jest.advanceTimersByTime(200);
    fire('wheel', { deltaY: -100 });
    expect(steps).toEqual([1, -1]);
    // Pinch-zoom reaches the page as a wheel with ctrlKey.
    jest.advanceTimersByTime(200);
    expect(fire('wheel', { deltaY: 50, ctrlKey: true }).preventDefault).not.toHaveBeenCalled();
    expect(steps).toEqual([1, -1]);
  });
});
