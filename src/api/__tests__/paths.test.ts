/*
 * Request addresses are checked from the endpoint table up to the full URL, along with the
 * generator of random identifiers. A name is looked up in the table, its path gets the parameters
 * filled in, and urlFor puts the server address and BASE_PATH before it and the query after it.
 * The expected texts are written out in full, so a change of a route or of the encoding shows up
 * here.
 */
import { BASE_PATH, endpointFor, endpoints } from '../endpoints';
import { pathFor, queryString, urlFor } from '../paths';
import { uuid } from '../uuid';

describe('endpoint table', () => {
  // Paths stand here without BASE_PATH, which only urlFor adds. The test title uses the first
  // three columns; the path is left out of it.
  it.each([
    ['conversation', { conversation: 'c1' }, 'GET', '/conversations/c1'],
    ['stream', { conversation: 'c1' }, 'GET', '/stream/c1'],
    ['send', {}, 'POST', '/send'],
    ['voiceConfirm', { session: 's', action: 'a' }, 'POST', '/voice/s/confirm/a'],
    ['taskChecklistToggle', { task: 7, item: 3 }, 'POST', '/tasks/7/checklist/3/toggle'],
    ['customerFollowUp', { customer: 5 }, 'POST', '/customers/5/reminders'],
    ['followUpSnooze', { reminder: 9 }, 'POST', '/reminders/9/snooze'],
    ['notificationsRead', {}, 'POST', '/notifications/read'],
  ])('%s goes out as %j %s', (name, params, method, path) => {
    expect(endpointFor(name).method).toBe(method);
    expect(pathFor(name, params)).toBe(path);
  });

  it('cannot be changed at run time, nor can its rows', () => {
    // Swallows the TypeError that strict code gets when it writes to a frozen object, so the
    // checks below judge the table by what it still answers.
    const attempt = (change: () => void) => {
      try {
        change();
      } catch {
        // Strict code is told at once; either way nothing changes.
      }
    };
    // Three ways to tamper: edit a row, replace a row, add a row. The first would succeed if only
    // the outer table were frozen.
    attempt(() => ((endpoints.task as { path: string }).path = '/elsewhere/:task'));
    attempt(() => ((endpoints as Record<string, unknown>).task = { method: 'GET', path: '/elsewhere' }));
    attempt(() => ((endpoints as Record<string, unknown>).extra = { method: 'GET', path: '/extra' }));
    expect(pathFor('task', { task: 1 })).toBe('/tasks/1');
    expect(() => endpointFor('extra')).toThrow(new Error('Unknown endpoint: extra'));
  });
});

describe('urlFor', () => {
  // Slashes at the end are dropped however many there are, while a sub-path is kept. An empty base
  // gives an address relative to the host.
  it.each([
    ['https://a.example', 'https://a.example/api/os/v1/me'],
    ['https://a.example///', 'https://a.example/api/os/v1/me'],
    ['https://a.example/sub//', 'https://a.example/sub/api/os/v1/me'],
    ['', '/api/os/v1/me'],
  ])('%j gives %s', (baseUrl, url) => {
    expect(urlFor(baseUrl, 'me')).toBe(url);
  });

  it('fills parameters and the query', () => {
    // The slash inside the item becomes %2F, so the value stays one path segment and cannot lead
    // to another route.
    expect(urlFor('https://a.example', 'taskChecklistToggle', { task: 7, item: 'a b/c' }, { x: 1 })).toBe(
      `https://a.example${BASE_PATH}/tasks/7/checklist/a%20b%2Fc/toggle?x=1`,
    );
  });
});

describe('pathFor', () => {
  // Zero is a valid id, so a plain truthiness test would wrongly reject it. Half a surrogate pair
  // makes encodeURIComponent throw; here it has to come out as the replacement character,
  // %EF%BF%BD, while whole pairs beside it stay intact.
  it.each([
    [{ customer: 'a b/c' }, '/customers/a%20b%2Fc'],
    [{ customer: 0 }, '/customers/0'],
    [{ customer: "-_.!~*'()" }, "/customers/-_.!~*'()"],
    [{ customer: 'é€😀' }, '/customers/%C3%A9%E2%82%AC%F0%9F%98%80'],
    [{ customer: 'x\uD800y' }, '/customers/x%EF%BF%BDy'],
    [{ customer: '\uD800😀' }, '/customers/%EF%BF%BD%F0%9F%98%80'],
    [{ customer: 'x\uD800ｘ' }, '/customers/x%EF%BF%BD%EF%BD%98'],
    [{ customer: '😀\uDC00😀' }, '/customers/%F0%9F%98%80%EF%BF%BD%F0%9F%98%80'],
    // Pairs whose second half is the first or the last of its range, beside a broken one.
    [{ customer: '\uD800🐀🏿' }, '/customers/%EF%BF%BD%F0%9F%90%80%F0%9F%8F%BF'],
  ])('encodes %j', (params, path) => {
    expect(pathFor('customer', params)).toBe(path);
  });

  // A missing, null or empty parameter fails alike, since an empty one would leave a path with a
  // hole. The last two names exist on every plain object by inheritance and must not pass for rows
  // of the table.
  it.each([
    ['customer', {}, 'Endpoint customer needs :customer'],
    ['customer', { customer: null }, 'Endpoint customer needs :customer'],
    ['customer', { customer: '' }, 'Endpoint customer needs :customer'],
    ['voiceConfirm', { session: 's' }, 'Endpoint voiceConfirm needs :action'],
    ['nope', {}, 'Unknown endpoint: nope'],
    ['toString', {}, 'Unknown endpoint: toString'],
    ['__proto__', {}, 'Unknown endpoint: __proto__'],
  ])('%s with %j fails with %j', (name, params, message) => {
    expect(() => pathFor(name, params)).toThrow(new Error(message));
  });
});

describe('queryString', () => {
  // Null, undefined and empty values are left out, yet false is sent. When nothing remains, the
  // question mark goes too. Names are encoded as well as values.
  it.each([
    [{ view: 'mine', q: '', cursor: 'c2' }, '?view=mine&cursor=c2'],
    [{ a: null, b: '', c: undefined }, ''],
    [{}, ''],
    [{ n: 12, t: true, f: false, 'a b': 'x&y=z' }, '?n=12&t=true&f=false&a%20b=x%26y%3Dz'],
  ])('%j gives %j', (query, text) => {
    expect(queryString(query)).toBe(text);
  });
});

describe('uuid', () => {
  // Two bytes are partly fixed by UUID version 4. The seventh keeps its low four bits: 0x00 gives
  // 40, 0xff gives 4f. The ninth keeps its low six: 0x00 gives 80, 0xff gives bf.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sixteen bytes of %i', (byte, text) => {
    expect(uuid((n) => new Uint8Array(n).fill(byte))).toBe(text);
  });

  it('falls back to the pseudo-random generator when there is no cryptographic source', () => {
    // A source that returns null stands for a platform without secure random bytes; the version
    // and variant digits must still be right.
    const a = uuid(() => null);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuid(() => null)).not.toBe(a);
  });
});
