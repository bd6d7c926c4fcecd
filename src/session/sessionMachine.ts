import type { Cache } from '../offline/cache';
import { cacheScope } from '../offline/cacheKeys';
import type { Reachability } from '../offline/reachability';
import { createSerialQueue } from '../offline/serialQueue';
import type { WriteGate } from '../platform/keyValueStore';
import type { SecureStore } from '../platform/secureStoreTypes';
import type { SessionNews, SessionSignal } from '../platform/sessionSignalTypes';
import {
  CREDENTIALS_KEY,
  normalizeCredentials,
  parseCredentials,
  serializeCredentials,
  type Credentials,
  type CredentialsInput,
} from './credentials';
import { recordIdFrom } from './ids';
import { keyFingerprint } from './keyFingerprint';
import { profileFrom } from './profile';

export type SessionState = Readonly<{
  ready: boolean;
  credentials: Credentials | null;
  /** The fingerprint of the credentials' key, which ties stored data to that key; none without credentials. */
  keyTag: string | null;
}>;

/** Where the person's entries are kept: the server, the business and the key's fingerprint. */
export type PersonalScope = Readonly<{ baseUrl: string; businessId: number | null; keyTag: string | null }>;

/** A store of the person's own entries. */
export type PersonalStore = {
  /**
   * Empties it when the person changes, with whatever it keeps aside for the key of this fingerprint;
   * a store without it keeps its entries.
   */
  clearAll?(keyTag?: string | null): Promise<unknown>;
  /** Puts its entries aside for this key when the server refused it; a store without it is emptied. */
  keep?(keyTag: string): Promise<unknown>;
  /** Brings back what was put aside for this key; called on every sign-in. */
  restore?(keyTag: string | null): Promise<unknown>;
  /** Moves the entries of one scope into another: those made before a business was chosen into the one adopted. */
  carry?(from: PersonalScope, to: PersonalScope): Promise<unknown>;
};
/** Something held in memory for the person, back to its start when the person changes. */
export type PersonalState = { reset(): void };

export type SignInResult = {
  /** False when the platform keeps the key only until the app (the page) closes. */
  stored: boolean;
  /** The credentials now signed in with. */
  credentials?: Credentials;
};

export type SessionMachineOptions = {
  secureStore: SecureStore;
  cache: Cache;
  reachability: Reachability;
  /** The writing of the person's entries, closed while nobody is signed in. */
  writes?: WriteGate;
  /** Other instances of the app over the same storage (browser tabs). */
  signal?: SessionSignal;
  /** Emptied on sign-in and sign-out, by the instance that signs in or out. */
  personalStores?: readonly PersonalStore[];
  /** Reset in every instance whenever the person changes. */
  personalState?: readonly PersonalState[];
  fingerprint?: (token: string) => Promise<string>;
};

export type SessionMachine = {
  snapshot(): SessionState;
  subscribe(listener: () => void): () => void;
  /** Reads the stored credentials once and listens to other instances; the returned operation stops both. */
  start(): () => void;
  signIn(record: CredentialsInput): Promise<SignInResult>;
  signOut(): Promise<void>;
  setBusiness(id: unknown): Promise<void>;
  /** Chooses the business the server works in, unless a business has been chosen or the credentials changed meanwhile. */
  adoptBusiness(id: unknown, seen: Credentials): Promise<void>;
  /** The server refused this key: sign out, unless another key has taken its place meanwhile. */
  refused(credentials: Credentials): void;
  /**
   * The server refused these credentials' business. `readProfile` reads the profile without a
   * business; unless it still lists the business, the choice gives way to the server's own business.
   * True when the choice was dropped.
   */
  businessRefused(credentials: Credentials, readProfile: () => Promise<unknown>): Promise<boolean>;
  /** Tells the listener each time a refused business was dropped; the returned operation stops it. */
  onBusinessDropped(listener: () => void): () => void;
};

