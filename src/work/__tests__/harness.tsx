/*
 * Gives the work tests a signed-in session around a screen, with a fake server, a fake navigation
 * and answers that can be held back. Requests go from the session's `fetch` to the server's
 * transport, which logs them and looks up the answer. Importing it also registers a clean-up after
 * each test, because the app cache and the unread counter are shared by all tests in a file.
 */
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createCache } from '../../offline/cache';
import { appCache } from '../../offline/instances';
import { unread } from '../unreadCounter';
import { createReachability } from '../../offline/reachability';
import type { HttpRequest, HttpTransport } from '../../platform/http';
import { fakeStore } from '../../prefs/__tests__/fakes';
import { CREDENTIALS_KEY, SessionProvider } from '../../session';
import { renderWithPrefs } from '../../ui/controls/testing';
import { fakeSecureStore } from '../../app/__tests__/fakeServer';

// Screens read through the app's own cache; each test starts with it empty.
afterEach(async () => {
  await act(async () => {
    await appCache.wipe();
  });
  unread.reset();
});

export type Answer = { status: number; body?: unknown };
type Route = Answer | ((request: HttpRequest) => Answer | Promise<Answer>);

export const BASE = 'https://orvane.test';

/**
 * Each default stands alone: `me({ write: false })` keeps the business and the features. The
 * current business is fixed at 1, so a replaced list should contain that id.
 */
export function me({
  write = true,
  businesses = [{ id: 1, name: 'Harbor', calendar: 'gregorian', timezone: 'Europe/London' }],
  features = {},
} = {}) {
  return {
    status: 200,
    body: { user: { name: 'Dana' }, businesses, current_business_id: 1, key: { write }, features },
  };
}

/** A server answering by "METHOD /path" (query left out); every request is kept. */
export function workServer(routes: Record<string, Route>) {
  const requests: HttpRequest[] = [];
  const transport: HttpTransport = async (request) => {
    // Logged before the answer is awaited, so `sent` also counts requests still in flight.
    requests.push(request);
    // Drops everything up to the API prefix: `/api/os/v1/tasks` becomes `/tasks`. A path with no
    // entry in `routes` is answered with a 404.
    const path = new URL(request.url).pathname.replace(/^.*\/api\/os\/v1/, '');
    const route = routes[`${request.method} ${path}`];
    const answer =
      route === undefined
        ? { status: 404, body: { error: 'not_found' } }
        : typeof route === 'function'
          ? await route(request)
          : route;
    return { status: answer.status, text: answer.body === undefined ? '' : JSON.stringify(answer.body) };
  };
  // Matches the end of the path, so `/tasks` does not count `/tasks/1/complete`.
  const sent = (method: string, path: string) =>
    requests.filter((request) => request.method === method && new URL(request.url).pathname.endsWith(path));
  return { transport, requests, sent };
}

/** An answer the test gives when it wants. */
export function later() {
  // The promise runs its callback at once, so the real resolver is in place before `later`
  // returns.
  let resolve: (answer: Answer) => void = () => {};
  const promise = new Promise<Answer>((done) => {
    resolve = done;
  });
  // Every request to the route shares one promise, so only the first `give` counts. It runs inside
  // `act` so that React applies the resulting updates.
  return { route: () => promise, give: (answer: Answer) => act(async () => resolve(answer)) };
}

export function fakeNavigation() {
  return { navigate: jest.fn(), setOptions: jest.fn(), goBack: jest.fn() };
}

export async function renderWork(
  ui: ReactElement,
  server: ReturnType<typeof workServer>,
  { locale = 'en' as const, businessId = 1 as number | null } = {},
) {
  // Stored credentials are what make the session start signed in.
  const secure = fakeSecureStore({
    [CREDENTIALS_KEY]: JSON.stringify({ baseUrl: BASE, token: 'orv_key', businessId }),
  });
  return renderWithPrefs(
    <SessionProvider
      secureStore={secure.store}
      cache={createCache({ storage: fakeStore().store })}
      reachability={createReachability()}
      fetch={server.transport}
    >
      {ui}
    </SessionProvider>,
    { locale },
  );
}
