/*
 * Replaces the network and the device's secure storage with in-memory versions for tests. Each
 * factory returns the working object beside its backing record, so a test can inspect what was
 * requested or stored.
 */
import type { HttpRequest, HttpTransport } from '../../platform/http';
import type { SecureStore } from '../../platform/secureStore';

type Answer = { status: number; body?: unknown };

/** A transport that answers by path, recording every request it is given. */
export function fakeServer(routes: Record<string, Answer | ((request: HttpRequest) => Answer)>) {
  const requests: HttpRequest[] = [];
  const transport: HttpTransport = async (request) => {
    requests.push(request);
    const path = new URL(request.url).pathname.replace(/^.*\/api\/os\/v1/, '');
    const route = routes[path];
    const answer =
      typeof route === 'function' ? route(request) : (route ?? { status: 404, body: { error: 'not_found' } });
    return { status: answer.status, text: answer.body === undefined ? '' : JSON.stringify(answer.body) };
  };
  return { transport, requests };
}

/** A secure store in memory. */
export function fakeSecureStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: SecureStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    deleteItem: async (key) => void data.delete(key),
  };
  return { store, data };
}
