/*
 * Covers three separate promises of the server: who may use the /__dev routes, that a key locked
 * to one business sees and changes only that business's messages, and that errors under /api share
 * one worded JSON shape. Each group starts its own server, because the messages are marked as read
 * and the error group adds a failing route and collects failure reports. The tests in that last
 * group share one list of reports, so they depend on running in order.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { API, DEV, DEV_TOKEN, KEYS, testServer } from './helpers';

describe('the /__dev routes', () => {
  const s = testServer();
  after(() => s.app.close());

  const cases: [string, Record<string, string>, number][] = [
    ['a loopback host with the token', { host: '127.0.0.1:8787', ...DEV }, 200],
    ['localhost with the token', { host: 'localhost:8787', ...DEV }, 200],
    ['[::1] with the token', { host: '[::1]:8787', ...DEV }, 200],
    ['a loopback host without the token', { host: '127.0.0.1:8787' }, 404],
    ['a loopback host with another token', { host: '127.0.0.1:8787', 'x-orvane-dev-token': 'guess' }, 404],
    ['a rebound name with the token', { host: 'attacker.example:8787', ...DEV }, 404],
    ['a name ending like localhost', { host: 'localhost.attacker.example', ...DEV }, 404],
  ];
  for (const [name, headers, status] of cases) {
    it(`answer ${status} to ${name}`, async () => {
      for (const [method, url] of [
        ['GET', '/__dev/faults'],
        ['GET', '/__dev/rows?text=Harbor'],
        ['POST', '/__dev/keys/revoke'],
      ] as const) {
        const res = await s.app.inject({ method, url, headers, payload: method === 'POST' ? {} : undefined });
        // A revoke of no key is refused as not found even when let in, so only the body tells.
        if (method === 'POST' && status === 200) assert.equal(res.json().revoked, false, url);
        else assert.equal(res.statusCode, status, url);
      }
    });
  }

  it('take the token from the settings, or make one', () => {
    assert.equal(s.app.orvane.devToken, DEV_TOKEN);
    // The explicit undefined replaces the helper's DEV_TOKEN when the options are spread, so the
    // server has to make a token itself.
    const made = testServer({ devToken: undefined });
    const other = testServer({ devToken: undefined });
    // At least 20 characters from letters, digits, underscore and hyphen, which fit in a header
    // without escaping.
    assert.match(made.app.orvane.devToken, /^[\w-]{20,}$/);
    assert.notEqual(made.app.orvane.devToken, other.app.orvane.devToken);
    void made.app.close();
    void other.app.close();
  });
});

describe('messages seen through a key locked to one business', () => {
  const s = testServer();
  after(() => s.app.close());
  // The query must name its count n, as that is the column read here.
  const count = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n;

  it('list, count and mark read only that business’s messages', async () => {
    // The user of the locked key has messages in other businesses too.
    const elsewhere = count('SELECT COUNT(*) AS n FROM notifications WHERE user_id = 3 AND business_id <> 2');
    const elsewhereUnread = count(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = 3 AND business_id <> 2 AND read = 0',
    );
    // If the user had nothing unread elsewhere, the checks below would pass without proving
    // anything.
    assert.ok(elsewhere > 0 && elsewhereUnread > 0);
    const own = count(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = 3 AND business_id = 2 AND read = 0',
    );

    const listed = await s.get('/notifications', { key: KEYS.locked });
    assert.equal(listed.status, 200);
    // every is true for an empty list, so the list must first be shown to hold something.
    assert.ok(listed.json.data.length > 0);
    assert.ok(listed.json.data.every((row: { business_id: number }) => row.business_id === 2));
    assert.equal(listed.json.unread, own);

    const marked = await s.post('/notifications/read', { all: true }, { key: KEYS.locked });
    // own was counted before the call, so marking all must change exactly that many and leave none
    // unread for this key.
    assert.deepEqual([marked.json.data.changed, marked.json.unread], [own, 0]);
    assert.equal(
      count('SELECT COUNT(*) AS n FROM notifications WHERE user_id = 3 AND business_id <> 2 AND read = 0'),
      elsewhereUnread,
    );
    // One of the unread messages that "all" left alone, now asked for by its id: the same user,
    // but outside the key's business.
    const others = s.db
      .prepare('SELECT id FROM notifications WHERE user_id = 3 AND business_id <> 2 AND read = 0 LIMIT 1')
      .get() as { id: number };
    const byId = await s.post('/notifications/read', { ids: [others.id] }, { key: KEYS.locked });
    // The foreign id is passed over without a change, so nothing is marked by naming it.
    assert.equal(byId.json.data.changed, 0);
  });
});

describe('one error envelope for every answer under /api', () => {
  const failures: string[] = [];
  const s = testServer({ reportFailure: (text) => failures.push(text) });
  // Added before the first request, since Fastify accepts no new routes once it is ready, and
  // inject makes it ready.
  s.app.get(`${API}/__boom`, async () => {
    throw new Error('the disk caught fire');
  });
  after(() => s.app.close());

  it('refuses a query name given twice with a 422 naming it, in the language asked for', async () => {
    // A name given twice reaches the handler as an array, for example q as ['a', 'b'], where one
    // text is expected.
    const cases: [string, string, string][] = [
      ['/customers?q=a&q=b', 'en', 'Give this only once.'],
      ['/tasks?view=today&view=mine', 'fa', 'این را فقط یک بار بدهید.'],
      ['/reminders?view=today&view=overdue', 'ar', 'اكتب هذا مرة واحدة فقط.'],
    ];
    for (const [path, lang, sentence] of cases) {
      const res = await s.get(path, { headers: { 'accept-language': lang } });
      assert.equal(res.status, 422, path);
      assert.equal(res.json.error, 'validation');
      assert.deepEqual(Object.values(res.json.errors), [[sentence]], path);
    }
    // A refused request is the caller's mistake and is not reported; the last test also counts on
    // this list being empty until then.
    assert.deepEqual(failures, []);
  });

  it('words Fastify’s own refusals as the server’s, by Accept-Language', async () => {
    // The first two paths hold percent escapes that cannot be decoded: one breaks off inside a
    // character, the other is not hexadecimal.
    const cases: [string, Record<string, string>, string | undefined, number, string, RegExp][] = [
      ['/customers/%E0%A4%A', {}, undefined, 400, 'bad_request', /not written correctly/],
      ['/customers/%zz', { 'accept-language': 'fa' }, undefined, 400, 'bad_request', /نشانی/],
      ['/send', { 'content-type': 'application/xml' }, '<a/>', 415, 'unsupported_type', /JSON/],
      [
        '/send',
        { 'content-type': 'application/json', 'accept-language': 'ar' },
        '{',
        400,
        'invalid_json',
        /JSON/,
      ],
    ];
    for (const [path, headers, payload, status, code, message] of cases) {
      const res = await s.app.inject({
        method: payload === undefined ? 'GET' : 'POST',
        url: API + path,
        headers: { authorization: `Bearer ${KEYS.full}`, 'idempotency-key': `k-${path}`, ...headers },
        payload,
      });
      assert.equal(res.statusCode, status, path);
      const body = res.json();
      // Exactly these two members, so none of the fields Fastify adds to its own error bodies may
      // remain.
      assert.deepEqual(Object.keys(body).sort(), ['error', 'message'], path);
      assert.equal(body.error, code, path);
      assert.match(body.message, message, path);
    }
  });

  it('tells a failure of the server to its console with the stack, and the caller only a sentence', async () => {
    const res = await s.get('/__boom', { headers: { 'accept-language': 'fa' } });
    assert.equal(res.status, 500);
    // The whole body is compared, so the text of the thrown error cannot slip into the answer.
    assert.deepEqual(res.json, { error: 'server_error', message: 'در سرور مشکلی پیش آمد.' });
    assert.equal(failures.length, 1);
    // The final "at" stands for the first line of the stack; the message alone would not match.
    assert.match(
      failures[0],
      /GET \/api\/os\/v1\/__boom failed with 500:\nError: the disk caught fire\n\s+at /,
    );
  });
});
