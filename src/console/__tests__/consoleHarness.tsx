import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { fakeServer, type Route as SharedRoute } from '../../testing/fakeServer';
import { fakeStore, memoryStore } from '../../testing/memoryStore';
import { fakeSecureStore } from '../../testing/secureStore';
import { createCache } from '../../offline/cache';
import { createDrafts } from '../../offline/drafts';
import { createReachability } from '../../offline/reachability';
import type { HttpRequest } from '../../platform/http';
import type { StreamingRequest, StreamingTransport } from '../../platform/streamingHttp';
import { CREDENTIALS_KEY, SessionProvider, useSession, type Session } from '../../session';
import { renderWithPrefs } from '../../ui/controls/testing';
import { usePreferences, type LocaleCode, type PreferencesValue } from '../../prefs';
import { Console } from '../Console';
import type { ConsoleServices } from '../consoleServices';
import type { ConsoleRequest } from '../useConsole';
import { createLastThread, lastThreadKey } from '../lastThread';
import { streamEvents } from '../streamEvents';

export type Answer = { status: number; body?: unknown } | 'offline';
export type Route = Answer | ((request: HttpRequest) => Answer | Promise<Answer>);

export const SERVER = 'https://orvane.test';
export const SCOPE = { baseUrl: SERVER, businessId: 7 };
export const NOW = 1_700_000_000_000;

/** A promise the test settles by hand, for a request still under way. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const ME = {
  user: { name: 'Sara' },
  businesses: [{ id: 7, name: 'Harbor Lane' }],
  key: { write: true, act: true },
};

/** The server's answers by "METHOD /path"; anything else is a 404. Every request is recorded. */
export function fakeApi(routes: Record<string, Route>) {
  const shared = (route: Route): SharedRoute =>
    typeof route === 'function'
      ? async (request) => {
          const answer = await route(request);
          return answer === 'offline' ? 'drop' : answer;
        }
      : route === 'offline'
        ? 'drop'
        : route;
  const server = fakeServer(
    Object.fromEntries(Object.entries(routes).map(([key, route]) => [key, shared(route)])),
  );
  return { transport: server.transport, requests: server.requests, sent: server.bodies };
}

/** Streams the test writes into by hand, as the server's text arrives. */
function fakeStreams() {
  const opened: { request: StreamingRequest; cancelled: boolean; text: string }[] = [];
  // The quiet-spell timers the reader sets; the test lets the time pass by hand.
  const quiet: { ms: number; run: () => void; cancelled: boolean }[] = [];
  const setTimer = (ms: number, run: () => void) => {
    const timer = { ms, run, cancelled: false };
    quiet.push(timer);
    return () => {
      timer.cancelled = true;
    };
  };
  const transport: StreamingTransport = (request) => {
    const entry = { request, cancelled: false, text: '' };
    opened.push(entry);
    return () => {
      entry.cancelled = true;
    };
  };
  const last = () => opened[opened.length - 1];
  return {
    opened,
    transport,
    setTimer,
    /** The quiet spells still running, by their length. */
    waiting: () => quiet.filter((timer) => !timer.cancelled).map((timer) => timer.ms),
    /** Lets every quiet spell still running run out. */
    fallQuiet: () =>
      act(async () => {
        for (const timer of quiet.filter((entry) => !entry.cancelled)) {
          timer.cancelled = true;
          timer.run();
        }
      }),
    /** Sends events down the latest stream, headers first. */
    send: (...events: [kind: string, payload: unknown][]) =>
      act(async () => {
        const entry = last();
        if (entry.text === '') entry.request.onHeaders(200);
        entry.text += events
          .map(([kind, data]) => `event: ${kind}\ndata: ${JSON.stringify(data)}\n\n`)
          .join('');
        entry.request.onProgress(entry.text);
      }),
    end: () => act(async () => last().request.onEnd(last().text)),
    refuse: () => act(async () => last().request.onHeaders(401)),
    fail: () => act(async () => last().request.onError(new Error('gone'))),
  };
}

