/*
 * Shows a gallery one photo at a time in a horizontal pager. Photos remembered by the grid are
 * used at once; otherwise they are requested by gallery id, and both ways end in PhotoPager.
 * There, swipes report through onScroll while arrows and keys go through step, and the two share
 * the current page, the measured width and the target of a move under way. One zoom value serves
 * the whole pager and is handed only to the page in view; while it is above 1, the list does not
 * scroll.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import type { ScreenProps } from '../../nav/routes';
import { cricketImageUrl } from '../../remote/images';
import { useRequest } from '../../remote/useRequest';
import { AppBar } from '../../ui/AppBar';
import { OwnsHorizontalGesture } from '../../ui/HorizontalGesture';
import { Icon } from '../../ui/Icon';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { recallGallery } from './galleryCache';
import { galleryIdOf, type PhotoItem } from './model';
import { PhotoService } from './service';
import { ZoomablePhoto } from './ZoomablePhoto';
import { UNZOOMED, type ZoomView } from './zoom';
import { translateNow } from '../../ui/LocaleString';

/** The page to open at: the index from the address, held inside the gallery. */
export function startIndex(param: string | undefined, count: number): number {
  // Only one to six digits count as an index, so "-1", "abc" and a missing parameter all open the
  // first photo.
  const n = param !== undefined && /^\d{1,6}$/.test(param) ? Number(param) : 0;
  // With 5 photos, "12" becomes 4, the last page. An empty gallery gives count - 1 = -1, which the
  // outer max lifts back to 0.
  return Math.max(0, Math.min(n, count - 1));
}

/** The gallery's photos one at a time, opening at the tapped one. */
export default function FullScreenImagePage({ route }: ScreenProps<'FullScreenImagePage'>) {
  const { palette } = useAppTheme();
  const galleryId = route.params?.galleryId ?? '';
  const index = route.params?.index;
  // A remembered gallery needs no request. The request hook sits in LoadedPager because hooks
  // can't be called conditionally, whereas a component can be left out.
  const known = recallGallery(galleryId);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title="Full Screen Photo" color={palette.appBarBlue} />
      {known ? (
        <PhotoPager photos={known} start={startIndex(index, known.length)} />
      ) : (
        <LoadedPager galleryId={galleryId} index={index} />
      )}
    </View>
  );
}

/** Opened straight from its address: the gallery is loaded first. */
function LoadedPager({ galleryId, index }: { galleryId: string; index: string | undefined }) {
  const id = galleryIdOf(galleryId);
  // An address whose id can't be read resolves to an empty list without asking the server.
  const state = useRequest(() => (id === null ? Promise.resolve([]) : PhotoService.fetchPhotosById(id)));
  return (
    <RequestView state={state} stamp={false}>
      {(photos) => <PhotoPager photos={photos} start={startIndex(index, photos.length)} />}
    </RequestView>
  );
}

/**
 * Browser scroll snapping: each page stops at its start edge, and "always" keeps a fast fling from
 * skipping over pages. The cast is there because these are web-only style properties.
 */
const webSnap = Platform.OS === 'web' ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as object) : null;

/**
 * The start page is read for the first render only; after that the pager keeps its own place, and
 * a later change of start does not move it.
 */
