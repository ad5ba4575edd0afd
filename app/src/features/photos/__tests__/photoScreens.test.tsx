/*
 * Drives the gallery list, the grid of one gallery and the full-screen pager through their
 * rendered output, from a stubbed answer to the text, picture addresses or route that results. The
 * pager can take its photos from the list remembered under a gallery id or from a request, so its
 * tests choose by calling rememberGallery before rendering or leaving it out. Gestures and
 * scrolling are sent as raw responder and scroll events.
 */
import { Dimensions, Text } from 'react-native';
import { Image } from 'expo-image';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import type { ScreenProps } from '../../../nav/routes';
import { settings } from '../../../remote/settings';
import { stubFetch } from '../../../test/fetchStub';
import { renderScreen } from '../../../test/render';
import FullScreenImagePage from '../FullScreenImagePage';
import MyPhoto from '../MyPhoto';
import MyPhotos from '../MyPhotos';
import { forgetGalleries, rememberGallery } from '../galleryCache';

/**
 * An advertisement sits between the two galleries, so a screen that kept a place for it would show
 * a gap in the middle.
 */
const index = {
  photoGalleryInfoList: [
    {
      photoGalleryInfo: {
        galleryId: 5001,
        headline: 'In pictures: the final',
        imageId: 220001,
        publishedTime: 'Mar 14 2026',
      },
    },
    { adDetail: { name: 'native_photos', position: 2 } },
    {
      photoGalleryInfo: {
        galleryId: 5002,
        headline: 'In pictures: the semi-final',
        imageId: 220002,
        publishedTime: 'Mar 10 2026',
      },
    },
  ],
};
/**
 * The fourth photo has no caption key, which gives the tests their empty-caption case; with five
 * photos there is room to step both ways from the third.
 */
const photos = [
  { imageId: 301, caption: 'The toss' },
  { imageId: 302, caption: 'Openers walk out' },
  { imageId: 303, caption: 'A hundred for the captain' },
  { imageId: 304 },
  { imageId: 305, caption: 'The trophy' },
];
/**
 * The cache holds photos that are already decoded, so tests that fill it by hand must apply the
 * empty-caption default themselves.
 */
const decoded = photos.map((p) => ({ imageId: p.imageId, caption: p.caption ?? '' }));

/**
 * Prints the route parameters of the screen a press opens, so a test can check their exact names
 * and that ids arrive as strings.
 */
function Opened() {
  const route = useRoute();
  return <Text>{'opened ' + JSON.stringify(route.params)}</Text>;
}

/**
 * Hands a screen route.params and nothing else. The cast hides that from the type checker, so a
 * screen that read route.name or navigation from its props would get undefined here.
 */
const withParams = <R extends 'MyPhotos' | 'FullScreenImagePage'>(
  Screen: (p: ScreenProps<R>) => React.ReactNode,
  params: ScreenProps<R>['route']['params'],
) => {
  const Wrapped = () => <Screen {...({ route: { params } } as unknown as ScreenProps<R>)} />;
  return <Wrapped />;
};

const sourceOf = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_getByType(Image).props.source;
const cricket = (size: string, id: number) => ({
  uri: `${settings.cricketImageBaseUrl}/a/img/v1/${size}/i1/c${id}/i.jpg`,
});

// The map in galleryCache outlives a single test. Without this, gallery 5001 left by one test
// would be found by the test that opens from an address, which expects a request.
beforeEach(forgetGalleries);

