/*
 * Shows one gallery as a two-column grid whose cells are sized from the measured width. The id
 * arrives as route text and is parsed before the request. Opening a photo stores the loaded list
 * in the gallery cache and then pushes the full-screen viewer, which looks the list up under the
 * same text and so needs no second request.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import type { ScreenProps } from '../../nav/routes';
import { cricketImageUrl } from '../../remote/images';
import { useRequest } from '../../remote/useRequest';
import { AppBar } from '../../ui/AppBar';
import { NetworkImage } from '../../ui/NetworkImage';
import { NoDataPage } from '../../ui/NoDataPage';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme, useRedraws } from '../../ui/useAppTheme';
import { rememberGallery } from './galleryCache';
import { galleryIdOf, type PhotoItem } from './model';
import { PhotoService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { translateNow } from '../../ui/LocaleString';

/**
 * Both spacings are used in the cell arithmetic and in the styles below, so changing them here
 * keeps the two in step.
 */
const PADDING = 8;
const GAP = 8;

/** The photos of one gallery in two columns; a photo opens the full-screen view at it. */
export default function MyPhotos({ route }: ScreenProps<'MyPhotos'>) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const param = route.params?.galleryId ?? '';
  // Null stands for an id that can't be read; the request then resolves to an empty list without
  // reaching the server.
  const galleryId = galleryIdOf(param);
  // Asked anew whenever the screen is drawn anew (theme or language).
  const state = useRequest(
    () => (galleryId === null ? Promise.resolve([]) : PhotoService.fetchPhotosById(galleryId)),
    [galleryId, ...useRedraws()],
  );
  const { width: windowWidth } = useWindowDimensions();
  // Starts from the window's width and is corrected by onLayout, which matters when the page is
  // narrower than the window.
  const [width, setWidth] = useState(windowWidth);
  // At a width of 400 this is (400 - 16 - 8) / 2 = 188. The max keeps a very narrow layout from
  // giving a negative size.
  const cell = Math.max(0, (width - 2 * PADDING - GAP) / 2);

  const open = (photos: PhotoItem[], index: number) => {
    // The list must be stored before the push, because the viewer looks it up as it first draws.
    // The key is the raw parameter, not the parsed id, since that is what the viewer receives.
    rememberGallery(param, photos);
    pushRoute(navigation, 'FullScreenImagePage', { galleryId: param, index: String(index) });
  };

  // Keys add the position to the image id, so a picture that appears twice in a gallery keeps two
  // separate cells.
  return (
    <View
      style={[styles.page, { backgroundColor: palette.background }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <AppBar title="Photo Gallery" color={palette.appBarLive} />
      <RequestView state={state} empty={<NoDataPage />}>
        {(photos) => (
          <FlatList
            refreshControl={<PullToRefresh />}
            data={photos}
            numColumns={2}
            keyExtractor={(p, i) => `${p.imageId}:${i}`}
            contentContainerStyle={styles.grid}
            columnWrapperStyle={styles.row}
            testID="photo-grid"
            renderItem={({ item, index }) => (
              <Pressable
                onPress={() => open(photos, index)}
                role="button"
                aria-label={
                  item.caption
                    ? translateNow('Open photo') + ': ' + item.caption
                    : translateNow('Open photo {n}').replace('{n}', String(index + 1))
                }
                style={{ width: cell, height: cell }}
                testID={`photo-cell-${index}`}
              >
                <NetworkImage
                  uri={cricketImageUrl(item.imageId, '600x400')}
                  style={styles.photo}
                  label=""
                  testID={`photo-image-${index}`}
                />
                <Text style={[styles.caption, { color: palette.text }]} numberOfLines={2}>
                  {item.caption}
                </Text>
              </Pressable>
            )}
          />
        )}
      </RequestView>
    </View>
  );
}

/**
 * The picture takes a fixed 120 of the square cell's height, and the caption, held to two lines,
 * uses what is left: 68 in a cell of 188.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { padding: PADDING, gap: GAP },
  row: { gap: GAP },
  photo: { width: '100%', height: 120 },
  caption: { fontSize: 14, textAlign: 'center', marginTop: 4 },
});