// A platform call whose failure does not matter, thrown or rejected alike: it resolves once it ends.
function settledAnyway(work: () => Promise<unknown>): Promise<void> {
  try {
    return work().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

const OPEN_GATE: WriteGate = { open() {}, close() {}, isOpen: () => true };
const NO_SIGNAL: SessionSignal = { announce() {}, subscribe: () => () => {} };

const samePerson = (a: Credentials | null, b: Credentials | null) =>
  a === null || b === null ? a === b : a.baseUrl === b.baseUrl && a.token === b.token;

/** The credentials the app works with, their stored copy, and what changes with them. */
export function createSessionMachine({
  secureStore,
  cache,
  reachability,
  writes = OPEN_GATE,
  signal = NO_SIGNAL,
  personalStores = [],
  personalState = [],
  fingerprint = (token) => keyFingerprint(token),
}: SessionMachineOptions): SessionMachine {
  let state: SessionState = { ready: false, credentials: null, keyTag: null };
  const listeners = new Set<() => void>();

  function commit(next: SessionState) {
    state = next;
    for (const listener of [...listeners]) listener();
  }

  // One change at a time, each on the state the previous one left: a sign-out cannot be undone by a
  // business switch still writing, nor a sign-in by a sign-out begun before it.
  const enqueue = createSerialQueue();

  function resetInMemory() {
    reachability.reset();
    for (const held of personalState) {
      try {
        held.reset();
      } catch {
        // one holder that fails keeps none of the others from their reset
      }
    }
  }

  /** The state for these credentials, with the writing of the person's entries opened or closed to match. */
  async function stateFor(credentials: Credentials | null): Promise<SessionState> {
    const keyTag = credentials === null ? null : await fingerprint(credentials.token);
    if (credentials === null) writes.close();
    else writes.open();
    return { ready: true, credentials, keyTag };
  }

  const forgetStored = (keyTag: string | null = null) =>
    Promise.all([
      settledAnyway(() => cache.wipe()),
      ...personalStores.map((store) => settledAnyway(async () => store.clearAll?.(keyTag))),
    ]);

  // What a refused key leaves: its unsent work, put aside for that key alone; the rest goes.
  const keepFor = (keyTag: string) =>
    Promise.all([
      settledAnyway(() => cache.wipe()),
      ...personalStores.map((store) =>
        settledAnyway(async () => (store.keep ? store.keep(keyTag) : store.clearAll?.(null))),
      ),
    ]);

  /** Ends the session; `refused` when the server refused the key rather than the person leaving. */
  const leave = (refused: boolean) =>
    enqueue(async () => {
      const { keyTag } = state;
      // From here on nothing of this person is written, in this instance or in the others.
      writes.close();
      signal.announce('leaving');
      await Promise.all([
        settledAnyway(() => secureStore.deleteItem(CREDENTIALS_KEY)),
        refused && keyTag !== null ? keepFor(keyTag) : forgetStored(keyTag),
      ]);
      resetInMemory();
      commit(await stateFor(null));
      signal.announce('changed');
    });
  const signOut = () => leave(false);

  /** Another instance changed the stored credentials: take what is stored now, without removing anything. */
  const catchUp = () =>
    enqueue(async () => {
      let stored: string | null = null;
      try {
        stored = await secureStore.getItem(CREDENTIALS_KEY);
      } catch {
        stored = null;
      }
      const next = parseCredentials(stored);
      if (state.ready && samePerson(next, state.credentials)) {
        if (state.credentials !== null) writes.open();
        return;
      }
      void cache.drop().catch(() => undefined);
      resetInMemory();
      commit(await stateFor(next));
    });

  function heard(news: SessionNews) {
    if (news === 'leaving') {
      // The other instance is about to wipe: whatever this one still has under way must not land.
      writes.close();
      void cache.drop().catch(() => undefined);
    } else void catchUp();
  }

  const scopeOf = ({ baseUrl, businessId }: Credentials): PersonalScope => ({
    baseUrl,
    businessId,
    keyTag: state.keyTag,
  });

  /**
   * What was saved and typed before a business was chosen was the server's answer for the business
   * it works in, so it moves there: the screens keep their saved copies and nothing typed is lost.
   */
  const carry = (from: PersonalScope, to: PersonalScope) =>
    Promise.all([
      settledAnyway(() => cache.carry(`${cacheScope(from)}|`, `${cacheScope(to)}|`)),
      ...personalStores.map((store) => settledAnyway(async () => store.carry?.(from, to))),
    ]);

  const choose = (id: unknown, when: (current: Credentials) => boolean, carried = false) =>
    enqueue(async () => {
      const current = state.credentials;
      if (current === null || !when(current)) return;
      const next = normalizeCredentials({ ...current, businessId: id });
      if (next === null) return;
      await settledAnyway(() => secureStore.setItem(CREDENTIALS_KEY, serializeCredentials(next)));
      if (carried) await carry(scopeOf(current), scopeOf(next));
      commit({ ...state, credentials: next });
    });

  // Every request in a refused business fails at once: one profile read answers them all.
  const refusals = new Map<Credentials, Promise<boolean>>();
  async function dropRefusedBusiness(seen: Credentials, readProfile: () => Promise<unknown>) {
    let profile;
    try {
      profile = profileFrom(await readProfile());
    } catch {
      return false;
    }
    const listed = profile.businesses.some((entry) => recordIdFrom(entry.id) === seen.businessId);
    if (listed || state.credentials !== seen) return false;
    await choose(recordIdFrom(profile.business?.id), (current) => current === seen);
    const dropped = state.credentials !== seen;
    if (dropped)
      for (const listener of [...droppedListeners]) {
        try {
          listener();
        } catch {
          // a listener that fails keeps the choice dropped
        }
      }
    return dropped;
  }
  const droppedListeners = new Set<() => void>();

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
      const stopListening = signal.subscribe(heard);
      void enqueue(async () => {
        let stored: string | null = null;
        try {
          stored = await secureStore.getItem(CREDENTIALS_KEY);
        } catch {
          // an unreadable store starts the app signed out
        }
        // A sign-in or sign-out that finished meanwhile knows better than the stored text.
        if (!live || state.ready) return;
        const next = await stateFor(parseCredentials(stored));
        if (live && !state.ready) commit(next);
      });
      return () => {
        live = false;
        stopListening();
      };
    },
    signIn: (record) =>
      enqueue(async () => {
        const text = serializeCredentials(record);
        const credentials = normalizeCredentials(record) as Credentials;
        signal.announce('leaving');
        try {
          await secureStore.setItem(CREDENTIALS_KEY, text);
          const stored = secureStore.keptForPageOnly?.(CREDENTIALS_KEY) !== true;
          writes.close();
          await forgetStored();
          resetInMemory();
          const next = await stateFor(credentials);
          // Work left unsent when the server last refused this very key comes back to it.
          await Promise.all(personalStores.map((store) => settledAnyway(async () => store.restore?.(next.keyTag))));
          commit(next);
          return { stored, credentials };
        } finally {
          signal.announce('changed');
        }
      }),
    signOut,
    setBusiness: (id) => choose(id, () => true),
    adoptBusiness: (id, seen) =>
      choose(id, (current) => current === seen && current.businessId === null, true),
    businessRefused(seen, readProfile) {
      if (state.credentials !== seen || seen.businessId === null) return Promise.resolve(false);
      const running = refusals.get(seen);
      if (running) return running.then(() => false);
      const attempt = dropRefusedBusiness(seen, readProfile).finally(() => refusals.delete(seen));
      refusals.set(seen, attempt);
      return attempt;
    },
    onBusinessDropped(listener) {
      const entry = () => listener();
      droppedListeners.add(entry);
      return () => {
        droppedListeners.delete(entry);
      };
    },
    refused(credentials) {
      const current = state.credentials;
      if (
        current !== null &&
        current.baseUrl === credentials.baseUrl &&
        current.token === credentials.token
      ) {
        void leave(true);
      }
    },
  };
}
