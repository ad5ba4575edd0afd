/*
 * Registers the notifications screen, with its module behind a dynamic import.
 */
import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

export const notificationsScreens: FeatureScreens = {
  Notifications: { component: lazyScreen(() => import('./NotificationsScreen')) },
};
