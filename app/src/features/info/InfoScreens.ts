export { default as MyAbout } from './MyAbout';
export { default as MyPolicy } from './MyPolicy';
export { default as MyTermsofuse } from './MyTermsofuse';
export { default as ConnectWithUsPage } from './ConnectWithUsPage';
