/*
 * Tests the switch that spoils response bodies, the read that counts stored rows, and the setting
 * for how many customers are seeded. The spoiling tests take a whole answer first, reduce it to
 * the types of its members and compare the spoiled answers with that. The switch lives on the
 * shared server, so each test that sets it has to turn it off again before the next one reads.
 * Tests that fix the random roll or the number of customers use servers of their own.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { settingsFrom } from '../config';
import { DEV, testServer } from './helpers';

const s = testServer();
after(() => s.app.close());

/**
 * Sends only the switches named in the payload. Without a remoteAddress the call counts as
 * loopback.
 */
const setFaults = (payload: Record<string, unknown>, remoteAddress?: string) =>
  s.app.inject({ method: 'POST', url: '/__dev/faults', payload, remoteAddress, headers: DEV });

/**
 * The lowest id that is not erased, so that the same customer serves both the reads and the notes.
 */
const firstCustomer = (
  s.db.prepare('SELECT id FROM customers WHERE business_id = 1 AND erased = 0 ORDER BY id LIMIT 1').get() as {
    id: number;
  }
).id;

/**
 * typeof says "object" for null and arrays as well, which would hide a change between the three.
 */
const typeOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

/** Each member of an object with the type of its value, one level down too. */
function shape(body: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    out[name] = typeOf(value);
    // The first element stands for the whole list. For {data: [{id: 1}]} the result is data:
    // 'array' and 'data.id': 'number'; an empty list adds no inner members.
    const record = Array.isArray(value) ? value[0] : value;
    if (record !== null && typeof record === 'object' && !Array.isArray(record))
      for (const [member, inner] of Object.entries(record)) out[`${name}.${member}`] = typeOf(inner);
  }
  return out;
}

const READS = [
  '/me',
  '/customers',
  `/customers/${firstCustomer}`,
  '/tasks?view=today',
  '/notifications',
  '/services',
];

describe('the malformed-body switch', () => {
  it('is set through the fault switches, from loopback only, and rejects unknown kinds', async () => {
    assert.equal((await setFaults({ malformed: 'text' }, '10.0.0.7')).statusCode, 404);
    // An unknown kind is not an error: the call answers and the switch stays where it was.
    assert.equal((await setFaults({ malformed: 'everything' })).json().malformed, 'off');
    assert.equal((await setFaults({ malformed: 'types' })).json().malformed, 'types');
    // Setting another switch must not reset this one.
    assert.equal((await setFaults({ errorRate: 0 })).json().malformed, 'types');
    assert.equal((await setFaults({ malformed: 'off' })).json().malformed, 'off');
  });

  for (const path of READS) {
    it(`spoils GET ${path} in each way and leaves it whole when off`, async () => {
      // Taken while the switch is off, as the measure for all that follows.
      const whole = await s.get(path);
      assert.equal(whole.status, 200);
      const wholeShape = shape(whole.json);

      await setFaults({ malformed: 'types' });
      const typed = await s.get(path);
      await setFaults({ malformed: 'missing' });
      const missing = await s.get(path);
      await setFaults({ malformed: 'text' });
      // Sent without the helper, which turns a body that does not parse into null and would hide
      // the raw text.
      const text = await s.app.inject({
        method: 'GET',
        url: `/api/os/v1${path}`,
        headers: { authorization: 'Bearer orv_test_full' },
      });
      // Back to off before the spoiled answers are judged, so a failed check does not spoil the
      // next path's test.
      await setFaults({ malformed: 'off' });

      // Same status and members; the records stay records, and not one other member keeps its type.
      assert.equal(typed.status, 200);
      const typedShape = shape(typed.json);
      assert.deepEqual(Object.keys(typedShape), Object.keys(wholeShape));
      for (const [member, type] of Object.entries(wholeShape)) {
        // Names with a dot come from one level down. In /me, user stays an object and counts as a
        // record, while user.name must change its type.
        const record = (type === 'object' || type === 'array') && !member.includes('.');
        if (record) assert.equal(typedShape[member], type, `${member} is no longer a record`);
        else assert.notEqual(typedShape[member], type, `${member} kept its type`);
      }

      // The records carry no member at all.
      assert.equal(missing.status, 200);
      // Lists are opened into their elements, so {a: {}, b: [{}, {}]} gives three records to
      // check. A plain value left at the top would fail, as it is not an object.
      const records = Object.values(missing.json).flatMap((v) => (Array.isArray(v) ? v : [v]));
      assert.ok(
        records.every((record) => typeof record === 'object' && Object.keys(record ?? {}).length === 0),
      );
      assert.ok(Object.keys(shape(missing.json)).length < Object.keys(wholeShape).length);

      // Claims JSON and is not.
      assert.equal(text.statusCode, 200);
      assert.match(String(text.headers['content-type']), /json/);
      assert.throws(() => JSON.parse(text.body));

      // Only the answers were spoiled: with the switch off the same read has its first shape
      // again.
      assert.deepEqual(shape((await s.get(path)).json), wholeShape);
    });
  }

  it('spoils the answer of a write, which is still stored once', async () => {
    const marker = `note ${process.pid} malformed`;
    await setFaults({ malformed: 'text' });
    // The idempotency key is written out so that the second call can repeat it.
    const first = await s.app.inject({
      method: 'POST',
      url: `/api/os/v1/customers/${firstCustomer}/notes`,
      headers: {
        authorization: 'Bearer orv_test_full',
        'content-type': 'application/json',
        'idempotency-key': 'malformed-note',
      },
      payload: JSON.stringify({ body: marker }),
    });
    await setFaults({ malformed: 'off' });
    assert.throws(() => JSON.parse(first.body));
    // The same key and body again: the replay comes back whole, so the spoiling did not reach the
    // stored answer.
    const again = await s.post(
      `/customers/${firstCustomer}/notes`,
      { body: marker },
      { idem: 'malformed-note' },
    );
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(again.json.data.detail, marker);
  });

  it('with "any" spoils each answer in one of the ways, picked at random', async () => {
    // One roll from each third of the range 0 to 1: 0.1 gives wrong types, 0.5 empty records and
    // 0.9 a body that is not JSON.
    const picks: [number, (body: string) => boolean][] = [
      [
        0.1,
        (body) => typeof JSON.parse(body).user === 'object' && typeof JSON.parse(body).user.name === 'number',
      ],
      [0.5, (body) => JSON.stringify(JSON.parse(body).user) === '{}'],
      [0.9, (body) => !body.startsWith('{')],
    ];
    for (const [roll, spoiled] of picks) {
      // The roll is fixed when the server is built, so each needs a new one.
      const fixed = testServer({ random: () => roll });
      await fixed.app.inject({
        method: 'POST',
        url: '/__dev/faults',
        payload: { malformed: 'any' },
        headers: DEV,
      });
      const res = await fixed.app.inject({
        method: 'GET',
        url: '/api/os/v1/me',
        headers: { authorization: 'Bearer orv_test_full' },
      });
      await fixed.app.close();
      assert.equal(res.statusCode, 200);
      assert.ok(spoiled(res.body), `roll ${roll} gave ${res.body.slice(0, 80)}`);
    }
  });

  it('spoils error answers too, keeping their status', async () => {
    await setFaults({ malformed: 'missing' });
    const refused = await s.get('/me', { key: 'orv_not_a_key' });
    await setFaults({ malformed: 'off' });
    // error and message are plain values at the top, so "missing" leaves an empty object while the
    // 401 stays.
    assert.deepEqual([refused.status, refused.json], [401, {}]);
  });
});

