import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createClient } from '../../api/client';
import { createCache } from '../../offline/cache';
import { cacheKey, cacheScope } from '../../offline/cacheKeys';
import { CACHE_PREFIX } from '../../offline/cacheRecords';
import { createReachability } from '../../offline/reachability';
import { memoryStore } from '../../testing/memoryStore';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { SessionContext, type Session } from '../../session/SessionProvider';
import { createCounter, createUnreadGate } from '../unreadCounter';
import { useMessages } from '../useMessages';

type Pending = { request: HttpRequest; answer(body: unknown): void; fail(): void };

const credentials = { baseUrl: 'https://example.test', token: 'ovk_test', businessId: 3 };
const open: Pending[] = [];
afterEach(() => open.splice(0).forEach((request) => request.fail()));

function setup() {
  const fetch = (request: HttpRequest) =>
    new Promise<HttpResponse>((resolve, reject) => {
      open.push({
        request,
        answer: (body) => resolve({ status: 200, text: JSON.stringify(body) }),
        fail: () => reject(new Error('no route to host')),
      });
    });
  const memory = memoryStore();
  const cache = createCache({ storage: memory.store });
  const reachability = createReachability();
  const session: Session = {
    ready: true,
    credentials,
    client: createClient({ ...credentials, fetch }),
    scope: { baseUrl: credentials.baseUrl, businessId: credentials.businessId },
    signIn: jest.fn(),
    signOut: jest.fn(),
    setBusiness: jest.fn(),
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
  );
  const counter = createCounter(0);
  const gate = createUnreadGate(counter);
  const save = (data: unknown) =>
    memory.data.set(
      CACHE_PREFIX + cacheKey(cacheScope(credentials), '/notifications'),
      JSON.stringify({ v: 1, at: 100, data }),
    );
  const reader = () => renderHook(() => useMessages({ gate, cache, reachability }), { wrapper });
  return { counter, gate, save, reader };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const page = (unread: number) => ({ data: [], next_cursor: null, unread });

describe('the unread count never goes back to an older figure', () => {
  it('drops the answer to a read that began before the read mark was answered', async () => {
    const { counter, gate, reader } = setup();
    const watcher = reader();
    await settle();
    await act(async () => open.shift()!.answer(page(5)));
    expect(counter.snapshot()).toBe(5);

    act(() => watcher.result.current.resource.refresh());
    await settle();
    const before = open.shift()!;
    act(() => gate.marked({ unread: 0 }, cacheScope(credentials)));
    await act(async () => before.answer(page(5)));
    await settle();
    expect(counter.snapshot()).toBe(0);

    // A read that begins after the mark speaks again.
    act(() => watcher.result.current.resource.refresh());
    await settle();
    await act(async () => open.shift()!.answer(page(2)));
    await settle();
    expect(counter.snapshot()).toBe(2);
  });

  it('lets a saved copy set the count only until a fresh count arrives for its scope', async () => {
    const { counter, gate, save, reader } = setup();
    save(page(7));
    reader();
    await settle();
    // Offline or not yet answered: the saved count shows.
    expect(counter.snapshot()).toBe(7);
    act(() => gate.marked({ unread: 0 }, cacheScope(credentials)));
    expect(counter.snapshot()).toBe(0);

    // Another reader (the Messages screen opening) shows the old saved copy first.
    reader();
    await settle();
    expect(counter.snapshot()).toBe(0);
  });

  it.each([
    ['a saved copy of another scope', { stale: true, scope: 'https://other.test|1' }, 4],
    ['a saved copy of the same scope', { stale: true, scope: 'here' }, 1],
    ['a read begun before the mark', { ticket: 'before' as const, scope: 'here' }, 1],
    ['a read begun after the mark', { ticket: 'after' as const, scope: 'here' }, 4],
    ['an answer without a number', { scope: 'here', answer: { data: [] } }, 1],
  ])('%s', (_name, reading, expected) => {
    const counter = createCounter(9);
    const gate = createUnreadGate(counter);
    const before = gate.begin();
    gate.marked({ unread: 1 }, 'here');
    const after = gate.begin();
    const {
      ticket,
      answer = { unread: 4 },
      ...rest
    } = reading as {
      ticket?: 'before' | 'after';
      answer?: unknown;
      stale?: boolean;
      scope: string;
    };
    gate.list(answer, {
      ...rest,
      ticket: ticket === 'before' ? before : ticket === 'after' ? after : undefined,
    });
    expect(counter.snapshot()).toBe(expected);
  });
});
