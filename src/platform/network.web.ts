import type { NetworkObservation, NetworkObserver } from './network';

export type { NetworkObservation, NetworkObserver } from './network';

// In Chromium NetInfo listens only to `navigator.connection`'s change event, which going offline
// does not always fire; the window's online and offline events always come.
function observe(): NetworkObservation {
  return { isConnected: typeof navigator === 'undefined' ? null : navigator.onLine };
}

export const networkObserver: NetworkObserver = {
  subscribe(listener) {
    const tell = () => listener(observe());
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    tell();
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
  current: async () => observe(),
};
