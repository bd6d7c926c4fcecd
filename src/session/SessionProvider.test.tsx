/*
 * Mounts useSession() in a real SessionProvider whose store, cache, reachability and fetch are
 * fakes, and checks what starting, signing in and out, switching business and changing language do
 * to each. The fakes and every render write to one log, so a test can check the order of effects
 * as well as their result. A test first waits for the stored record to be read, then notes the
 * log's length or arms a failure, and only then acts.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createCache } from '../offline/cache';
import { CACHE_PREFIX } from '../offline/cacheRecords';
import { createReachability } from '../offline/reachability';
import { memoryStore } from '../testing/memoryStore';
import type { HttpRequest } from '../platform/http';
import type { SecureStore } from '../platform/secureStoreTypes';
import { PreferencesContext, type PreferencesValue } from '../prefs/PreferencesProvider';
import { CREDENTIALS_KEY } from './credentials';
import { SessionProvider, useSession } from './SessionProvider';

// A key's fingerprint, never the key.
const TAG = expect.stringMatching(/^[0-9a-f]{16}$/);
/**
 * Address and business match the cache entry that setup() seeds, so that entry belongs to this
 * session.
 */
const STORED = JSON.stringify({ baseUrl: 'https://example.test', token: 'ovk_full', businessId: 3 });

/** Secure store, cache, reachability and server fakes that write one shared log of steps. */
function setup({ stored = STORED as string | null, status = 200, unreadable = false } = {}) {
  const log: string[] = [];
  const secrets = new Map<string, string>(stored === null ? [] : [[CREDENTIALS_KEY, stored]]);
  // Names the operations that must fail: get, set, delete or wipe. The set is looked up at each
  // call, so a test can start normally and add a failure afterwards.
  const failing = new Set<string>(unreadable ? ['get'] : []);
  let writeGate: Promise<void> = Promise.resolve();
  const secureStore: SecureStore = {
    async getItem(key) {
      if (failing.has('get')) throw new Error('locked');
      return secrets.get(key) ?? null;
    },
    async setItem(key, value) {
      // The gate is taken when the write begins, so holdWrites() affects later writes only. The
      // step is logged after the gate opens but before a failure, so a failed write still shows in
      // the log.
      await writeGate;
      log.push('store.set');
      if (failing.has('set')) throw new Error('store is full');
      secrets.set(key, value);
    },
    async deleteItem(key) {
      log.push('store.delete');
      if (failing.has('delete')) throw new Error('locked');
      secrets.delete(key);
    },
  };
  const memory = memoryStore();
  // One saved answer under address, business and path. Tests count it to tell whether the cache
  // was wiped: one key left means untouched, none means wiped.
  memory.data.set(`${CACHE_PREFIX}https://example.test|3|/me`, JSON.stringify({ v: 1, at: 1, data: {} }));
  const cache = createCache({ storage: memory.store });
  const wipe = cache.wipe;
  cache.wipe = () => {
    log.push('cache.wipe');
    // The failing branch rejects without calling the real wipe, so the seeded answer would remain.
    return failing.has('wipe') ? Promise.reject(new Error('The cache could not be wiped.')) : wipe();
  };
  const reachability = createReachability();
  const reset = reachability.reset;
  reachability.reset = () => {
    log.push('reachability.reset');
    reset();
  };
  const requests: HttpRequest[] = [];
  const fetch = async (request: HttpRequest) => {
    requests.push(request);
    return { status, text: '{}' };
  };
  let preferences = { locale: 'en' } as PreferencesValue;
  // Made once per setup, so a rerender keeps the same component type and React updates the mounted
  // provider instead of starting a new one. It reads preferences at each render, which is how
  // setLocale() gets through.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PreferencesContext.Provider value={preferences}>
      <SessionProvider secureStore={secureStore} cache={cache} reachability={reachability} fetch={fetch}>
        {children}
      </SessionProvider>
    </PreferencesContext.Provider>
  );
  const hook = renderHook(
    () => {
      const session = useSession();
      // Logs on every render, including those that change nothing, so the same state can stand
      // several times in a row.
      log.push(`state ${session.credentials?.token ?? 'none'}`);
      return session;
    },
    { wrapper },
  );
  return {
    ...hook,
    log,
    secrets,
    failing,
    reachability,
    requests,
    savedKeys: () => [...memory.data.keys()].filter((key) => key.startsWith(CACHE_PREFIX)),
    holdWrites(gate: Promise<void>) {
      writeGate = gate;
    },
    setLocale(locale: string) {
      preferences = { locale } as PreferencesValue;
      hook.rerender({});
    },
  };
}

