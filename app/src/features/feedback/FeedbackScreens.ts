export { default as MyFeedback } from './MyFeedback';
export { default as MyGetSupport } from './MyGetSupport';
export { default as MyRate } from './MyRate';
