/*
 * Covers the browser picture in two parts: a successful load, where it turns visible and reports
 * its natural size, and a failed one, where it gives way to its fallback. No real picture is
 * loaded; the tests call the element's own onLoad and onError handlers and look at what is drawn
 * afterwards.
 */
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
// The web's picture, tried under jest's own platform: a browser picture element inside a view.
import { NetworkImage } from '../NetworkImage.web';

/**
 * A query, so it gives null when no picture is drawn, which the row without a fallback relies on.
 * The cast is needed because the typings expect a component, not a browser tag name.
 */
const imgOf = (r: ReturnType<typeof render>) => r.UNSAFE_queryByType('img' as never);

describe('the web picture', () => {
  it('shows the address with its label, fades in once loaded and reports the picture size', () => {
    const onLoad = jest.fn();
    const r = render(<NetworkImage uri="https://x/a.png" label="Team logo" contentFit="contain" onLoad={onLoad} />);
    const img = imgOf(r)!;
    expect(img.props).toMatchObject({ src: 'https://x/a.png', alt: 'Team logo', loading: 'lazy' });
    expect(img.props.style).toMatchObject({ objectFit: 'contain', opacity: 0 });
    act(() => {
      img.props.onLoad({ currentTarget: { naturalWidth: 40, naturalHeight: 20 } });
    });
    expect(imgOf(r)!.props.style.opacity).toBe(1);
    expect(onLoad).toHaveBeenCalledWith(
      expect.objectContaining({ source: expect.objectContaining({ width: 40, height: 20 }) }),
    );
  });

  // Each row carries its own check, since an address, an element and no fallback leave different
  // things on screen.
  it.each([
    [
      'another address',
      'https://x/fallback.png',
      (r: ReturnType<typeof render>) => expect(imgOf(r)!.props.src).toBe('https://x/fallback.png'),
    ],
    [
      'a view of its own',
      <Text key="v">no picture</Text>,
      (r: ReturnType<typeof render>) => expect(r.getByText('no picture')).toBeTruthy(),
    ],
    ['nothing', undefined, (r: ReturnType<typeof render>) => expect(imgOf(r)).toBeNull()],
  ])('switches to its fallback, %s, once loading fails', (_name, fallback, shows) => {
    const r = render(<NetworkImage uri="https://x/broken.png" label="" fallback={fallback} />);
    act(() => {
      imgOf(r)!.props.onError();
    });
    shows(r);
  });
});
