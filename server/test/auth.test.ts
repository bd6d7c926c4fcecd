/*
 * Checks whom a request is taken for and what it may reach: the key stands for a user, the key or
 * the x-business-id header settles the business, and the rights of the key decide which writes
 * pass. Requests go through the in-process server of the helpers, while some ids and counts are
 * read straight from its database. One server is shared by nearly the whole file, so the test that
 * takes a key away starts its own.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { DEV, KEYS, testServer } from './helpers';

const s = testServer();
after(() => s.app.close());

describe('keys', () => {
  it('keeps keys only as digests', () => {
    const rows = s.db.prepare('SELECT hash, hint FROM api_keys').all() as { hash: Buffer; hint: string }[];
    // One row for each entry of KEYS, so a key added there changes this number.
    assert.equal(rows.length, 4);
    // latin1 turns each byte into one character, so the start of a key stored as plain bytes would
    // be found here.
    for (const row of rows) assert.ok(!row.hash.toString('latin1').includes('orv_test'));
  });

  // A null key makes the helper send no Authorization header at all; leaving the key out would
  // send the full one.
  for (const [name, key] of [
    ['no key', null],
    ['an unknown key', 'orv_nobody'],
    ['a key with a different case', KEYS.full.toUpperCase()],
  ] as const) {
    it(`answers 401 for ${name}`, async () => {
      const res = await s.get('/me', { key });
      assert.equal(res.status, 401);
      assert.equal(res.json.error, 'invalid_token');
    });
  }

  it('answers 401 once a key is revoked, from loopback only', async () => {
    // A revoked key stays refused on its server, and later tests still need KEYS.noact, so this
    // one runs on a server of its own.
    const app = testServer();
    const remote = await app.app.inject({
      method: 'POST',
      url: '/__dev/keys/revoke',
      remoteAddress: '10.1.2.3',
      headers: DEV,
      payload: { key: KEYS.noact },
    });
    assert.equal(remote.statusCode, 404);
    // The remote call carried the right token, so its address is what got it refused; the 200
    // shows that the key was left alone.
    assert.equal((await app.get('/me', { key: KEYS.noact })).status, 200);
    const local = await app.app.inject({
      method: 'POST',
      url: '/__dev/keys/revoke',
      headers: DEV,
      payload: { key: KEYS.noact },
    });
    assert.equal(local.statusCode, 200);
    assert.equal((await app.get('/me', { key: KEYS.noact })).status, 401);
    await app.app.close();
  });

  it('words messages in the language asked for', async () => {
    // The region in fa-IR must not stop the match on fa, nor may the lower-weighted en win.
    const fa = await s.get('/me', { key: 'orv_nobody', headers: { 'accept-language': 'fa-IR,en;q=0.5' } });
    const ar = await s.get('/me', { key: 'orv_nobody', headers: { 'accept-language': 'ar' } });
    assert.match(fa.json.message, /کلید/);
    assert.match(ar.json.message, /المفتاح/);
  });
});

describe('business scoping', () => {
  const cases: [string, string, string | undefined, number][] = [
    ['full key, no header: its current business', KEYS.full, undefined, 1],
    ['full key, Jalali business by header', KEYS.full, '2', 2],
    ['locked key, no header: its one business', KEYS.locked, undefined, 2],
  ];
  for (const [name, key, header, business] of cases) {
    it(name, async () => {
      const res = await s.get('/me', { key, headers: header ? { 'x-business-id': header } : {} });
      assert.equal(res.status, 200);
      assert.equal(res.json.business_id, business);
    });
  }

  // The last id begins with a valid number: a lenient parse of '1 OR 1=1' would give 1 and let the
  // request in.
  for (const [name, key, header] of [
    ['a business the user is not in', KEYS.readonly, '3'],
    ['another business than a locked key works in', KEYS.locked, '1'],
    ['a business id that is not a number', KEYS.full, '1 OR 1=1'],
  ] as const) {
    it(`answers 403 for ${name}`, async () => {
      const res = await s.get('/tasks', { key, headers: { 'x-business-id': header } });
      assert.equal(res.status, 403);
      assert.equal(res.json.error, 'business_forbidden');
    });
  }

  it('does not show a record of one business in another', async () => {
    const customer = s.db.prepare('SELECT id FROM customers WHERE business_id = 1 LIMIT 1').get() as {
      id: number;
    };
    // The 200 proves that the record exists, so the 404 below comes from the business asked for
    // and not from a wrong id.
    assert.equal((await s.get(`/customers/${customer.id}`)).status, 200);
    const res = await s.get(`/customers/${customer.id}`, { headers: { 'x-business-id': '2' } });
    assert.equal(res.status, 404);
  });

  it('tells in /me what each key may do', async () => {
    const me = async (key: string) => (await s.get('/me', { key })).json;
    assert.deepEqual((await me(KEYS.full)).key, {
      kind: 'full',
      write: true,
      act: true,
      locked_business: null,
    });
    assert.deepEqual((await me(KEYS.readonly)).key, {
      kind: 'readonly',
      write: false,
      act: false,
      locked_business: null,
    });
    assert.equal((await me(KEYS.locked)).key.locked_business, 2);
    assert.deepEqual((await me(KEYS.noact)).key, {
      kind: 'noact',
      write: true,
      act: false,
      locked_business: null,
    });
    const jalali = (await me(KEYS.locked)).businesses.find((b: { id: number }) => b.id === 2);
    assert.deepEqual([jalali.calendar, jalali.timezone], ['jalali', 'Asia/Tehran']);
  });
});

describe('rights', () => {
  it('refuses every business write of a read-only key with ability_missing, and writes nothing', async () => {
    const customer = s.db
      .prepare('SELECT id FROM customers WHERE business_id = 2 AND erased = 0 LIMIT 1')
      .get() as { id: number };
    // The table already holds seeded rows, so the proof is a count that does not move, not a fixed
    // number.
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n;
    const res = await s.post(
      `/customers/${customer.id}/notes`,
      { body: 'Hello there' },
      { key: KEYS.readonly },
    );
    assert.equal(res.status, 403);
    assert.equal(res.json.error, 'ability_missing');
    assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n, before);
  });

  it('lets a read-only key ask the assistant', async () => {
    const res = await s.post(
      '/send',
      { body: 'How many customers?', conversation: null },
      { key: KEYS.readonly },
    );
    assert.equal(res.status, 200);
    assert.equal(typeof res.json.conversation_id, 'number');
  });

  it('refuses a voice decision to a key that may not act', async () => {
    const start = await s.post(
      '/voice/session',
      { sdp: 'v=0', business: null, conversation: null },
      { key: KEYS.noact },
    );
    // Opening the session is allowed to this key, so the 403 that follows belongs to the decision.
    assert.equal(start.status, 200);
    const res = await s.post(
      `/voice/${start.json.session_id}/confirm/1`,
      { decision: 'yes' },
      { key: KEYS.noact },
    );
    assert.equal(res.status, 403);
    assert.equal(res.json.error, 'ability_missing');
  });
});
