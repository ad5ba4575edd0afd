import type { FeatureScreens } from '../../nav/routes';
import { screensOf } from '../../ui/lazyScreen';

// This feature's screens load as one chunk, so what they share stays out of the first load.
const screen = screensOf(() => import('./FeedbackScreens'));

export const feedbackScreens: FeatureScreens = {
  Feedback: { component: screen('MyFeedback') },
  GetSupport: { component: screen('MyGetSupport') },
  Rate: { component: screen('MyRate') },
};
