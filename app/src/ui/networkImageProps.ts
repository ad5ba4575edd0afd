import type { ReactNode } from 'react';
import type { StyleProp } from 'react-native';
import type { ImageContentFit, ImageLoadEventData, ImageStyle } from 'expo-image';

/** What a network picture takes, on the phone and on the web. */
export interface NetworkImageProps {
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
