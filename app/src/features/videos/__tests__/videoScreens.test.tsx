import { Linking } from 'react-native';
import { Image } from 'expo-image';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { settings } from '../../../remote/settings';
import { EN_US, HI_IN, localeController } from '../../../ui/controllers';
import { renderScreen } from '../../../test/render';
import { NewsCard } from '../NewsCard';
import Video from '../Video';
import VideoScreen, { BANNER, VideoStripItem } from '../VideoScreen';
import { videoCardRecords, videoScreenRecords } from '../records';

const imageIn = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_getByType(Image);
const thumbnail = (id: string) => ({ uri: `${settings.youtubeThumbnailBaseUrl}/vi/${id}/hqdefault.jpg` });
const NO_ID = 'https://www.youtube.com/playlist?list=PLscorewave';

let opened: string[];
beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('VideoScreen', () => {
  it('shows the same four videos in each of the four strips, the fourth with the third title and the second address', () => {
    renderScreen(<VideoScreen />);
    expect(screen.getByText('Videos')).toBeTruthy();
    expect(
      screen
        .getAllByRole('heading')
        .map((h) => h.props.children)
        .slice(1),
    ).toEqual(['CONTINUE WATCHING', 'LATEST VIDEOS', 'LIVE ENGLISH SHOWS', 'PLAYLISTS']);
    const records = videoScreenRecords();
    const strips = [0, 1, 2, 3].map((s) =>
      within(screen.getByTestId(`video-strip-${s}`))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    );
    expect(strips[0]).toEqual(records.map((r) => 'Play video: ' + r.title));
    for (const strip of strips) expect(strip).toEqual(strips[0]);
    expect(records[3].title).toBe(records[2].title);
    expect(records[3].url).toBe(records[1].url);
    expect(records.filter((r) => /[\u0900-\u097F]/.test(r.title))).toHaveLength(1);
  });

  it('looks its titles up in the translation table, Hindi included', async () => {
    renderScreen(<VideoScreen />);
    await act(() => localeController().changeLocale(HI_IN));
    try {
      expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
        'वीडियोज़',
        'देखना जारी रखें',
        'नवीनतम वीडियो',
        'लाइव इंग्लिश शो',
        'प्लेलिस्ट',
      ]);
    } finally {
      await act(() => localeController().changeLocale(EN_US));
    }
  });

  it('opens the tapped video through the platform', async () => {
    renderScreen(<VideoScreen />);
    fireEvent.press(screen.getByTestId('video-strip-2-item-3'));
    await waitFor(() => expect(opened).toEqual([videoScreenRecords()[1].url]));
  });

  it.each([
    ['the videos screen', () => <VideoScreen />, 'video-strip-0-item-0', videoScreenRecords()[0].url],
    ['the video cards', () => <Video />, 'video-card-0', videoCardRecords()[0].videoUrl],
  ])('%s: a video no app can open is logged and the user told so in a notice', async (_, ui, tapped, url) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderScreen(ui());
    const target = screen.getByTestId(tapped);
    fireEvent.press(within(target).queryAllByRole('button')[0] ?? target);
    expect(await screen.findByText('No app found to open this link')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Could not launch ' + url);
    expect(opened).toEqual([]);
  });

  it('draws the thumbnail of the video id, and the banner when it fails or when the address has none', () => {
    const record = {
      thumbnail: 'assets/thumbnails/x.jpg',
      title: 'A',
      url: 'https://youtu.be/Qw3rTy_9-Ab',
      time: '1 hour',
    };
    const view = renderScreen(<VideoStripItem video={record} testID="item" />);
    expect(imageIn('item').props.source).toEqual(thumbnail('Qw3rTy_9-Ab'));
    void act(() => imageIn('item').props.onError({ error: 'not found' }));
    expect(imageIn('item').props.source).toBe(BANNER);
    view.unmount();
    renderScreen(<VideoStripItem video={{ ...record, url: NO_ID }} testID="item" />);
    expect(imageIn('item').props.source).toBe(BANNER);
  });
});

describe('Video and its cards', () => {
  it('lists the three videos, and only the thumbnail opens one', async () => {
    renderScreen(<Video />);
    expect(screen.getByText('Video')).toBeTruthy();
    const records = videoCardRecords();
    for (const r of records) {
      expect(screen.getByText(r.title)).toBeTruthy();
      expect(screen.getByText(r.description)).toBeTruthy();
      expect(screen.getByText(r.time)).toBeTruthy();
    }
    fireEvent.press(screen.getByText(records[1].title));
    fireEvent.press(screen.getByText(records[1].description));
    fireEvent.press(screen.getByRole('button', { name: 'Play video: ' + records[1].title }));
    await waitFor(() => expect(opened).toEqual([records[1].videoUrl]));
  });

  it('shows a progress indicator while the thumbnail loads, then the picture, or the error box when it fails', () => {
    renderScreen(
      <NewsCard
        videoUrl="https://www.youtube.com/watch?v=Qw3rTy_9-Ab"
        title="T"
        description="D"
        time="now"
        testID="card"
      />,
    );
    expect(imageIn('card').props.source).toEqual(thumbnail('Qw3rTy_9-Ab'));
    expect(screen.getByTestId('card-loading')).toBeTruthy();
    void act(() => imageIn('card').props.onLoad({ source: { width: 480, height: 360 } }));
    expect(screen.queryByTestId('card-loading')).toBeNull();
    void act(() => imageIn('card').props.onError({ error: 'gone' }));
    expect(screen.getByTestId('card-error')).toBeTruthy();
  });

  it('shows the error box, and no progress, for an address without a video id', () => {
    renderScreen(<NewsCard videoUrl={NO_ID} title="T" description="D" time="now" testID="card" />);
    expect(screen.getByTestId('card-error')).toBeTruthy();
    expect(screen.queryByTestId('card-loading')).toBeNull();
    expect(within(screen.getByTestId('card')).UNSAFE_queryByType(Image)).toBeNull();
  });

  it('takes the progress away when a thumbnail fails before it loads', () => {
    renderScreen(
      <NewsCard videoUrl="https://youtu.be/Qw3rTy_9-Ab" title="T" description="D" time="now" testID="card" />,
    );
    void act(() => imageIn('card').props.onError({ error: 'gone' }));
    expect(screen.getByTestId('card-error')).toBeTruthy();
    expect(screen.queryByTestId('card-loading')).toBeNull();
  });
});
