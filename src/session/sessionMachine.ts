import type { Cache } from '../offline/cache';
import type { Reachability } from '../offline/reachability';
import type { SecureStore } from '../platform/secureStoreTypes';
import {
  CREDENTIALS_KEY,
  normalizeCredentials,
  parseCredentials,
  serializeCredentials,
  type Credentials,
  type CredentialsInput,
} from './credentials';

export type SessionState = Readonly<{ ready: boolean; credentials: Credentials | null }>;

export type SessionMachineOptions = { secureStore: SecureStore; cache: Cache; reachability: Reachability };

export type SessionMachine = {
  snapshot(): SessionState;
  subscribe(listener: () => void): () => void;
  /** Reads the stored credentials once; the returned operation drops a read still under way. */
  start(): () => void;
  signIn(record: CredentialsInput): Promise<void>;
  signOut(): Promise<void>;
  setBusiness(id: unknown): Promise<void>;
  /** The server refused this key: sign out, unless another key has taken its place meanwhile. */
  refused(credentials: Credentials): void;
};

// A platform call whose failure does not matter, thrown or rejected alike.
function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    return work().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** The credentials the app works with, their stored copy, and what changes with them. */
export function createSessionMachine({
  secureStore,
  cache,
  reachability,
}: SessionMachineOptions): SessionMachine {
  let state: SessionState = { ready: false, credentials: null };
  const listeners = new Set<() => void>();

  function commit(next: SessionState) {
    state = next;
    for (const listener of [...listeners]) listener();
  }

  // One change at a time, each on the state the previous one left: a sign-out cannot be undone by a
  // business switch still writing, nor a sign-in by a sign-out begun before it.
  let queue: Promise<void> = Promise.resolve();
  function enqueue(step: () => Promise<void>): Promise<void> {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  }

  const signOut = () =>
    enqueue(async () => {
      await Promise.all([
        quietly(() => secureStore.deleteItem(CREDENTIALS_KEY)),
        quietly(() => cache.wipe()),
      ]);
      reachability.reset();
      commit({ ready: true, credentials: null });
    });

  return {
    snapshot: () => state,
    subscribe(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    start() {
      let live = true;
      void (async () => {
        let stored: string | null = null;
        try {
          stored = await secureStore.getItem(CREDENTIALS_KEY);
        } catch {
          // an unreadable store starts the app signed out
        }
        // A sign-in or sign-out that finished meanwhile knows better than the stored text.
        if (live && !state.ready) commit({ ready: true, credentials: parseCredentials(stored) });
      })();
      return () => {
        live = false;
      };
    },
    signIn: (record) =>
      enqueue(async () => {
        const text = serializeCredentials(record);
        const credentials = normalizeCredentials(record) as Credentials;
        await secureStore.setItem(CREDENTIALS_KEY, text);
        await quietly(() => cache.wipe());
        reachability.reset();
        commit({ ready: true, credentials });
      }),
    signOut,
    setBusiness: (id) =>
      enqueue(async () => {
        const current = state.credentials;
        if (current === null) return;
        const next = normalizeCredentials({ ...current, businessId: id });
        if (next === null) return;
        await quietly(() => secureStore.setItem(CREDENTIALS_KEY, serializeCredentials(next)));
        commit({ ready: true, credentials: next });
      }),
    refused(credentials) {
      const current = state.credentials;
      if (
        current !== null &&
        current.baseUrl === credentials.baseUrl &&
        current.token === credentials.token
      ) {
        void signOut();
      }
    },
  };
}