function PhotoPager({ photos, start }: { photos: PhotoItem[]; start: number }) {
  const { palette } = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  // The window's width is a first guess until onLayout reports the pager's own.
  const [width, setWidth] = useState(windowWidth);
  // Pages take the pager's height; a horizontal list does not stretch them to it everywhere.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [current, setCurrent] = useState(start);
  const [zoom, setZoom] = useState<ZoomView>(UNZOOMED);
  const zoomed = zoom.scale > 1;
  const list = useRef<FlatList<PhotoItem>>(null);
  // The refs carry the latest width and page into step and the scroll handlers, which would
  // otherwise see the values of the render that created them.
  const widthRef = useRef(width);
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  // Where a move by the controls or keys is heading: the scroll passes the pages between, and
  // a second key pressed on the way steps on from the target, not from a page passed by.
  const target = useRef<{ from: number; to: number } | null>(null);
  const step = useCallback(
    (by: number) => {
      // A second press builds on the pending target. From page 2, two quick presses to the right
      // give from 2 to 3, then from 2 to 4; from stays put so the range still covers the pages
      // being passed.
      const t = target.current;
      const to = Math.max(0, Math.min(photos.length - 1, (t?.to ?? currentRef.current) + by));
      target.current = { from: t?.from ?? currentRef.current, to };
      setCurrent(to);
      // The zoom belongs to whichever page is current, so without this reset the next photo would
      // open with the last one's zoom.
      setZoom(UNZOOMED);
      list.current?.scrollToOffset({ offset: to * widthRef.current, animated: true });
    },
    [photos.length],
  );

  // A new width (rotation, a resized window) keeps the same photo in view.
  const onLayout = (w: number, h: number) => {
    if (h > 0) setHeight(h);
    // A layout of zero width is ignored: it would send the list to offset 0 and leave onScroll
    // nothing to divide by.
    if (w <= 0) return;
    // The ref is set before scrolling because the scroll events that follow read it, while the
    // state changes only with the next render.
    widthRef.current = w;
    setWidth(w);
    list.current?.scrollToOffset({ offset: currentRef.current * w, animated: false });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = widthRef.current;
    if (w <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    // The page changes at the halfway point: at width 400, an offset of 620 is 1.55 and rounds to
    // page 2. The limits absorb the bounce past either end.
    const page = Math.max(0, Math.min(photos.length - 1, Math.round(x / w)));
    // For a move from page 1 to 3 at width 400, the target is dropped within one unit of offset
    // 1200, or once page 0 or 4 is seen; passing page 2 keeps it.
    const t = target.current;
    // Arrived, or moved somewhere else by hand.
    if (t && (Math.abs(x - t.to * w) < 1 || page < Math.min(t.from, t.to) || page > Math.max(t.from, t.to)))
      target.current = null;
    // At once, not after the redraw: a key pressed just after arriving steps on from this page.
    currentRef.current = page;
    setCurrent(page);
  };

  // A screen stays mounted when another is pushed over it, so the key listener is tied to focus;
  // otherwise arrow keys would turn pages out of sight.
  const focused = useIsFocused();
  useEffect(() => {
    if (Platform.OS !== 'web' || !focused) return;
    const onKey = (e: KeyboardEvent) => {
      // Combinations with a modifier are left to the browser, such as Alt with the left arrow for
      // going back.
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      const by = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (by === 0) return;
      // Stops the browser from also scrolling the focused list on its own.
      e.preventDefault();
      step(by);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [focused, step]);

  // Draws one of the two buttons. Each is disabled at its own end of the gallery, so a single
  // photo disables both.
  const arrow = (by: 1 | -1) => {
    const disabled = by < 0 ? current === 0 : current === photos.length - 1;
    return (
      <Pressable
        onPress={() => step(by)}
        disabled={disabled}
        role="button"
        aria-label={translateNow(by < 0 ? 'Previous photo' : 'Next photo')}
        aria-disabled={disabled}
        style={[
          styles.arrow,
          by < 0 ? styles.left : styles.right,
          { backgroundColor: palette.scrim },
          disabled && styles.disabled,
        ]}
        testID={by < 0 ? 'photo-previous' : 'photo-next'}
      >
        <Icon name={by < 0 ? 'chevron-left' : 'chevron-right'} size={32} color={palette.onPicture} />
      </Pressable>
    );
  };

  // While zoomed, scrolling is off and scrollNode gives null, which leaves drags to the photo.
  // getItemLayout lets the list open at a page it has not measured, and extraData makes it redraw
  // pages when only the size, page or zoom has changed.
  return (
    <View style={styles.body} onLayout={(e) => onLayout(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}>
      <OwnsHorizontalGesture style={styles.body} scrollNode={() => (zoomed ? null : list.current?.getScrollableNode())}>
        <FlatList
          ref={list}
          data={photos}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          extraData={[width, height, current, zoom]}
          onScroll={onScroll}
          onScrollBeginDrag={() => (target.current = null)}
          scrollEventThrottle={16}
          keyExtractor={(p, i) => `${p.imageId}:${i}`}
          testID="photo-pager"
          // Its pages hold nothing to focus, so the list itself takes the keyboard focus.
          focusable
          renderItem={({ item, index }) => {
            // Only the page in view receives the zoom and may change it, so a late gesture event
            // from a neighbouring page can't alter the shared value.
            const shown = index === current;
            return (
              <View
                style={[styles.slide, { width, height }, webSnap]}
                // Pages beside the one in view are out of sight, and out of screen readers' reach.
                aria-hidden={!shown}
                accessibilityElementsHidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                testID={`photo-page-${index}`}
              >
                <ZoomablePhoto
                  uri={cricketImageUrl(item.imageId, '350x200')}
                  label={
                    translateNow('Photo {n} of {count}')
                      .replace('{n}', String(index + 1))
                      .replace('{count}', String(photos.length)) + (item.caption ? ': ' + item.caption : '')
                  }
                  view={shown ? zoom : UNZOOMED}
                  onViewChange={(v) => {
                    if (shown) setZoom(v);
                  }}
                  testID={`photo-full-${index}`}
                />
                <Text style={[styles.caption, { color: palette.text }]}>{item.caption}</Text>
              </View>
            );
          }}
        />
      </OwnsHorizontalGesture>
      {arrow(-1)}
      {arrow(1)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 100 },
  caption: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginTop: 20, paddingHorizontal: 8 },
  arrow: {
    position: 'absolute',
    top: '40%',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 8 },
  right: { right: 8 },
  disabled: { opacity: 0.3 },
});
