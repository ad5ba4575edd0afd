export { default as VideoScreen } from './VideoScreen';
export { default as Video } from './Video';
