// The feature's screens, gathered so that they load as one chunk.
export { default as MyBrowseseries } from './MyBrowseseries';
export { default as Sereis } from './Sereis';
