/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Fetch is stubbed per test at the network boundary; an unstubbed call is a test bug.
global.fetch = jest.fn(() => Promise.reject(new Error('fetch not stubbed in this test')));
// Icon fonts count as loaded, so icons draw at once instead of updating after the test ends.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => {} }));
// The secure store and the photo resize have native sides only: in-memory and pass-through
// stand-ins here (the resize's own test runs the real module on a stand-in manipulator).
jest.mock('./src/platform/secureStore', () => {
  const kept = new Map();
  return {
    secureStore: {
      get: async (key) => (kept.has(key) ? kept.get(key) : null),
      set: async (key, value) => void kept.set(key, value),
      remove: async (key) => void kept.delete(key),
    },
  };
});
jest.mock('./src/platform/imageResize', () => ({
  MAX_PHOTO_SIDE: 1600,
  preparePhoto: jest.fn(async (picked) => picked),
}));
