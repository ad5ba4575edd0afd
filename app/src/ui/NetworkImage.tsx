import { useState } from 'react';
import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

interface Props {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** Shown when the picture fails to load (and while the address is empty). */
  fallbackUri?: string;
  contentFit?: ImageContentFit;
  testID?: string;
  accessibilityLabel?: string;
}

/** A remote picture that switches to its fallback once loading fails. */
export function NetworkImage({ uri, style, fallbackUri, contentFit = 'cover', testID, accessibilityLabel }: Props) {
  const [failed, setFailed] = useState(false);
  const source = failed || !uri ? fallbackUri : uri;
  return (
    <Image
      source={source ? { uri: source } : undefined}
      style={style}
      contentFit={contentFit}
      transition={150}
      cachePolicy="memory-disk"
      onError={() => setFailed(true)}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
