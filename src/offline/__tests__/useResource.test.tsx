/*
 * Checks the hook that shows a saved copy of a GET answer first and the server's fresh one after
 * it. setup() joins the client, cache and reachability to an in-memory store and a fake server
 * whose requests wait in pending until a case settles them. Saved copies are written straight into
 * the store, under a scope and key tag the case chooses. The cases then follow data, stale,
 * loading and error through late answers, new queries, other keys and languages, reconnects and
 * bodies of the wrong shape.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createClient } from '../../api/client';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { SessionContext, type Session } from '../../session/SessionProvider';
import { createCache } from '../cache';
import { cacheKey, cacheScope } from '../cacheKeys';
import { CACHE_PREFIX } from '../cacheRecords';
import { createReachability } from '../reachability';
import { useResource, type ResourceOptions } from '../useResource';
import { memoryStore } from '../../testing/memoryStore';

/**
 * One open request and the ways to end it. answer sends its body as JSON, answerText sends the
 * text as it is, so a malformed body is possible, and fail rejects as a lost connection does, with
 * no status at all.
 */
type Pending = {
  request: HttpRequest;
  answer(status: number, body: unknown): void;
  answerText(status: number, text: string): void;
  fail(): void;
};

/**
 * Holds the same arrays the fake servers push to, so requests made after a server was set up are
 * found here too.
 */
const unanswered: Pending[][] = [];
// Requests left open would keep their time-out timers running past the test.
afterEach(() => {
  // splice(0) empties the register while handing over its lists. Failing a request already
  // answered changes nothing, since a promise settles only once.
  for (const list of unanswered.splice(0)) for (const request of list) request.fail();
});

/** A server whose every answer the test gives by hand. */
function fakeServer() {
  const pending: Pending[] = [];
  unanswered.push(pending);
  const fetch = (request: HttpRequest) =>
    new Promise<HttpResponse>((resolve, reject) => {
      pending.push({
        request,
        answer: (status, body) => resolve({ status, text: JSON.stringify(body) }),
        answerText: (status, text) => resolve({ status, text }),
        fail: () => reject(new Error('no route to host')),
      });
    });
  return { fetch, pending };
}

const credentials = { baseUrl: 'https://example.test', token: 'ovk_test', businessId: 3 };

function setup(locale = 'en', keyTag: string | null = null, atOnce = false) {
  const server = fakeServer();
  const memory = memoryStore({ atOnce });
  const cache = createCache({ storage: memory.store });
  const reachability = createReachability();
  // The credentials and key tag in use now; sessionFor reads them, so a change of key must set
  // them before it builds the session.
  let held = { credentials, keyTag };
  // Builds a new client on each call, always over the same server.fetch, so pending lists the
  // requests of different languages and keys in one order.
  const sessionFor = (language: string): Session => ({
    ready: true,
    credentials: held.credentials,
    client: createClient({ ...held.credentials, locale: language, fetch: server.fetch }),
    scope: { baseUrl: credentials.baseUrl, businessId: credentials.businessId, keyTag: held.keyTag },
    signIn: jest.fn(),
    signOut: jest.fn(),
    setBusiness: jest.fn(),
  });
  // The wrapper reads this variable when it draws. Replacing it does not redraw anything: a switch
  // reaches a hook only at its next rerender or mount.
  let session = sessionFor(locale);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
  );
  // Writes a record past the cache, under the key built from scope and path. The tag is the
  // setup's own unless given, so a copy can be placed under another key of the same server and
  // business.
  const save = (path: string, data: unknown, at = 100, tag = keyTag) =>
    memory.data.set(
      CACHE_PREFIX + cacheKey(cacheScope({ ...credentials, keyTag: tag }), path),
      JSON.stringify({ v: 1, at, data }),
    );
  const sources: ResourceOptions = { cache, reachability };
  return {
    ...server,
    reachability,
    wrapper,
    save,
    sources,
    memory,
    switchLocale(language: string) {
      session = sessionFor(language);
    },
    switchKey(token: string, tag: string) {
      held = { credentials: { ...credentials, token }, keyTag: tag };
      session = sessionFor(locale);
    },
  };
}

