/*
 * Lists the photo galleries as cards under an app bar. The list comes from a single request, and
 * RequestView decides when there are galleries to hand to the FlatList. Pressing a card pushes the
 * grid screen with the gallery's id, and that screen then fetches the photos itself; nothing but
 * the id is passed on.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { cricketSiteImageUrl } from '../../remote/images';
import { useRequest } from '../../remote/useRequest';
import { AppBar } from '../../ui/AppBar';
import { Card } from '../../ui/Card';
import { NetworkImage } from '../../ui/NetworkImage';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import type { GalleryItem } from './model';
import { PhotoGalleryService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';

/**
 * Defined outside the component, so it is the same function on every render.
 */
const fetchGalleries = () => PhotoGalleryService.fetchPhotoGalleries();

/** The photo galleries, one card each; a tap anywhere on a card (picture or headline) opens its photos. */
export default function MyPhoto() {
  const { palette } = useAppTheme();
  const futureGallery = useRequest(fetchGalleries);
  // The list key adds the position to the gallery id, so a gallery sent twice still gets two
  // distinct keys.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title="Photo Galleries" color={palette.appBarLive} />
      <RequestView state={futureGallery}>
        {(galleries) => (
          <FlatList
            refreshControl={<PullToRefresh />}
            data={galleries}
            keyExtractor={(g, i) => `${g.galleryId}:${i}`}
            renderItem={({ item }) => <GalleryCard gallery={item} />}
            testID="gallery-list"
          />
        )}
      </RequestView>
    </View>
  );
}

/**
 * Reads navigation itself, so the list only has to pass it the gallery.
 */
function GalleryCard({ gallery }: { gallery: GalleryItem }) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  // Route parameters are text, so the id is turned into a string here; the grid screen reads it
  // back with galleryIdOf.
  const open = () => pushRoute(navigation, 'MyPhotos', { galleryId: String(gallery.galleryId) });
  return (
    // Named by its own texts, the headline first, as a screen reader reads what is shown.
    <Card style={styles.card} onPress={open} testID={`gallery-${gallery.galleryId}`}>
      <View testID={`gallery-picture-${gallery.galleryId}`}>
        <NetworkImage uri={cricketSiteImageUrl(gallery.imageId, '600x400')} style={styles.picture} label="" />
      </View>
      <Text style={[styles.headline, { color: palette.text }]}>{gallery.headline}</Text>
      <Text style={[styles.published, { color: palette.caption }]}>{'Published: ' + gallery.publishedTime}</Text>
      <View style={styles.gap} />
    </Card>
  );
}

/**
 * The fixed picture height holds the space before the image arrives, so the cards don't jump as
 * pictures load.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { marginHorizontal: 16, marginVertical: 8, overflow: 'hidden' },
  picture: { width: '100%', height: 200 },
  headline: { fontSize: 16, fontWeight: 'bold', padding: 8 },
  published: { fontSize: 14, paddingHorizontal: 8 },
  gap: { height: 8 },
});
