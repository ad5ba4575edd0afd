import type { FeatureScreens } from '../../shell/screenTable';

// Screens of this feature, each loaded on demand: { RouteName: { component: lazyScreen(() => import('./X')) } }
export const blogsScreens: FeatureScreens = {};
