import { useEffect, useSyncExternalStore } from 'react';

import { reachability as appReachability, watchConnection as appWatch } from './instances';
import type { Reachability, ReachabilityState } from './reachability';

/** The current reachability, kept up to date; holds the network watch while the caller is shown. */
export function useConnection(
  model: Reachability = appReachability,
  watch: () => () => void = appWatch,
): ReachabilityState {
  useEffect(() => watch(), [watch]);
  return useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);
}