const ready = async (result: { current: { ready: boolean } }) =>
  waitFor(() => expect(result.current.ready).toBe(true));
/**
 * Drops what came before the mark and folds neighbouring repeats: "state a", "state a",
 * "cache.wipe" becomes "state a", "cache.wipe". A step that returns later is kept, so the order
 * stays true.
 */
const stepsAfter = (log: string[], mark: number) =>
  log.slice(mark).filter((step, i, all) => all[i - 1] !== step);

describe('SessionProvider', () => {
  it('fails outside its holder', () => {
    // React reports an error thrown while rendering to the console, which would clutter the output
    // of a passing test.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useSession())).toThrow('useSession() is used outside <SessionProvider>.');
    quiet.mockRestore();
  });

  // A stored list is valid JSON but no credentials record, and a locked store throws on reading.
  // Both must still reach ready, signed out, or the app would wait for ever.
  it.each([
    [
      'stored credentials',
      STORED,
      false,
      { baseUrl: 'https://example.test', token: 'ovk_full', businessId: 3 },
    ],
    ['a list', '[1]', false, null],
    ['nothing stored', null, false, null],
    ['an unreadable store', STORED, true, null],
  ])('starts from %s', async (_name, stored, unreadable, expected) => {
    const { result } = setup({ stored, unreadable });
    await ready(result);
    expect(result.current.credentials).toEqual(expected);
    expect(result.current.client === null).toBe(expected === null);
  });

  it('signs in: writes the store, wipes the cache, resets reachability, then changes state', async () => {
    const { result, log, secrets, reachability, savedKeys } = setup({ stored: null });
    await ready(result);
    // Moves the server's state away from unknown, so that the check after sign-in can tell a reset
    // from a state that never changed.
    reachability.report(false);
    const mark = log.length;
    await act(() => result.current.signIn({ baseUrl: '  https://other.test/ ', token: ' ovk_new \n' }));
    // The store comes first, so a failed write leaves everything else alone. The state comes last,
    // so no render shows the new key while the old answers are still saved.
    expect(stepsAfter(log, mark)).toEqual(['store.set', 'cache.wipe', 'reachability.reset', 'state ovk_new']);
    expect(secrets.get(CREDENTIALS_KEY)).toBe(
      '{"baseUrl":"https://other.test/","token":"ovk_new","businessId":null}',
    );
    expect(savedKeys()).toEqual([]);
    expect(reachability.snapshot().server).toBe('unknown');
    expect(result.current.scope).toEqual({ baseUrl: 'https://other.test/', businessId: null, keyTag: TAG });
  });

  it.each([
    ['the store write fails', { baseUrl: 'https://other.test', token: 'ovk_new' }, true, 'store is full'],
    [
      'the key is empty',
      { baseUrl: 'https://other.test', token: '   ' },
      false,
      'Credentials need a server address and a key.',
    ],
  ])('changes nothing on sign-in when %s', async (_name, record, failWrite, message) => {
    const { result, log, failing, secrets, savedKeys } = setup();
    await ready(result);
    if (failWrite) failing.add('set');
    const before = result.current;
    await act(() => expect(result.current.signIn(record)).rejects.toThrow(message));
    // A failed write is the only step tried, with no wipe or reset after it. An empty key is
    // refused earlier still, before the store is touched.
    expect(log.filter((step) => !step.startsWith('state'))).toEqual(failWrite ? ['store.set'] : []);
    expect(result.current.credentials).toBe(before.credentials);
    expect(secrets.get(CREDENTIALS_KEY)).toBe(STORED);
    expect(savedKeys()).toHaveLength(1);
  });

  it('ends signed out with no saved answers even when the store and the cache fail', async () => {
    const { result, failing, log, savedKeys } = setup();
    await ready(result);
    // The key cannot be deleted here, yet the wipe and the change of state must still happen. The
    // second half fails the wipe instead, with a setup of its own.
    failing.add('delete');
    await act(() => result.current.signOut());
    expect(result.current).toMatchObject({ credentials: null, client: null, scope: null });
    expect(log).toContain('reachability.reset');
    expect(savedKeys()).toEqual([]);

    const second = setup();
    await ready(second.result);
    second.failing.add('wipe');
    await act(() => second.result.current.signOut());
    expect(second.result.current.credentials).toBeNull();
  });

  it('switches the business without wiping the cache or resetting reachability', async () => {
    const { result, log, secrets, savedKeys } = setup();
    await ready(result);
    const mark = log.length;
    // An id given as text is stored as a number, and 0 below counts as no business. Cache entries
    // carry the business in their key, so the answer saved for business 3 can stay beside those of
    // 7.
    await act(() => result.current.setBusiness('7'));
    expect(result.current.scope).toEqual({ baseUrl: 'https://example.test', businessId: 7, keyTag: TAG });
    expect(JSON.parse(secrets.get(CREDENTIALS_KEY) ?? '{}').businessId).toBe(7);
    expect(log.slice(mark)).not.toContain('cache.wipe');
    expect(log.slice(mark)).not.toContain('reachability.reset');
    expect(savedKeys()).toHaveLength(1);
    await act(() => result.current.setBusiness(0));
    expect(result.current.credentials?.businessId).toBeNull();
  });

  it('makes a new client for a new language, keeping the scope', async () => {
    const { result, setLocale, requests } = setup();
    await ready(result);
    const { client, scope } = result.current;
    setLocale('fa');
    expect(result.current.client).not.toBe(client);
    // The very same object, not just an equal one, so effects that depend on the scope do not run
    // again for a new language.
    expect(result.current.scope).toBe(scope);
    await result.current.client?.request('me');
    expect(requests[0].headers).toMatchObject({ 'Accept-Language': 'fa', 'X-Business-Id': '3' });
  });

  it('signs out on a 401 through its client', async () => {
    const { result, secrets } = setup({ status: 401 });
    await ready(result);
    await act(() =>
      expect(result.current.client?.request('me')).rejects.toMatchObject({ code: 'invalid_token' }),
    );
    // The request may reject before the sign-out it set off has finished, so the state is waited
    // for.
    await waitFor(() => expect(result.current.credentials).toBeNull());
    expect(secrets.has(CREDENTIALS_KEY)).toBe(false);
  });

  it('does not sign out a new key for a late 401 of the key it replaced', async () => {
    const { result } = setup({ status: 401 });
    await ready(result);
    const old = result.current.client;
    await act(() => result.current.signIn({ baseUrl: 'https://example.test', token: 'ovk_other' }));
    await act(() => expect(old?.request('me')).rejects.toMatchObject({ code: 'invalid_token' }));
    // Gives a sign-out wrongly started by the late 401 time to show; checking at once could pass
    // before it had run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(result.current.credentials?.token).toBe('ovk_other');
  });

  it('lets a sign-out win over a business switch still writing', async () => {
    const { result, holdWrites } = setup();
    await ready(result);
    let release!: () => void;
    holdWrites(new Promise((resolve) => (release = resolve)));
    let switching!: Promise<void>;
    // The switch is started but not awaited, because its write is held and would never finish
    // before release().
    act(() => {
      switching = result.current.setBusiness(7);
    });
    const leaving = result.current.signOut();
    release();
    await act(() => Promise.all([switching, leaving]));
    // The switch finishes its write after signOut() was called, and must not bring the old
    // credentials back into the state.
    expect(result.current.credentials).toBeNull();
  });
});
