import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Client } from '../api/client';
import { endpoints, type EndpointName } from '../api/endpoints';
import type { Params, Query } from '../api/paths';
import { useSession } from '../session/SessionProvider';
import { fitting } from './answerShape';
import type { Cache } from './cache';
import { cacheKey, cacheScope } from './cacheKeys';
import { appCache, reachability as appReachability } from './instances';
import { cameOnline, type Reachability } from './reachability';
import {
  INITIAL,
  loadingState,
  readThrough,
  savedState,
  settledState,
  type ResourceState,
} from './readThrough';

export type ResourceOptions = {
  params?: Params;
  query?: Query;
  /** False holds the reader idle, with no key. */
  enabled?: boolean;
  /** Told each time a read of the server begins, before its request is sent. */
  onRead?: () => void;
  /** The app's cache and reachability model unless a test hands in its own. */
  cache?: Cache;
  reachability?: Reachability;
};

export type Resource<T = unknown> = ResourceState<T> & { refresh(): void };

type Held = { key: string | null; state: ResourceState<unknown> };
type Request = { name: EndpointName; params?: Params; query?: Query };

const LOADING: ResourceState<never> = Object.freeze({ ...INITIAL, loading: true });

/**
 * Looks at own properties only, so an inherited name such as "toString" is not taken for an
 * endpoint. It throws while rendering, before any state is set up.
 */
function assertReadable(name: string): asserts name is EndpointName {
  const known = Object.prototype.hasOwnProperty.call(endpoints, name);
  if (!known || endpoints[name as EndpointName].method !== 'GET') {
    throw new Error(`useResource() reads GET endpoints only, and ${name} is not one.`);
  }
}

/**
 * Null means nothing to read. The key is compared by value, so a caller may pass new but equal
 * `params` objects on each render without starting another read.
 */
function keyFor(client: Client | null, session: ReturnType<typeof useSession>, request: Request) {
  if (client === null || session.scope === null) return null;
  try {
    return cacheKey(cacheScope(session.scope), client.path(request.name, request.params, request.query));
  } catch {
    // a missing path parameter: nothing to read yet
    return null;
  }
}

/** One screen's reader of a GET endpoint: saved copy first, then the fresh answer; late answers fall away. */
export function useResource<T = unknown>(name: string, options: ResourceOptions = {}): Resource<T> {
  assertReadable(name);
  const { params, query, enabled = true, onRead, cache = appCache, reachability = appReachability } = options;
  const session = useSession();
  const { client } = session;
  const key = enabled ? keyFor(client, session, { name, params, query }) : null;

  // The saved copy the store can hand over at once is in the first draw, not one read later.
  const peeked = useMemo(() => {
    const entry = key === null ? null : (cache.peek?.(key) ?? null);
    return entry === null ? LOADING : savedState(LOADING, { data: entry.data, updatedAt: entry.at });
  }, [cache, key]);
  const [held, setHeld] = useState<Held>({ key: null, state: INITIAL });
  const shown = (held.key === key ? held.state : key === null ? INITIAL : peeked) as ResourceState<T>;

  const counter = useRef(0);
  const latest = useRef({ client, key, request: { name, params, query } as Request, cache, shown, onRead });
  useEffect(() => {
    latest.current = { client, key, request: { name, params, query }, cache, shown, onRead };
  });

  const refresh = useCallback(() => {
    const { client: reader, key: current, request, cache: store, onRead: told } = latest.current;
    if (reader === null || current === null) return;
    counter.current += 1;
    told?.();
    const ticket = counter.current;
    // A first read of this key goes on from what is shown: the saved copy drawn at once, if any.
    const first = latest.current.shown;
    const apply = (change: (state: ResourceState<unknown>) => ResourceState<unknown>) => {
      if (counter.current !== ticket) return;
      setHeld((before) => {
        const base = before.key === current ? before.state : first;
        const next = change(base);
        // Nothing changed on screen, nothing drawn again.
        return next === base ? before : { key: current, state: next };
      });
    };
    apply(loadingState);
    void readThrough({
      cache: store,
      key: current,
      load: () =>
        reader
          .request(request.name, { params: request.params, query: request.query })
          .then((answer) => fitting(request.name, answer)),
      onSaved: (saved) => apply((state) => savedState(state, saved)),
    }).then((result) => apply((state) => settledState(state, result)));
  }, []);

  useEffect(() => {
    if (key !== null) refresh();
    return () => {
      // a new key, a new client or a closed screen: whatever is still under way falls away
      counter.current += 1;
    };
  }, [key, client, refresh]);

  useEffect(() => {
    if (key === null) return undefined;
    return reachability.subscribe((next, previous) => {
      if (!cameOnline(next, previous)) return;
      const { shown: now } = latest.current;
      if (!now.loading && (now.error !== null || now.stale)) refresh();
    });
  }, [key, reachability, refresh]);

  return useMemo(() => ({ ...shown, refresh }), [shown, refresh]);
}
