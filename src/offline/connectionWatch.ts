/*
 * Counts the current watchers and shares one observer subscription among them, from the first
 * start to the last stop, feeding each observation to the model's device reading.
 */
import type { NetworkObserver } from '../platform/network';
import type { Reachability } from './reachability';

export type ConnectionWatch = {
  /** Holds the network-state observer until the returned stop runs; the first watcher subscribes. */
  watchConnection(): () => void;
  watchCount(): number;
};

export function createConnectionWatch(model: Reachability, observer: NetworkObserver): ConnectionWatch {
  let count = 0;
  let unsubscribe: (() => void) | null = null;

  return {
    watchConnection() {
      count += 1;
      if (count === 1) unsubscribe = observer.subscribe((observation) => model.setDevice(observation));
      let stopped = false;
      return () => {
        // A second call of the same stop would otherwise lower the count again and could end the
        // subscription under another watcher.
        if (stopped) return;
        stopped = true;
        count -= 1;
        if (count === 0 && unsubscribe) {
          const drop = unsubscribe;
          unsubscribe = null;
          drop();
        }
      };
    },
    watchCount: () => count,
  };
}
