import { keyValueStore } from '../platform/keyValueStore';
import { networkObserver } from '../platform/network';
import { createCache } from './cache';
import { createConnectionWatch } from './connectionWatch';
import { createReachability } from './reachability';

/** The app's one response cache, over the phone's key-value store with the default bounds. */
export const appCache = createCache({ storage: keyValueStore });

/** The app's one reachability model. */
export const reachability = createReachability();

const connection = createConnectionWatch(reachability, networkObserver);

export const watchConnection = connection.watchConnection;
export const watchCount = connection.watchCount;
