import type { FeatureScreens } from '../../nav/routes';
import { screensOf } from '../../ui/lazyScreen';

// This feature's screens load as one chunk, so what they share stays out of the first load.
const screen = screensOf(() => import('./InfoScreens'));

export const infoScreens: FeatureScreens = {
  About: { component: screen('MyAbout') },
  Policy: { component: screen('MyPolicy') },
  Termsofuse: { component: screen('MyTermsofuse') },
  contect_with_us: { component: screen('ConnectWithUsPage') },
};
