export { default as MyExplore } from './MyExplore';
export { default as CommentPage } from './CommentPage';
