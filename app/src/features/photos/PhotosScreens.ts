export { default as MyPhoto } from './MyPhoto';
export { default as MyPhotos } from './MyPhotos';
export { default as FullScreenImagePage } from './FullScreenImagePage';
