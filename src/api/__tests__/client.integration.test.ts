/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { createClient } from '../client';
import { ApiError } from '../errors';

// The limit applies to hooks too, so it must exceed the 80000 ms that beforeAll gives the server.
// That way a failed start ends with the hook's own message and the server's collected output, not
// a bare Jest timeout.
jest.setTimeout(90000);

// jest-expo swaps the global fetch for expo's, whose native half is a stub here; the client's own
// transport (src/platform/http) then runs over this plain node:http fetch.
function nodeFetch(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) {
  type Answer = {
    status: number;
    text: () => Promise<string>;
    headers: { get(name: string): string | null };
  };
  // Any HTTP status resolves the promise, as with the standard fetch. Only a connection error, a
  // broken response or an aborted signal rejects it.
  return new Promise<Answer>((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method, headers: init.headers, signal: init.signal },
      (response) => {
        // Chunks are joined before decoding because a multi-byte UTF-8 character can be split
        // between two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // Node keeps response header names in lower case, so a lookup of 'Date' has to become
          // 'date'.
          const header = (name: string) => response.headers[name.toLowerCase()];
          resolve({
            status: response.statusCode ?? 0,
            text: async () => text,
            headers: { get: (name) => String(header(name) ?? '') || null },
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

const KEY = 'orvane-test-key-full-0123456789';
// The server's clock starts here, whatever the machine's says.
const STARTED_AT = '2027-03-20T20:25:00Z';
let server: ChildProcess | undefined;
let baseUrl = '';

// Starts the development server on a free loopback port and waits for its address line.
beforeAll(async () => {
  // Must be in place before the first client request of this suite.
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  const root = path.resolve(__dirname, '../../..');
  // Port 0 lets the system choose a free port, so the address can only be learned from what the
  // server prints. process.execPath runs the server on the same Node binary as the tests.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ORVANE_DB: ':memory:',
      ORVANE_KEY_FULL: KEY,
      ORVANE_NOW: STARTED_AT,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Stored before the wait, so afterAll can stop the child even when the start fails.
  server = child;
  baseUrl = await new Promise<string>((resolve, reject) => {
    // Text from both streams is gathered here, so the rejection messages can show what the server
    // printed.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 80000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Orvane development server: (http:\/\/\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Once the address has resolved the promise, a later exit, such as the one afterAll causes,
    // changes nothing.
    child.on('exit', (code) => reject(new Error(`the server ended (${code}):\n${output}`)));
  });
});

afterAll(() => {
  server?.kill('SIGTERM');
});

type Page = { data: { id: number }[]; next_cursor: string | null; capped: boolean };

describe('the client against the development server', () => {
  // Shared by the clients that client() makes and not emptied between tests. The exact [true] in
  // the first test therefore holds only while no earlier test sends through client().
  const reports: boolean[] = [];
  // A function, because the describe body runs before beforeAll, when baseUrl is still empty.
  const client = () =>
    createClient({
      baseUrl: `${baseUrl}/`,
      token: KEY,
      locale: 'en',
      onReachability: (r) => reports.push(r),
    });

  it('reads /me in the business it asks for, reporting the server as reachable', async () => {
    type Me = { business_id: number; businesses: { id: number }[] };
    const me = await client().request<Me>('me');
    // Picks a business other than the one answered by default, so the second answer can only match
    // if the requested business took effect.
    const other = me.businesses.map((b) => b.id).find((id) => id !== me.business_id);
    expect(other).toBeDefined();
    const scoped = createClient({ baseUrl, token: KEY, businessId: other });
    await expect(scoped.request<Me>('me')).resolves.toEqual(expect.objectContaining({ business_id: other }));
    expect(reports).toEqual([true]);
  });

  it('hears the server’s own time in the Date header', async () => {
    const dates: string[] = [];
    await createClient({ baseUrl, token: KEY, onServerDate: (date) => dates.push(date) }).request('me');
    expect(dates).toHaveLength(1);
    // HTTP dates carry whole seconds. STARTED_AT has no fraction either, so dropping the fraction
    // cannot make the difference negative.
    const since = Date.parse(dates[0]) - Date.parse(STARTED_AT);
    // The clock runs on from its start at real speed: a few seconds at most by now.
    expect(since).toBeGreaterThanOrEqual(0);
    expect(since).toBeLessThan(90_000);
  });

  it('reads a paged list and its next page by cursor', async () => {
    const first = await client().request<Page>('customers');
    expect(first.data.length).toBeGreaterThan(0);
    expect(typeof first.next_cursor).toBe('string');
    const second = await client().request<Page>('customers', { query: { cursor: first.next_cursor } });
    const ids = new Set(first.data.map((row) => row.id));
    expect(second.data.some((row) => ids.has(row.id))).toBe(false);
  });

  it('counts a POST repeated under one idempotency key once', async () => {
    const [customer] = (await client().request<Page>('customers')).data;
    // Both posts carry the same fixed key but different text, so equal ids show that the key
    // decides, not the body.
    const post = (body: string) =>
      client().request<{ data: { id: unknown }; message: string }>('customerNote', {
        params: { customer: customer.id },
        body: { body },
        idempotencyKey: 'b5f7c9a2-1d3e-4f60-8a7b-9c0d1e2f3a4b',
      });
    const first = await post('First words');
    const again = await post('Edited words');
    expect(typeof first.message).toBe('string');
    expect(again.data.id).toEqual(first.data.id);
  });

  it('fails a refused key with invalid_token and tells the callback', async () => {
    const refused: ApiError[] = [];
    const outsider = createClient({
      baseUrl,
      token: 'not-a-key',
      onInvalidToken: (error) => refused.push(error),
    });
    // The catch turns the rejection into a value. If the request succeeded, its answer would land
    // here and fail the instance check.
    const error = await outsider.request('me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect([(error as ApiError).code, (error as ApiError).status]).toEqual(['invalid_token', 401]);
    expect(refused).toEqual([error]);
  });
});
