import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { createClient, type Client } from '../api/client';
import type { Cache } from '../offline/cache';
import { appCache, reachability as appReachability } from '../offline/instances';
import type { Reachability } from '../offline/reachability';
import type { HttpTransport } from '../platform/http';
import { personalWrites, type WriteGate } from '../platform/keyValueStore';
import { secureStore as platformSecureStore, type SecureStore } from '../platform/secureStore';
import { sessionSignal, type SessionSignal } from '../platform/sessionSignal';
import { usePreferences } from '../prefs/PreferencesProvider';
import type { Credentials, CredentialsInput } from './credentials';
import {
  createSessionMachine,
  type PersonalState,
  type PersonalStore,
  type SignInResult,
} from './sessionMachine';

/** What stored data is tied to: the server, the business and the fingerprint of the key (never the key). */
export type SessionScope = Readonly<{ baseUrl: string; businessId: number | null; keyTag?: string | null }>;

export type Session = {
  /** False until the stored credentials have been read once. */
  ready: boolean;
  credentials: Credentials | null;
  client: Client | null;
  scope: SessionScope | null;
  signIn(record: CredentialsInput): Promise<SignInResult>;
  signOut(): Promise<void>;
  setBusiness(id: unknown): Promise<void>;
  /** Takes the server's current business as the choice while none is chosen for these credentials. */
  adoptBusiness?(id: unknown, seen: Credentials): Promise<void>;
};

export const SessionContext = createContext<Session | null>(null);

type Props = {
  children?: ReactNode;
  secureStore?: SecureStore;
  cache?: Cache;
  reachability?: Reachability;
  /** The HTTP transport of the session's clients; the platform's by default. */
  fetch?: HttpTransport;
  writes?: WriteGate;
  signal?: SessionSignal;
  /** The stores of the person's own entries, emptied on sign-in and sign-out. */
  personalStores?: readonly PersonalStore[];
  /** What the app holds in memory for the person, reset whenever the person changes. */
  personalState?: readonly PersonalState[];
  fingerprint?: (token: string) => Promise<string>;
  /** Told when the chosen business was dropped because the server no longer lets the key work in it. */
  onBusinessDropped?: () => void;
};

export function SessionProvider({
  children,
  secureStore = platformSecureStore,
  cache = appCache,
  reachability = appReachability,
  fetch,
  writes = personalWrites,
  signal = sessionSignal,
  personalStores,
  personalState,
  fingerprint,
  onBusinessDropped,
}: Props) {
  const { locale } = usePreferences();
  const tellDropped = useRef(onBusinessDropped);
  useEffect(() => {
    tellDropped.current = onBusinessDropped;
  }, [onBusinessDropped]);
  // The holder is made once; its platform pieces are those of its first render.
  const [{ machine, transport, model }] = useState(() => ({
    machine: createSessionMachine({
      secureStore,
      cache,
      reachability,
      writes,
      signal,
      personalStores,
      personalState,
      fingerprint,
    }),
    transport: fetch,
    model: reachability,
  }));
  const { ready, credentials, keyTag } = useSyncExternalStore(
    machine.subscribe,
    machine.snapshot,
    machine.snapshot,
  );

  useEffect(() => machine.start(), [machine]);
  useEffect(() => machine.onBusinessDropped(() => tellDropped.current?.()), [machine]);

  const client = useMemo(
    () =>
      credentials === null
        ? null
        : createClient({
            baseUrl: credentials.baseUrl,
            token: credentials.token,
            businessId: credentials.businessId,
            locale,
            fetch: transport,
            onInvalidToken: () => machine.refused(credentials),
            // The profile is read again without the business, by a client that reports to nobody.
            onBusinessForbidden: () =>
              void machine.businessRefused(credentials, () =>
                createClient({
                  baseUrl: credentials.baseUrl,
                  token: credentials.token,
                  locale,
                  fetch: transport,
                }).request('me'),
              ),
            onReachability: (answered) => model.report(answered),
            deviceOffline: () => model.snapshot().device === 'offline',
          }),
    [credentials, locale, machine, transport, model],
  );

  const scope = useMemo<SessionScope | null>(
    () =>
      credentials === null
        ? null
        : Object.freeze({ baseUrl: credentials.baseUrl, businessId: credentials.businessId, keyTag }),
    [credentials, keyTag],
  );

  const value = useMemo<Session>(
    () => ({
      ready,
      credentials,
      client,
      scope,
      signIn: machine.signIn,
      signOut: machine.signOut,
      setBusiness: machine.setBusiness,
      adoptBusiness: machine.adoptBusiness,
    }),
    [ready, credentials, client, scope, machine],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('useSession() is used outside <SessionProvider>.');
  return session;
}
