import { keyValueStore } from '../platform/keyValueStore';
import { networkObserver } from '../platform/network';
import { createCache } from './cache';
import { isKeyScoped } from './cacheKeys';
import { createConnectionWatch } from './connectionWatch';
import { createReachability } from './reachability';

/**
 * The app's one response cache, over the phone's key-value store with the default bounds. Answers
 * saved before they were tied to a key's fingerprint cannot be told apart by key, so they go.
 */
export const appCache = createCache({ storage: keyValueStore, accepts: isKeyScoped });

/** The app's one reachability model. */
export const reachability = createReachability();

const connection = createConnectionWatch(reachability, networkObserver);

export const watchConnection = connection.watchConnection;
export const watchCount = connection.watchCount;
