/*
 * Runs useMe against a hand-built session and a fetch that answers at once, and checks two things:
 * which business the profile works in, and which business the hook asks the session to adopt. The
 * wrapper supplies the session through its context, while cache and reachability are passed in new
 * for each case, so no saved profile carries over. Adoption is recorded by a mock that leaves the
 * credentials as they were.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createClient } from '../api/client';
import { createCache } from '../offline/cache';
import { createReachability } from '../offline/reachability';
import { memoryStore } from '../testing/memoryStore';
import { SessionContext, type Session } from './SessionProvider';
import { useMe } from './useMe';

const ME = {
  user: { name: 'Sara' },
  businesses: [
    { id: 3, name: 'Tehran', calendar: 'jalali', timezone: 'Asia/Tehran' },
    { id: 7, name: 'Dubai', calendar: 'gregorian', timezone: 'Asia/Dubai' },
  ],
  current_business_id: 3,
  key: { write: 1 },
};

/**
 * The session is built once, outside Wrapper, so its credentials and adoptBusiness keep their
 * identity across renders. Built inside, they would change each time and rerun the adopting
 * effect, adding calls to the list compared below.
 */
function wrapperFor(
  businessId: number | null,
  adoptBusiness: Session['adoptBusiness'] = jest.fn(async () => undefined),
  answer: unknown = ME,
) {
  const credentials = { baseUrl: 'https://example.test', token: 'ovk_full', businessId };
  const fetch = async () => ({ status: 200, text: JSON.stringify(answer) });
  const session: Session = {
    ready: true,
    credentials,
    client: createClient({ ...credentials, fetch }),
    scope: { baseUrl: credentials.baseUrl, businessId },
    signIn: jest.fn(),
    signOut: jest.fn(),
    setBusiness: jest.fn(),
    adoptBusiness,
  };
  return function Wrapper({ children }: { children: ReactNode }) {
    return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
  };
}

describe('useMe', () => {
  it.each([
    ['the session names none: the server’s current one', null, 'Tehran'],
    ['the session’s business wins', 7, 'Dubai'],
  ])('works in %s', async (_name, businessId, expected) => {
    const sources = {
      cache: createCache({ storage: memoryStore().store }),
      reachability: createReachability(),
    };
    const { result } = renderHook(() => useMe(sources), { wrapper: wrapperFor(businessId) });
    // Read before the answer can arrive: until then the reader gives a complete but empty profile
    // that grants no writing.
    expect(result.current).toMatchObject({ loading: true, business: null, canWrite: false, features: {} });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({
      canWrite: true,
      stale: false,
      error: null,
      businesses: ME.businesses,
    });
    expect(result.current.business?.name).toBe(expected);
  });

  it.each([
    ['none is chosen: the server’s current one is adopted', null, ME, [3]],
    ['one is chosen: nothing is adopted', 7, ME, []],
    [
      'the profile names no business it lists: nothing is adopted',
      null,
      { ...ME, current_business_id: 99 },
      [],
    ],
    [
      'the only business is adopted even without a current one',
      null,
      { ...ME, businesses: [ME.businesses[1]], current_business_id: null },
      [7],
    ],
  ])('when %s', async (_name, businessId, answer, adopted) => {
    const adoptBusiness = jest.fn(async (_id: unknown, _seen: unknown) => undefined);
    const sources = {
      cache: createCache({ storage: memoryStore().store }),
      reachability: createReachability(),
    };
    const wrapper = wrapperFor(businessId, adoptBusiness, answer);
    const { result } = renderHook(() => useMe(sources), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The second argument is the credentials, so only ids are compared. The whole list is matched,
    // so [3] also fails if business 3 is adopted twice.
    expect(adoptBusiness.mock.calls.map(([id]) => id)).toEqual(adopted);
  });
});
