import { act } from '@testing-library/react-native';

import type { HttpRequest, HttpTransport } from '../platform/http';

/** What a route gives: a status and body, or 'drop' for a request that never reaches the server. */
export type Answer = { status: number; body?: unknown } | 'drop';
export type Handler = (request: HttpRequest, url: URL) => Answer | Promise<Answer>;
export type Route = Answer | Handler;

const API = /^.*\/api\/os\/v1/;

const pathOf = (url: URL) => url.pathname.replace(API, '');

/**
 * A server for component tests. Routes are keyed "METHOD /path", or "/path" for any method; the
 * query is left out of the key. Anything unrouted is a 404. Every request is kept.
 */
export function fakeServer(routes: Record<string, Route>) {
  const requests: HttpRequest[] = [];
  const transport: HttpTransport = async (request) => {
    requests.push(request);
    const url = new URL(request.url);
    const path = pathOf(url);
    const route = routes[`${request.method} ${path}`] ?? routes[path];
    const answer: Answer =
      route === undefined
        ? { status: 404, body: { error: 'not_found' } }
        : typeof route === 'function'
          ? await route(request, url)
          : route;
    if (answer === 'drop') throw new Error('no route to host');
    return { status: answer.status, text: answer.body === undefined ? '' : JSON.stringify(answer.body) };
  };
  /**
   * The requests sent to paths that end with `path` ("/comments" takes "/tasks/7/comments"); a
   * path with a query must match the query too.
   */
  const sent = (method: string, path: string) =>
    requests.filter((request) => {
      if (request.method !== method) return false;
      const url = new URL(request.url);
      return (path.includes('?') ? pathOf(url) + url.search : pathOf(url)).endsWith(path);
    });
  /** The bodies of those requests, read back from JSON. */
  const bodies = (method: string, path: string) =>
    sent(method, path).map((request) => (request.body === undefined ? undefined : JSON.parse(request.body)));
  /** Every path asked with a method, query included, in order. */
  const paths = (method = 'GET') =>
    requests
      .filter((request) => request.method === method)
      .map((request) => {
        const url = new URL(request.url);
        return pathOf(url) + url.search;
      });
  return { transport, fetch: transport, requests, sent, bodies, paths };
}

export type FakeServer = ReturnType<typeof fakeServer>;

/** An answer held until the test gives it, for a request still under way. */
export function later() {
  let resolve: (answer: Answer) => void = () => {};
  const promise = new Promise<Answer>((done) => {
    resolve = done;
  });
  return { route: () => promise, give: (answer: Answer) => act(async () => resolve(answer)) };
}
