/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Fetch is stubbed per test at the network boundary; an unstubbed call is a test bug.
global.fetch = jest.fn(() => Promise.reject(new Error('fetch not stubbed in this test')));
// Icon fonts count as loaded, so icons draw at once instead of updating after the test ends.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => {} }));