type Setup = {
  routes?: Record<string, Route>;
  stored?: Record<string, string>;
  request?: ConsoleRequest;
  /** Holds the read of the stored last thread until it settles, as a slow phone store would. */
  storeGate?: Promise<unknown>;
  locale?: LocaleCode;
};

export async function renderConsole({ routes = {}, stored = {}, request, storeGate, locale }: Setup = {}) {
  const api = fakeApi({
    'GET /me': { status: 200, body: ME },
    'GET /services': { status: 200, body: { locked: [] } },
    ...routes,
  });
  const streams = fakeStreams();
  const secure = fakeSecureStore({
    [CREDENTIALS_KEY]: JSON.stringify({ baseUrl: SERVER, token: 'orv_key', businessId: 7 }),
  });
  const memory = memoryStore();
  for (const [key, value] of Object.entries(stored)) memory.data.set(key, value);
  let ticks = 0;
  const lastThread = createLastThread({ storage: memory.store });
  const services: ConsoleServices = {
    drafts: createDrafts({ storage: memory.store, now: () => NOW }),
    lastThread: storeGate
      ? {
          ...lastThread,
          get: (scope) => lastThread.get(scope).then((thread) => storeGate.then(() => thread)),
        }
      : lastThread,
    streamEvents: (options) =>
      streamEvents({ ...options, transport: streams.transport, setTimer: streams.setTimer }),
    haptics: { selection: jest.fn(), success: jest.fn(), lightImpact: jest.fn(), mediumImpact: jest.fn() },
    alert: jest.fn(),
    copyText: jest.fn(async () => undefined),
    shareTextFile: jest.fn(async () => undefined),
    openPanelLink: jest.fn(() => true),
    watchReduceMotion: (callback) => {
      callback(true);
      return () => undefined;
    },
    // A clock that moves on by a millisecond at each reading, as a real one would between two
    // questions; messages are keyed by it.
    now: () => NOW + ticks++,
    // Pauses pass at once; the test reads how long each would have been.
    later: jest.fn((_ms: number, run: () => void) => {
      run();
      return () => undefined;
    }),
  };
  const session: { current: Session | null } = { current: null };
  const prefs: { current: PreferencesValue | null } = { current: null };
  function Probe() {
    const current = useSession();
    const preferences = usePreferences();
    useEffect(() => {
      session.current = current;
      prefs.current = preferences;
    });
    return null;
  }
  const onRequestTaken = jest.fn();
  // The route's parameters, as the Threads screen sets them; each request is a new time stamp.
  const route: { set: (request: ConsoleRequest) => void } = { set: () => undefined };
  function Route() {
    const [current, setCurrent] = useState<ConsoleRequest>(request);
    route.set = setCurrent;
    return (
      <Console
        request={current}
        onRequestTaken={onRequestTaken}
        onThreads={jest.fn()}
        onSettings={jest.fn()}
        services={services}
      />
    );
  }
  let stamp = 1_000;
  /** Opens a thread from the Threads screen (none for its "New thread"). */
  const openFromThreads = (conversationId?: number) =>
    act(async () => route.set({ conversationId, at: (stamp += 1) }));
  const reachability = createReachability();
  const view = await renderWithPrefs(
    <SessionProvider
      secureStore={secure.store}
      cache={createCache({ storage: fakeStore().store })}
      reachability={reachability}
      fetch={api.transport}
    >
      <Probe />
      <Route />
    </SessionProvider>,
    { locale },
  );
  await screen.findByRole('heading', { name: 'Orvane' });
  const storedThread = () => memory.data.get(lastThreadKey(SCOPE));
  return {
    ...view,
    api,
    streams,
    services,
    secure,
    memory,
    session,
    prefs,
    reachability,
    onRequestTaken,
    storedThread,
    openFromThreads,
  };
}

export async function ask(question: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), question);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
}
