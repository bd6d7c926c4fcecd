import type { StorageChanges } from './storageChangesTypes';

export type { StorageChanges } from './storageChangesTypes';

// The key-value store is the page's localStorage, whose "storage" event reaches only the other tabs.
export const storageChanges: StorageChanges = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const changed = (event: StorageEvent) => {
      // A key of none is the whole store cleared, which the session looks after.
      if (event.key !== null && event.storageArea === window.localStorage)
        listener(event.key, event.newValue);
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
};
