/*
 * Exercises lazyScreen and lazyView with loaders that fail a set number of times before giving a
 * component. The cases cover a failed load with Retry, an error thrown by the loaded screen
 * itself, a view that stays blank until it is drawn again, and code loaded ahead through preload.
 * The loader's call count shows when a new fetch really took place.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { renderScreen } from '../../test/render';
import { lazyScreen } from '../lazyScreen';
import { lazyView } from '../lazyView';
import { EN_US, HI_IN, localeController } from '../controllers';

const chunkFailure = () =>
  Object.assign(new Error('Loading module /_expo/static/js/web/X.js failed.'), { type: 'error' });

/** A loader that fails `failures` times (as a chunk fetched offline does), then gives `view`. */
function flakyLoader<P extends object>(failures: number, view: ComponentType<P>) {
  // The count lives in the closure, so each loader has its own. With failures = 2, calls 1 and 2
  // throw and call 3 gives the view; with 0 the first call succeeds.
  let calls = 0;
  const load = jest.fn(async () => {
    calls++;
    if (calls <= failures) throw chunkFailure();
    return { default: view };
  });
  return load;
}

// React reports every error a boundary catches on the console.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

function Loaded() {
  return <Text>loaded screen</Text>;
}

describe('a screen whose code cannot be fetched', () => {
  // The locale controller is shared through the registry, so a Hindi choice would carry over into
  // later tests that look for English texts.
  afterEach(() => {
    localeController().locale.value = EN_US;
  });

  it('says so with Retry, and opens once a retry fetches it', async () => {
    const load = flakyLoader(2, Loaded);
    const Screen = lazyScreen(load);
    renderScreen(<Screen />);
    expect(await screen.findByText('This screen cannot be opened offline')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('This screen cannot be opened offline')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    // One load for the first draw and one for each press of Retry; a rejected lazy component that
    // was reused would never call the loader again.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('says so in Hindi', async () => {
    localeController().locale.value = HI_IN;
    const Screen = lazyScreen(flakyLoader(1, Loaded));
    renderScreen(<Screen />);
    expect(await screen.findByText('यह स्क्रीन ऑफ़लाइन नहीं खुल सकती')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeTruthy();
  });

  it('leaves an error of the screen itself to the boundaries above', async () => {
    function Broken(): never {
      throw new Error('a bug in the screen');
    }
    // The load succeeds here, so the error comes from drawing. It is no CodeLoadError, and
    // CodeLoadBoundary throws it on to Outer.
    const Screen = lazyScreen(flakyLoader(0, Broken));
    renderScreen(
      <Outer>
        <Screen />
      </Outer>,
    );
    expect(await screen.findByText('outer: a bug in the screen')).toBeTruthy();
    expect(screen.queryByText('This screen cannot be opened offline')).toBeNull();
  });
});

/**
 * A plain error boundary that prints the message it caught. The tests above may use it before its
 * declaration because their bodies run only after the whole module has been evaluated.
 */
class Outer extends Component<{ children: ReactNode }, { error?: string }> {
  state: { error?: string } = {};
  static getDerivedStateFromError(e: unknown) {
    return { error: String((e as Error).message) };
  }
  render() {
    return this.state.error ? <Text>{'outer: ' + this.state.error}</Text> : this.props.children;
  }
}

describe('a view whose code cannot be fetched', () => {
  it('draws nothing, and is fetched again the next time it is drawn', async () => {
    const load = jest.fn(
      flakyLoader(1, function Teaser() {
        return <Text>teaser</Text>;
      }),
    );
    // lazyView takes a loader that resolves to the component itself, not to a module with a
    // default export.
    const View = lazyView(async () => (await load()).default);
    renderScreen(<View />);
    // Lets the rejected load settle first; otherwise the missing text could just mean that loading
    // is still under way.
    await act(async () => {});
    expect(screen.queryByText('teaser')).toBeNull();
    screen.unmount();
    renderScreen(<View />);
    expect(await screen.findByText('teaser')).toBeTruthy();
  });
});

describe('a screen whose code is fetched ahead', () => {
  it('draws at once when opened, with no progress frame; a failed fetch ahead is shown only when opened', async () => {
    const Ahead = lazyScreen(flakyLoader(0, Loaded));
    await Ahead.preload();
    renderScreen(<Ahead />);
    // A synchronous getByText is the point: after preload the loader hands out the component
    // itself, so nothing suspends.
    expect(screen.getByText('loaded screen')).toBeTruthy();
    screen.unmount();

    const load = flakyLoader(1, Loaded);
    const Failing = lazyScreen(load);
    await expect(Failing.preload()).resolves.toBeUndefined();
    renderScreen(<Failing />);
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    // The failed preload is the first call. It did not touch the lazy component, whose first draw
    // makes the second call and succeeds.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