/**
 * Waits one timer turn inside act, so that promise callbacks already due can run and their state
 * updates are drawn.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useResource', () => {
  it.each(['send', 'taskComplete', 'nothingSuch'])('refuses %s, which is no GET endpoint', (name) => {
    const { wrapper } = setup();
    // React reports an error thrown while drawing through console.error; the spy keeps that
    // expected noise out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useResource(name), { wrapper })).toThrow(
      `useResource() reads GET endpoints only, and ${name} is not one.`,
    );
    quiet.mockRestore();
  });

  it('shows the saved copy, stale, then the fresh answer', async () => {
    const { wrapper, save, sources, pending } = setup();
    // Saved without the outer data field that the fresh answer has, so the two cannot be mistaken
    // for each other. The hook's data is the whole body, not its inner record.
    save('/customers/42', { name: 'saved' });
    const { result } = renderHook(() => useResource('customer', { ...sources, params: { customer: 42 } }), {
      wrapper,
    });
    await waitFor(() =>
      expect(result.current).toMatchObject({ data: { name: 'saved' }, stale: true, loading: true }),
    );
    await act(async () => pending[0].answer(200, { data: { name: 'fresh' } }));
    await waitFor(() =>
      expect(result.current).toMatchObject({
        data: { data: { name: 'fresh' } },
        stale: false,
        loading: false,
      }),
    );
  });

  describe('over a store that answers at once', () => {
    it('draws the saved copy in the first draw, and nothing again until the answer', async () => {
      const { wrapper, save, sources, pending } = setup('en', 'abcdef0123456789', true);
      save('/customers/42', { name: 'saved' });
      // Collects the draws one by one, since result.current shows only the latest and would hide a
      // first draw without data or a needless second one.
      const drawn: ReturnType<typeof useResource>[] = [];
      const { result } = renderHook(
        () => {
          const resource = useResource('customer', { ...sources, params: { customer: 42 } });
          drawn.push(resource);
          return resource;
        },
        { wrapper },
      );
      expect(drawn[0]).toMatchObject({ data: { name: 'saved' }, stale: true, loading: true, error: null });
      await waitFor(() => expect(pending).toHaveLength(1));
      await settle();
      // The read of the same saved copy and the loading mark change nothing on screen.
      expect(drawn).toHaveLength(1);
      await act(async () => pending[0].answer(200, { data: { name: 'fresh' } }));
      await waitFor(() =>
        expect(result.current).toMatchObject({ data: { data: { name: 'fresh' } }, stale: false, loading: false }),
      );
    });

    it.each([
      ['another key', 'fedcba9876543210'],
      ['no key', null],
    ])('never draws a copy saved under %s', async (_, tag) => {
      const { wrapper, save, sources } = setup('en', 'abcdef0123456789', true);
      save('/customers/42', { name: 'not yours' }, 100, tag);
      const drawn: ReturnType<typeof useResource>[] = [];
      renderHook(
        () => {
          const resource = useResource('customer', { ...sources, params: { customer: 42 } });
          drawn.push(resource);
          return resource;
        },
        { wrapper },
      );
      await settle();
      // Looks at the draws one by one, as a copy shown for a single draw would already be a leak
      // between keys.
      for (const shown of drawn) expect(shown.data).toBeNull();
    });
  });

  it('never shows a copy saved under one key to another key of the same server and business', async () => {
    const { wrapper, sources, pending, switchKey } = setup('en', '0123456789abcdef');
    const read = () =>
      renderHook(() => useResource('customer', { ...sources, params: { customer: 42 } }), { wrapper });
    const first = read();
    await waitFor(() => expect(pending).toHaveLength(1));
    // This answer is saved in the store that the second reader will use, under the first key's
    // tag.
    await act(async () => pending[0].answer(200, { data: { name: 'what the first person saw' } }));
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    first.unmount();

    // Server address and business stay the same, so the key tag alone has to keep the two readers'
    // copies apart.
    switchKey('ovk_second', 'fedcba9876543210');
    const second = read();
    await waitFor(() => expect(pending).toHaveLength(2));
    // With no answer from the server, a saved copy is the only data that could appear; null shows
    // that none was found for this key.
    await act(async () => pending[1].fail());
    await waitFor(() => expect(second.result.current.loading).toBe(false));
    expect(second.result.current).toMatchObject({ data: null, stale: false });
  });

  it.each([
    ['disabled', { enabled: false }],
    ['a missing path parameter', { params: {} }],
  ])('stays idle and asks nothing when %s', async (_name, options) => {
    const { wrapper, sources, pending } = setup();
    const { result } = renderHook(() => useResource('customer', { ...sources, ...options }), { wrapper });
    await settle();
    // An explicit refresh must not get round the idle state: without its path parameter there is
    // no address to ask.
    act(() => result.current.refresh());
    expect(pending).toHaveLength(0);
    expect(result.current).toMatchObject({ data: null, loading: false, error: null });
  });

  it('drops the answers of a read that a later refresh replaced', async () => {
    const { wrapper, sources, pending } = setup();
    const { result } = renderHook(() => useResource('tasks', sources), { wrapper });
    await settle();
    act(() => result.current.refresh());
    await settle();
    expect(pending).toHaveLength(2);
    // Answered in reverse order: the newer request first, then the older one, whose late answer
    // must not overwrite it.
    await act(async () => pending[1].answer(200, { data: ['second'] }));
    await act(async () => pending[0].answer(200, { data: ['first, late'] }));
    await settle();
    expect(result.current).toMatchObject({ data: { data: ['second'] }, loading: false });
  });

  it('shows an empty loading state at once for a new query, and never the old answer', async () => {
    const { wrapper, sources, pending } = setup();
    // Notes each draw with the query it was made for, so that an old answer shown under a new
    // query is caught even if it lasts one draw.
    const seen: { q: string; data: unknown }[] = [];
    const { result, rerender } = renderHook(
      ({ q }: { q: string }) => {
        const resource = useResource('customers', { ...sources, query: { q } });
        seen.push({ q, data: resource.data });
        return resource;
      },
      { wrapper, initialProps: { q: 'ali' } },
    );
    await settle();
    await act(async () => pending[0].answer(200, { data: ['Ali'] }));
    await waitFor(() => expect(result.current.data).toEqual({ data: ['Ali'] }));
    rerender({ q: 'sara' });
    // Checked right after the redraw, with no waiting: the old answer has to be gone in the same
    // step as the query changes.
    expect(result.current).toMatchObject({ data: null, loading: true, stale: false });
    await settle();
    await act(async () => pending[1].answer(200, { data: ['Sara'] }));
    await waitFor(() => expect(result.current.data).toEqual({ data: ['Sara'] }));
    // Keeps the draws for sara whose data is not Sara's own; an empty list means that Ali's answer
    // was not drawn under the new query.
    expect(
      seen.filter(
        ({ q, data }) => q === 'sara' && data !== null && (data as { data: string[] }).data[0] !== 'Sara',
      ),
    ).toEqual([]);
    expect(pending[1].request.url).toContain('/customers?q=sara');
  });

  it('reads again with the new client when the language changes', async () => {
    const { wrapper, sources, pending, switchLocale } = setup('en');
    const { rerender } = renderHook(() => useResource('me', sources), { wrapper });
    await settle();
    await act(async () => pending[0].answer(200, {}));
    switchLocale('fa');
    // The switch only replaces the session variable; this redraw hands the new client to the hook.
    rerender({});
    await settle();
    expect(pending.map(({ request }) => request.headers['Accept-Language'])).toEqual(['en', 'fa']);
  });

  // A saved copy exists in all four cases. An answered 404 leaves a failed reader that is not
  // stale, while a lost connection leaves the copy showing as stale; both ask again. A fresh
  // reader has nothing to renew, and one still loading already has its request out, so their count
  // stays at one.
  it.each([
    ['failed', true, false, (p: Pending) => p.answer(404, { error: 'not_found' })],
    ['showing a saved copy', true, true, (p: Pending) => p.fail()],
    ['fresh', false, false, (p: Pending) => p.answer(200, { data: ['fresh'] })],
    ['still loading', false, true, null],
  ] as const)('on reconnect, a reader %s reloads: %s', async (_name, reloads, stale, end) => {
    const { wrapper, sources, pending, save, reachability } = setup();
    save('/tasks', { data: ['saved'] });
    const { result } = renderHook(() => useResource('tasks', sources), { wrapper });
    await settle();
    if (end) await act(async () => end(pending[0]));
    await settle();
    expect(result.current).toMatchObject({ loading: end === null, stale });
    act(() => reachability.report(false));
    act(() => reachability.retry());
    await settle();
    expect(pending).toHaveLength(reloads ? 2 : 1);
  });

  // All of these come with status 200, so the status cannot tell them from good answers. Most even
  // parse as JSON; it is the shape the endpoint calls for, a list of rows or a record, that they
  // lack. Taking one as fresh would replace a usable copy on screen and in the store.
  it.each([
    ['an empty body', 'tasks', undefined, ''],
    ['a list answer without its rows', 'tasks', undefined, '{"counts":{}}'],
    ['a list answer whose rows are no list', 'notifications', undefined, '{"data":{"0":1}}'],
    ['a record answer without its record', 'customer', { customer: 42 }, '{"data":null}'],
    ['a record answer that is a list', 'customer', { customer: 42 }, '[{"id":42}]'],
    ['a profile that is no record', 'me', undefined, 'null'],
  ] as const)('keeps the saved copy, stale, over %s', async (_name, name, params, body) => {
    const { wrapper, sources, pending, save, memory } = setup();
    // Must match the path the hook asks for under each name, or the saved copy would not be found.
    const path = name === 'customer' ? '/customers/42' : name === 'me' ? '/me' : `/${name}`;
    const saved =
      name === 'customer' ? { data: { id: 42 } } : name === 'me' ? { user: {} } : { data: [{ id: 1 }] };
    save(path, saved);
    const { result } = renderHook(() => useResource(name, { ...sources, params }), { wrapper });
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].answerText(200, body));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: saved, stale: true, error: { reason: 'not_json' } });
    // Still saved for the next time the screen opens offline.
    const kept = [...memory.data.values()].map((text) => JSON.parse(text).data);
    expect(kept).toContainEqual(saved);
  });
});