describe('the stored-rows read', () => {
  const rows = (query = '', remoteAddress?: string) =>
    s.app.inject({ method: 'GET', url: `/__dev/rows${query}`, remoteAddress, headers: DEV });

  it('counts the rows of every table, from loopback only', async () => {
    assert.equal((await rows('', '192.168.0.4')).statusCode, 404);
    const counts = (await rows()).json();
    const customers = (s.db.prepare('SELECT count(*) AS n FROM customers').get() as { n: number }).n;
    assert.equal(counts.customers, customers);
    // The second check is about presence: a missing count is undefined, and undefined >= 0 is
    // false.
    assert.ok(counts.events > 0 && counts.idempotency >= 0);
  });

  it('counts a submission once however often it is sent under its key', async () => {
    const marker = `rows-${process.pid}-${Date.now()}`;
    const query = `?text=${encodeURIComponent(marker)}`;
    // Shows that the marker is new, so the 1 found later can only come from the calls below.
    assert.equal((await rows(query)).json().events, 0);
    for (let i = 0; i < 3; i++)
      await s.post(
        `/customers/${firstCustomer}/notes`,
        { body: `Called ${marker}` },
        { idem: `rows-${marker}` },
      );
    const counts = (await rows(query)).json();
    assert.equal(counts.events, 1);
    // The text is in the note and not in the customer's own row, so each table is searched by
    // itself.
    assert.equal(counts.customers, 0);
  });

  it('takes the text as a value, never as part of the query', async () => {
    // Pasted into a query, this would close the quoted text and add OR 1=1, which matches every
    // row; taken as a value it is found nowhere.
    const crafted = `?text=${encodeURIComponent(`x') > 0 OR 1=1 OR instr(name, 'y`)}`;
    const res = await rows(crafted);
    assert.equal(res.statusCode, 200);
    assert.ok(Object.values(res.json() as Record<string, number>).every((n) => n === 0));
  });
});

describe('the number of customers seeded', () => {
  it('sets the first business and leaves the others as they are', async () => {
    const small = testServer({ customers: 30 });
    const count = (business: number) =>
      (
        small.db.prepare('SELECT count(*) AS n FROM customers WHERE business_id = ?').get(business) as {
          n: number;
        }
      ).n;
    // Only the first number follows the option; 120 and 40 are the seeded sizes of the other two.
    assert.deepEqual([count(1), count(2), count(3)], [30, 120, 40]);
    const page = await small.get('/customers');
    assert.equal(page.status, 200);
    await small.app.close();
  });

  // undefined means that the setting is left unset, which differs from '0', a real count of none.
  // Spaces around a number are dropped; fractions, negatives, words and a million are refused.
  const cases: [string | undefined, number | undefined | 'throws'][] = [
    [undefined, undefined],
    ['', undefined],
    [' 3000 ', 3000],
    ['0', 0],
    ['2.5', 'throws'],
    ['-1', 'throws'],
    ['many', 'throws'],
    ['1000000', 'throws'],
  ];
  for (const [text, expected] of cases) {
    it(`reads ORVANE_CUSTOMERS=${JSON.stringify(text)}`, () => {
      const env = { ORVANE_CUSTOMERS: text };
      // The error must name the variable, so that whoever set it knows which one to mend.
      if (expected === 'throws') assert.throws(() => settingsFrom(env), /ORVANE_CUSTOMERS/);
      else assert.equal(settingsFrom(env).customers, expected);
    });
  }
});
