export { utf8Length } from './utf8';
export { cacheKey, cacheScope, isKeyScoped, type ScopeInput } from './cacheKeys';
export {
  CACHE_BUDGET_BYTES,
  CACHE_INDEX_KEY,
  CACHE_LIMIT,
  CACHE_PREFIX,
  MAX_ENTRY_CHARS,
  entrySize,
  type Entry,
} from './cacheRecords';
export { createCache, type Cache, type CacheOptions } from './cache';
export {
  cameOnline,
  createReachability,
  deviceStatusFrom,
  type DeviceReading,
  type Reachability,
  type ReachabilityListener,
  type ReachabilityState,
  type ServerReading,
} from './reachability';
export { createConnectionWatch, type ConnectionWatch } from './connectionWatch';
export { appCache, reachability, watchConnection, watchCount } from './instances';
export { useConnection } from './useConnection';
export {
  INITIAL,
  dropsSavedCopy,
  keepsSavedCopy,
  loadingState,
  readThrough,
  savedState,
  settledState,
  type ReadResult,
  type ReadThroughOptions,
  type ResourceState,
  type SavedCopy,
} from './readThrough';
export { useResource, type Resource, type ResourceOptions } from './useResource';
export { usePages, type PageFetcher, type Pages } from './usePages';
export { useEndInView, type EndWatch } from './useEndInView';
export { ListEnd, type ListEndProps } from './ListEnd';
export { applyToList, commitToList, removeFromList, type ListEdit, type RowChange } from './listEdits';
export { useRowOverlay, type RowOverlay } from './rowOverlay';
export { sentenceFor } from './sentenceFor';
