// Its own module so that, on the web, the modal's code loads with the first dialog shown.
export { Modal } from 'react-native';
