// The feature's screens, gathered so that they load as one chunk.
export { default as NewsPage } from './NewsPage';
export { default as NewsDetailPage } from './NewsDetailPage';
