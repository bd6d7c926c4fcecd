/*
 * Runs the session provider against an in-memory server that refuses a business, and checks what
 * becomes of the stored choice. The setup seeds the secure store, renders the hook and hands back
 * the recorded requests, the drop callback and the stored secrets. A test waits for the client,
 * sends customer reads that are refused with 403, then watches the profile read the session makes
 * by itself. Whether that profile lists the refused business decides between leaving it and
 * keeping it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createCache } from '../../offline/cache';
import { createReachability } from '../../offline/reachability';
import { memoryStore } from '../../testing/memoryStore';
import type { HttpRequest } from '../../platform/http';
import type { SecureStore } from '../../platform/secureStoreTypes';
import { PreferencesContext, type PreferencesValue } from '../../prefs/PreferencesProvider';
import { CREDENTIALS_KEY } from '../credentials';
import { SessionProvider, useSession } from '../SessionProvider';

const ME = {
  user: { name: 'Sara' },
  businesses: [
    { id: 1, name: 'Tehran' },
    { id: 2, name: 'Shiraz' },
  ],
  current_business_id: 2,
};

/** A server on which the key may work in the businesses listed by its profile, and in no other. */
function setup(me: object = ME, refuseCustomers = false) {
  // The stored choice is 9, which ME does not list, so by default every request naming it gets a
  // 403.
  const secrets = new Map([
    [CREDENTIALS_KEY, JSON.stringify({ baseUrl: 'https://example.test', token: 'orv_k', businessId: 9 })],
  ]);
  const secureStore: SecureStore = {
    getItem: async (key) => secrets.get(key) ?? null,
    setItem: async (key, value) => {
      secrets.set(key, value);
    },
    deleteItem: async (key) => {
      secrets.delete(key);
    },
  };
  // Header values are text, so the ids 1 and 2 are compared as '1' and '2'.
  const allowed = ((me as typeof ME).businesses ?? []).map((entry) => String(entry.id));
  const requests: HttpRequest[] = [];
  const fetch = async (request: HttpRequest) => {
    requests.push(request);
    const named = request.headers['X-Business-Id'];
    // Refuses customer reads even for a listed business, so a refusal and a profile that still
    // lists 9 can occur together.
    const refused = refuseCustomers && request.url.includes('/customers');
    if (refused || (named !== undefined && !allowed.includes(named)))
      return { status: 403, text: JSON.stringify({ error: 'business_forbidden', message: 'No.' }) };
    return { status: 200, text: JSON.stringify(request.url.endsWith('/me') ? me : { data: [] }) };
  };
  const dropped = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PreferencesContext.Provider value={{ locale: 'en' } as PreferencesValue}>
      <SessionProvider
        secureStore={secureStore}
        cache={createCache({ storage: memoryStore().store })}
        reachability={createReachability()}
        fetch={fetch}
        onBusinessDropped={dropped}
      >
        {children}
      </SessionProvider>
    </PreferencesContext.Provider>
  );
  const hook = renderHook(() => useSession(), { wrapper });
  return { ...hook, requests, dropped, secrets };
}

/**
 * Turns the rejection into its error code, so Promise.all can gather several refusals instead of
 * stopping at the first.
 */
const refusedRead = (client: NonNullable<ReturnType<typeof useSession>['client']>) =>
  client.request('customers').catch((error: { code?: string }) => error.code);

it('leaves a business the key may no longer use for the one the server works in, and says so once', async () => {
  const { result, requests, dropped, secrets } = setup();
  await waitFor(() => expect(result.current.client).not.toBeNull());
  // Held in a variable so that all three reads go through the client made for business 9, not a
  // later one.
  const client = result.current.client!;
  // Several screens fail at once; one profile read, without the business, answers them all.
  const codes = await act(() => Promise.all([refusedRead(client), refusedRead(client), refusedRead(client)]));
  expect(codes).toEqual(['business_forbidden', 'business_forbidden', 'business_forbidden']);
  await waitFor(() => expect(result.current.credentials?.businessId).toBe(2));
  expect(JSON.parse(secrets.get(CREDENTIALS_KEY)!).businessId).toBe(2);
  const profileReads = requests.filter((request) => request.url.endsWith('/me'));
  // One undefined entry proves two things: a single profile read was made, and it carried no
  // business header, without which the server would have refused it too.
  expect(profileReads.map((request) => request.headers['X-Business-Id'])).toEqual([undefined]);
  expect(dropped).toHaveBeenCalledTimes(1);
  // The next request works in the business the server chose.
  await expect(result.current.client!.request('customers')).resolves.toEqual({ data: [] });
});

it('keeps the choice when the profile read without it still lists the business', async () => {
  const { result, requests, dropped } = setup(
    { ...ME, businesses: [...ME.businesses, { id: 9, name: 'Yazd' }] },
    true,
  );
  await waitFor(() => expect(result.current.client).not.toBeNull());
  expect(await act(() => refusedRead(result.current.client!))).toBe('business_forbidden');
  await waitFor(() => expect(requests.filter((request) => request.url.endsWith('/me'))).toHaveLength(1));
  // The wait above ends once the profile request is recorded, before its answer is handled; this
  // timer turn lets the pending promise steps run, so a wrong switch would show.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(result.current.credentials?.businessId).toBe(9);
  expect(dropped).not.toHaveBeenCalled();
});
