// Snackbars, toasts and dialogs: the store is small and loads with the page; the views come from
// noticeViews (on the web through notices.web.ts, on first use).
export { clearNotices, showSnackBar, showToast, type SnackColour } from './noticeStore';
export { Dialog, NoticeHost } from './noticeViews';
