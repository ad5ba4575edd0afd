import type { FeatureScreens } from '../../nav/routes';
import { screensOf } from '../../ui/lazyScreen';

// This feature's screens load as one chunk, so what they share stays out of the first load.
const screen = screensOf(() => import('./PhotosScreens'));

export const photosScreens: FeatureScreens = {
  Photo: { component: screen('MyPhoto') },
  MyPhotos: { component: screen('MyPhotos') },
  FullScreenImagePage: { component: screen('FullScreenImagePage') },
};
