import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

// Loaded on demand, all in one chunk (see AccountScreens.ts).
const load = () => import('./AccountScreens');

export const accountScreens: FeatureScreens = {
  login: { component: lazyScreen(() => load().then((m) => ({ default: m.MyLogin }))) },
  register: { component: lazyScreen(() => load().then((m) => ({ default: m.MyRegister }))) },
  ForgetPassword: { component: lazyScreen(() => load().then((m) => ({ default: m.ForgetPassword }))) },
  MyProfile: { component: lazyScreen(() => load().then((m) => ({ default: m.MyProfile }))) },
  SimpleProfilePage: { component: lazyScreen(() => load().then((m) => ({ default: m.SimpleProfilePage }))) },
  Account: { component: lazyScreen(() => load().then((m) => ({ default: m.MyAccount }))) },
};
