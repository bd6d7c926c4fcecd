/*
 * Backs the secure storage interface with an in-memory map, returned as `data` so a test can read
 * or change entries directly.
 */
import type { SecureStore } from '../platform/secureStore';

/** A secure store in memory. */
export function fakeSecureStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: SecureStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    deleteItem: async (key) => void data.delete(key),
  };
  return { store, data };
}
