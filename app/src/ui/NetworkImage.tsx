import { isValidElement, useState, type ReactNode } from 'react';
import { Image, type ImageContentFit, type ImageLoadEventData, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

interface Props {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for screen readers; "" marks it as decoration. */
  label: string;
  /**
   * Shown instead once loading fails (and while the address is empty): another picture's
   * address or a local one, or a view of its own. Without it the place stays empty.
   */
  fallback?: string | number | ReactNode;
  contentFit?: ImageContentFit;
  onLoad?: (e: ImageLoadEventData) => void;
  testID?: string;
}

/** A remote picture that switches to its fallback once loading fails. */
export function NetworkImage({ uri, style, label, fallback, contentFit = 'cover', onLoad, testID }: Props) {
  const [failed, setFailed] = useState(false);
  const broken = failed || !uri;
  if (broken && isValidElement(fallback)) return fallback;
  // A required local picture: an asset number, or an object under jest.
  const local =
    fallback != null && (typeof fallback === 'number' || typeof fallback === 'object')
      ? (fallback as number)
      : undefined;
  const source = !broken ? { uri } : typeof fallback === 'string' ? { uri: fallback } : local;
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      transition={150}
      cachePolicy="memory-disk"
      onError={() => setFailed(true)}
      onLoad={onLoad}
      testID={testID}
      accessibilityLabel={label}
      accessible={label !== ''}
    />
  );
}
