import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/** Small secrets kept across restarts: the phone's keystore-backed store. */
export const secureStore = {
  get: (key: string): Promise<string | null> => getItemAsync(key),
  set: (key: string, value: string): Promise<void> => setItemAsync(key, value),
  remove: (key: string): Promise<void> => deleteItemAsync(key),
};
