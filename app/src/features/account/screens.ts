/*
 * Ties the account route names to screens that share one deferred `import()`; a route key may
 * differ from its export, as `Account` does from `MyAccount`.
 */
import type { FeatureScreens } from '../../nav/routes';
import { screensOf } from '../../ui/lazyScreen';

const screen = screensOf(() => import('./AccountScreens'));

export const accountScreens: FeatureScreens = {
  login: { component: screen('MyLogin') },
  register: { component: screen('MyRegister') },
  ForgetPassword: { component: screen('ForgetPassword') },
  MyProfile: { component: screen('MyProfile') },
  SimpleProfilePage: { component: screen('SimpleProfilePage') },
  Account: { component: screen('MyAccount') },
};
