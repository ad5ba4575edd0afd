import { isValidElement, useState } from 'react';
import { Image } from 'expo-image';
import type { NetworkImageProps } from './networkImageProps';

/** A remote picture that switches to its fallback once loading fails. */
export function NetworkImage({ uri, style, label, fallback, contentFit = 'cover', onLoad, testID }: NetworkImageProps) {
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
