import { lazyView } from './lazyView';

// Several on-demand screens draw these: loaded through import() alone they get a chunk of their
// own instead of joining the chunk every page loads first.
export { clearNotices, showSnackBar, showToast, type SnackColour } from './noticeStore';
export const NoticeHost = lazyView(() => import('./noticeViews').then((m) => m.NoticeHost));
export const Dialog = lazyView(() => import('./noticeViews').then((m) => m.Dialog));
