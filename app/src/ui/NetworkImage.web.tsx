import { isValidElement, useState } from 'react';
import { Image, View, type ImageResizeMode, type StyleProp } from 'react-native';
import type { ImageContentFit, ImageLoadEventData } from 'expo-image';
import type { NetworkImageProps } from './networkImageProps';

// A local picture drawn as the phone's image view would fit it.
const RESIZE: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/**
 * A remote picture that switches to its fallback once loading fails. On the web it is the
 * browser's own picture element, fitted like expo-image's (which would bring ~10 KB gzip into
 * the first script): loaded when near the view, faded in over 150 ms once loaded.
 */
export function NetworkImage({ uri, style, label, fallback, contentFit = 'cover', onLoad, testID }: NetworkImageProps) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState('');
  const broken = failed || !uri;
  if (broken && isValidElement(fallback)) return fallback;
  const src = !broken ? uri : typeof fallback === 'string' ? fallback : undefined;
  if (src === undefined) {
    if (typeof fallback !== 'number') return <View style={style as StyleProp<object>} testID={testID} />;
    return (
      <Image
        source={fallback}
        style={style as never}
        resizeMode={RESIZE[contentFit]}
        testID={testID}
        aria-label={label || undefined}
        aria-hidden={label === ''}
      />
    );
  }
  return (
    <View style={[{ overflow: 'hidden' }, style as StyleProp<object>]} testID={testID} accessible={label !== ''}>
      <img
        key={src}
        src={src}
        alt={label}
        loading="lazy"
        draggable={false}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: '100%',
          objectFit: contentFit,
          opacity: loaded === src ? 1 : 0,
          transition: 'opacity 150ms',
        }}
        onLoad={(e) => {
          const img = e.currentTarget;
          setLoaded(src);
          onLoad?.({
            cacheType: 'none',
            source: { url: src, width: img.naturalWidth, height: img.naturalHeight, mediaType: null },
          } as ImageLoadEventData);
        }}
        onError={() => setFailed(true)}
      />
    </View>
  );
}
