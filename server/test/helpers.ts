// A throw-away server with known keys for the tests.
import type { InjectOptions } from 'fastify';

import { buildServer, type ServerOptions } from '../app';

/**
 * The names matter beyond the tests: /me gives full, readonly and noact back as the kind of the
 * key.
 */
export const KEYS = {
  full: 'orv_test_full',
  readonly: 'orv_test_readonly',
  locked: 'orv_test_locked',
  noact: 'orv_test_noact',
} as const;
export const API = '/api/os/v1';
/** The token the test servers' /__dev routes ask for, and the header that carries it. */
export const DEV_TOKEN = 'orv_test_dev_token';
export const DEV = { 'x-orvane-dev-token': DEV_TOKEN } as const;

let counter = 0;
/**
 * The process id keeps keys of test files run in parallel processes apart, the counter those
 * within one.
 */
export const freshKey = () => `idem-${process.pid}-${++counter}`;

export function testServer(options: ServerOptions = {}) {
  // Options are spread last, so a member given as undefined also replaces its default. The
  // in-memory database gives each server its own data.
  const app = buildServer({
    database: ':memory:',
    keys: KEYS,
    web: null,
    pauseMs: 0,
    devToken: DEV_TOKEN,
    ...options,
  });
  const call = async (
    method: 'GET' | 'POST',
    path: string,
    opts: {
      key?: string | null;
      body?: unknown;
      headers?: Record<string, string>;
      idem?: string | null;
    } = {},
  ) => {
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    // undefined means the full key, null means no key.
    const key = opts.key === undefined ? KEYS.full : opts.key;
    if (key) headers.authorization = `Bearer ${key}`;
    // A POST gets a fresh key unless one is given; null sends none.
    if (method === 'POST' && opts.idem !== null) headers['idempotency-key'] = opts.idem ?? freshKey();
    // The request holds the same headers object, so the content type added below still reaches it.
    const request: InjectOptions = { method, url: API + path, headers };
    if (opts.body !== undefined) {
      headers['content-type'] = 'application/json';
      request.payload = JSON.stringify(opts.body);
    }
    const res = await app.inject(request);
    let json: any = null;
    try {
      json = res.json();
    } catch {
      // A body that is not JSON gives null, and the status can still be checked.
      json = null;
    }
    return { status: res.statusCode, json, headers: res.headers };
  };
  return {
    app,
    db: app.orvane.db,
    get: (path: string, opts: Parameters<typeof call>[2] = {}) => call('GET', path, opts),
    post: (path: string, body?: unknown, opts: Parameters<typeof call>[2] = {}) =>
      call('POST', path, { ...opts, body }),
  };
}
