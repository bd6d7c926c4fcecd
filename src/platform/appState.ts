import { AppState } from 'react-native';

export type ForegroundObserver = {
  /** Told each time the app comes back to the foreground (on web: the page becomes visible). */
  subscribe(listener: () => void): () => void;
};

export const foregroundObserver: ForegroundObserver = {
  subscribe(listener) {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') listener();
      previous = next;
    });
    return () => subscription.remove();
  },
};
