import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

// Keys of expo-secure-store allow only [A-Za-z0-9._-]; ours already fit.
export const secureStore: SecureStore = {
  getItem: (key) => SecureStoreModule.getItemAsync(key),
  setItem: (key, value) => SecureStoreModule.setItemAsync(key, value),
  deleteItem: (key) => SecureStoreModule.deleteItemAsync(key),
};
