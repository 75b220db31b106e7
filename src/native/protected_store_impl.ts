/*
 * Builds the shared chunked store over expo-secure-store; each adapter passes its key and value
 * through without extra options.
 */
import * as SecureStore from 'expo-secure-store';

import { ChunkedProtectedStore } from './protected_store';

export const secureProtectedStore = new ChunkedProtectedStore({
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
});
