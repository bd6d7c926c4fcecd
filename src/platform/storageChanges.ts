import type { StorageChanges } from './storageChangesTypes';

export type { StorageChanges } from './storageChangesTypes';

// A phone runs one instance of the app: nobody else writes its store.
export const storageChanges: StorageChanges = {
  subscribe: () => () => undefined,
};