describe('MyPhoto', () => {
  it('lists the galleries with no gap for the advertisement; the headline or the picture opens one', async () => {
    stubFetch({ '/photos/v1/index': { body: index } });
    renderScreen(<MyPhoto />, { MyPhotos: Opened });
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(await screen.findByText('In pictures: the final')).toBeTruthy();
    expect(screen.getByText('Photo Galleries')).toBeTruthy();
    expect(screen.getAllByText(/^In pictures/).map((t) => t.props.children)).toEqual([
      'In pictures: the final',
      'In pictures: the semi-final',
    ]);
    expect(screen.getByText('Published: Mar 10 2026')).toBeTruthy();
    // The list takes its pictures from the site's image host under the name image.jpg, whereas the
    // grid and the pager are checked against the cricket helper's host and i.jpg.
    expect(sourceOf('gallery-picture-5002')).toEqual({
      uri: `${settings.cricketSiteImageBaseUrl}/a/img/v1/600x400/i1/c220002/image.jpg`,
    });
    // One button per gallery: the card, named by its headline.
    expect(screen.getAllByRole('button')).toEqual(
      ['In pictures: the final', 'In pictures: the semi-final'].map((headline) =>
        screen.getByRole('button', { name: new RegExp('^' + headline) }),
      ),
    );
    fireEvent.press(screen.getByText('In pictures: the semi-final'));
    expect(await screen.findByText('opened {"galleryId":"5002"}')).toBeTruthy();
  });

  // An index holding only an advertisement decodes to an empty list, which is an answer and not a
  // failure, so it shows the no-data text. The row with a missing key uses a pattern because the
  // decoder's message goes on after the path.
  it.each([
    ['no galleries', { body: { photoGalleryInfoList: [{ adDetail: {} }] } }, 'No Data Available'],
    ['a refused request', { status: 503, body: {} }, 'Error: Exception: Failed to load photo galleries'],
    [
      'a gallery missing a key',
      { body: { photoGalleryInfoList: [{ photoGalleryInfo: { galleryId: 1, headline: 'x', imageId: 2 } }] } },
      /^Error: Exception: Invalid data at photoGalleryInfoList\.0\.photoGalleryInfo\.publishedTime/,
    ],
    ['a transport fault', { fail: 'Network request failed' }, 'Error: Exception: Network request failed'],
  ])('shows %s', async (_, answer, shown) => {
    stubFetch({ '/photos/v1/index': answer });
    renderScreen(<MyPhoto />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('MyPhotos', () => {
  it('draws the grid from the larger pictures, an empty caption for a photo without one, and opens the tapped photo', async () => {
    stubFetch({ '/photos/v1/detail/5001': { body: { photoGalleryDetails: photos } } });
    renderScreen(withParams(MyPhotos, { galleryId: '5001' }), { FullScreenImagePage: Opened });
    expect(screen.getByTestId('progress')).toBeTruthy();
    await screen.findByText('The toss');
    expect(screen.getByText('Photo Gallery')).toBeTruthy();
    // Cells are numbered from 0, so photo-cell-2 is the third photo, id 303. The press below
    // passes on that position, not the image id.
    expect(sourceOf('photo-cell-2')).toEqual(cricket('600x400', 303));
    expect(within(screen.getByTestId('photo-cell-3')).getByText('')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-cell-2'));
    expect(await screen.findByText('opened {"galleryId":"5001","index":"2"}')).toBeTruthy();
  });

  it.each([
    ['an empty gallery', { body: { photoGalleryDetails: [] } }, 'No Data Available'],
    ['a missing gallery', { status: 404, body: {} }, 'Error: Exception: Failed to load photos: 404'],
    [
      'an answer without the photos',
      { body: { headline: 'x' } },
      'Error: Exception: photoGalleryDetails not found in response',
    ],
    [
      'a photo without an id',
      { body: { photoGalleryDetails: [{ caption: 'x' }] } },
      /^Error: Exception: Invalid data at photoGalleryDetails\.0\.imageId/,
    ],
  ])('shows %s', async (_, answer, shown) => {
    stubFetch({ '/photos/v1/detail/5001': answer });
    renderScreen(withParams(MyPhotos, { galleryId: '5001' }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('asks for nothing when the address names no gallery', async () => {
    const calls = stubFetch({});
    // galleryIdOf takes one to fifteen digits and nothing else, so this id would give null. The
    // stub has no answers and must record no call.
    renderScreen(withParams(MyPhotos, { galleryId: '../5001' }));
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    expect(calls).toEqual([]);
  });
});

describe('FullScreenImagePage', () => {
  // Only the page in view is reachable for screen readers, and so for these queries.
  const shownPhoto = () => screen.getByLabelText(/^Photo \d of 5/).props.accessibilityLabel;
  // Plays the events a real list would receive, in order: its own size, the width of five pages,
  // then the offset. Page 1 lies one window width along, so its offset equals width.
  const scrollTo = (page: number) => {
    const { width } = Dimensions.get('window');
    // The list draws the pages near the one in view once it knows its own size.
    fireEvent(screen.getByTestId('photo-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 500 } },
    });
    fireEvent(screen.getByTestId('photo-pager'), 'contentSizeChange', width * 5, 500);
    fireEvent.scroll(screen.getByTestId('photo-pager'), {
      nativeEvent: {
        contentOffset: { x: page * width, y: 0 },
        contentSize: { width: width * 5, height: 500 },
        layoutMeasurement: { width, height: 500 },
      },
    });
  };

  it('opens the gallery the grid left at the third photo, in the smaller picture, and reaches every other', async () => {
    const calls = stubFetch({});
    rememberGallery('5001', decoded);
    renderScreen(withParams(FullScreenImagePage, { galleryId: '5001', index: '2' }));
    expect(screen.getByText('Full Screen Photo')).toBeTruthy();
    expect(screen.getByTestId('photo-pager').props.initialScrollIndex).toBe(2);
    expect(shownPhoto()).toBe('Photo 3 of 5: A hundred for the captain');
    // The pattern matches any non-empty text, so a caption from a neighbouring page would show up
    // here if that page were not hidden from queries.
    expect(
      within(screen.getByTestId('photo-pager'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['A hundred for the captain']);
    expect(sourceOf('photo-full-2')).toEqual(cricket('350x200', 303));
    expect(calls).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    // The fourth photo has no caption, so the label ends at the count, without a colon.
    expect(shownPhoto()).toBe('Photo 4 of 5');
    fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    expect(shownPhoto()).toBe('Photo 5 of 5: The trophy');
    expect(screen.getByTestId('photo-next').props.accessibilityState).toMatchObject({ disabled: true });
    // Moves back by scrolling instead of by a button, so the buttons must then step from the
    // scrolled page: Previous leads from photo 2 to photo 1.
    scrollTo(1);
    expect(await screen.findByLabelText('Photo 2 of 5: Openers walk out')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous photo' }));
    expect(shownPhoto()).toBe('Photo 1 of 5: The toss');
    expect(screen.getByTestId('photo-previous').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('a step pressed right as the pager arrives steps on from the page it arrived at', () => {
    stubFetch({});
    rememberGallery('5001', decoded);
    renderScreen(withParams(FullScreenImagePage, { galleryId: '5001', index: '2' }));
    const { width } = Dimensions.get('window');
    // Both handlers are taken while photo 3 is drawn, and the same onNext runs twice. If it
    // stepped from the page of that drawing, the second press would aim at photo 4 again; photo 5
    // is reached only by counting from the page the scroll reported.
    const onScroll = screen.getByTestId('photo-pager').props.onScroll;
    const onNext = screen.getByTestId('photo-next').props.onClick;
    // A press, the pager's arrival and the next press, all before the screen redraws: the
    // handlers are called as the platform calls them, and React redraws only afterwards.
    act(() => {
      onNext();
      onScroll({
        nativeEvent: {
          contentOffset: { x: 3 * width, y: 0 },
          contentSize: { width: width * 5, height: 500 },
          layoutMeasurement: { width, height: 500 },
        },
      });
      onNext();
    });
    expect(shownPhoto()).toBe('Photo 5 of 5: The trophy');
  });

  it('a double tap zooms the photo in view and holds the pager still until it is zoomed out or left', () => {
    stubFetch({});
    rememberGallery('5001', decoded);
    renderScreen(withParams(FullScreenImagePage, { galleryId: '5001', index: '1' }));
    const photo = screen.getByTestId('photo-full-1');
    // Reads the scale from the third entry of the transform, so the order of that list matters
    // here. Hidden elements are included because the last check reads this photo after the pager
    // has moved on from it.
    const scale = () =>
      screen
        .getByTestId('photo-full-1-zoom', { includeHiddenElements: true })
        .props.style.flat()
        .find((s: { transform?: unknown }) => s?.transform).transform[2].scale;
    // One finger down and up at the same spot. The release carries an empty touches list, as no
    // finger is left on the screen.
    const tap = () => {
      const touch = { pageX: 100, pageY: 100, locationX: 0, locationY: 0, touches: [{ pageX: 100, pageY: 100 }] };
      fireEvent(photo, 'responderGrant', { nativeEvent: touch });
      fireEvent(photo, 'responderRelease', { nativeEvent: { ...touch, touches: [] } });
    };
    tap();
    expect(scale()).toBe(1);
    tap();
    expect(scale()).toBe(2);
    expect(screen.getByTestId('photo-pager').props.scrollEnabled).toBe(false);
    tap();
    tap();
    expect(scale()).toBe(1);
    expect(screen.getByTestId('photo-pager').props.scrollEnabled).toBe(true);
    // Zooms in again so that Next leaves a zoomed photo. The scale must reset and scrolling must
    // come back, or the pager would stay locked on the new page.
    tap();
    tap();
    fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    expect(scale()).toBe(1);
    expect(screen.getByTestId('photo-pager').props.scrollEnabled).toBe(true);
  });

  it('two fingers pinch the photo in view, and it cannot go below its own size', () => {
    stubFetch({});
    rememberGallery('5001', decoded);
    renderScreen(withParams(FullScreenImagePage, { galleryId: '5001', index: '0' }));
    const photo = screen.getByTestId('photo-full-0');
    const scale = () =>
      screen
        .getByTestId('photo-full-0-zoom')
        .props.style.flat()
        .find((s: { transform?: unknown }) => s?.transform).transform[2].scale;
    const fingers = (spread: number) => ({
      nativeEvent: {
        pageX: 100,
        pageY: 100,
        touches: [
          { pageX: 100, pageY: 100 },
          { pageX: 100 + spread, pageY: 100 },
        ],
      },
    });
    fireEvent(photo, 'responderGrant', {
      nativeEvent: { pageX: 100, pageY: 100, touches: [{ pageX: 100, pageY: 100 }] },
    });
    // The second finger lands during a move, so this first two-finger event sets the starting
    // distance of 100. The next event gives 1 * 250 / 100 = 2.5; the later one gives 2 fingers at
    // 20 / 100 = 0.2, which is held to 1.
    fireEvent(photo, 'responderMove', fingers(100));
    fireEvent(photo, 'responderMove', fingers(250));
    expect(scale()).toBe(2.5);
    expect(screen.getByTestId('photo-pager').props.scrollEnabled).toBe(false);
    fireEvent(photo, 'responderMove', fingers(20));
    expect(scale()).toBe(1);
    fireEvent(photo, 'responderRelease', { nativeEvent: { pageX: 100, pageY: 100, touches: [] } });
    expect(screen.getByTestId('photo-pager').props.scrollEnabled).toBe(true);
  });

  it('opened straight from its address, loads the gallery and holds an index past the end to the last photo', async () => {
    const calls = stubFetch({ '/photos/v1/detail/5001': { body: { photoGalleryDetails: photos } } });
    // Positions in a gallery of five run from 0 to 4, so 40 is held to 4, shown as photo 5.
    renderScreen(withParams(FullScreenImagePage, { galleryId: '5001', index: '40' }));
    expect(screen.getByTestId('progress')).toBeTruthy();
    await screen.findByTestId('photo-pager');
    expect(shownPhoto()).toBe('Photo 5 of 5: The trophy');
    expect(calls.map((c) => c.url)).toEqual([settings.cricketDataBaseUrl + '/photos/v1/detail/5001']);
  });

  it('says why when the gallery cannot be loaded', async () => {
    stubFetch({ '/photos/v1/detail/5001': { status: 500 } });
    renderScreen(withParams(FullScreenImagePage, { galleryId: '5001', index: '0' }));
    expect(await screen.findByText('Error: Exception: Failed to load photos: 500')).toBeTruthy();
  });
});
