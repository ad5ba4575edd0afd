import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature, each loaded on demand.
export const accountScreens: FeatureScreens = {
  login: { component: lazyScreen(() => import('./MyLogin')) },
  register: { component: lazyScreen(() => import('./MyRegister')) },
  ForgetPassword: { component: lazyScreen(() => import('./ForgetPassword')) },
  MyProfile: { component: lazyScreen(() => import('./MyProfile')) },
  SimpleProfilePage: { component: lazyScreen(() => import('./SimpleProfilePage')) },
  Account: { component: lazyScreen(() => import('./MyAccount')) },
};
