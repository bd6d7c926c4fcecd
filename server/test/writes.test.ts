/*
 * The write endpoints are driven through one shared test server, and the answers are checked
 * together with the rows left in its database. The customers used throughout are picked by query
 * as the file loads, and writes stay in the database from test to test. Counts are therefore
 * compared with a value taken just before, and each idempotency test uses a key text of its own. A
 * new test that reused one of those texts could get a replay or a refusal instead of a fresh
 * write.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { addDays, clockParts } from '../time/zone';
import { KEYS, testServer } from './helpers';

const s = testServer();
after(() => s.app.close());

/**
 * The lowest id makes the choice the same on each run. The row must exist: get() gives undefined
 * when nothing matches, and the cast hides that until open.id is read.
 */
const open = s.db
  .prepare('SELECT id FROM customers WHERE business_id = 1 AND erased = 0 ORDER BY id LIMIT 1')
  .get() as { id: number };
const erased = s.db
  .prepare('SELECT id FROM customers WHERE business_id = 1 AND erased = 1 LIMIT 1')
  .get() as { id: number };
/**
 * Queries afresh at each call, so a test can take the number before and after its request. The
 * absolute number means nothing, because other tests add events to the same customer.
 */
const events = () =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM events WHERE customer_id = ?').get(open.id) as { n: number }).n;
/**
 * The London day, not the UTC one: at 23:30 UTC on 30 June it is already 1 July there. The dates
 * below are reckoned from this value, so the cases do not age.
 */
const today = clockParts(Date.now(), 'Europe/London').day;

describe('Idempotency-Key', () => {
  it('answers a repeated key with the first answer, whatever the body, and writes once', async () => {
    const before = events();
    const first = await s.post(`/customers/${open.id}/notes`, { body: 'First words' }, { idem: 'same-note' });
    // Same key and path, different body. The body must differ, or the test could not tell a stored
    // answer from a second write that happens to look alike.
    const again = await s.post(
      `/customers/${open.id}/notes`,
      { body: 'Edited words' },
      { idem: 'same-note' },
    );
    assert.equal(first.status, 200);
    assert.deepEqual(again.json, first.json);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(first.json.data.detail, 'First words');
    // One note adds one event; a replay that wrote again would make it before + 2.
    assert.equal(events(), before + 1);
  });

  it('keeps keys apart per key owner', async () => {
    const customer = s.db
      .prepare('SELECT id FROM customers WHERE business_id = 2 AND erased = 0 LIMIT 1')
      .get() as { id: number };
    const headers = { 'x-business-id': '2' };
    const a = await s.post(
      `/customers/${customer.id}/notes`,
      { body: 'From Dana' },
      { idem: 'shared', headers },
    );
    // Same path and same key text as above, sent with another API key. No business header goes
    // along, so this key has to reach the customer of business 2 without one.
    const b = await s.post(
      `/customers/${customer.id}/notes`,
      { body: 'From Sami' },
      { idem: 'shared', key: KEYS.locked },
    );
    assert.notEqual(a.json.data.id, b.json.data.id);
    assert.equal(b.json.data.detail, 'From Sami');
  });

  it('keeps keys apart per business: one key in another business is another submission', async () => {
    const form = (title: string) => ({ title, due_at: `${today} 10:00` });
    // Counts by business and title. The two titles belong to this test alone, so an exact count of
    // 1 can be expected instead of a difference.
    const count = (business: number, title: string) =>
      (
        s.db
          .prepare('SELECT COUNT(*) AS n FROM reminders WHERE business_id = ? AND title = ?')
          .get(business, title) as { n: number }
      ).n;
    const first = await s.post('/reminders', form('Ring Tehran'), {
      idem: 'across',
      headers: { 'x-business-id': '1' },
    });
    const other = await s.post('/reminders', form('Ring Shiraz'), {
      idem: 'across',
      headers: { 'x-business-id': '2' },
    });
    // Sent after the other business has used the key, so it also shows that the second submission
    // did not replace the answer stored for the first.
    const replay = await s.post('/reminders', form('Ring Tehran'), {
      idem: 'across',
      headers: { 'x-business-id': '1' },
    });
    assert.deepEqual([first.status, other.status, replay.status], [200, 200, 200]);
    // No replay header means the request was carried out as new, not answered from the store.
    assert.equal(other.headers['idempotent-replayed'], undefined);
    assert.equal(other.json.data.title, 'Ring Shiraz');
    assert.equal(replay.headers['idempotent-replayed'], 'true');
    assert.deepEqual(replay.json, first.json);
    assert.deepEqual([count(1, 'Ring Tehran'), count(2, 'Ring Shiraz')], [1, 1]);
  });

  it('answers 422 to a POST without a key, and writes nothing', async () => {
    const before = events();
    // Null is not the same as leaving idem out: other tests leave it out and still expect 200, so
    // only an explicit null sends the POST without a key.
    const res = await s.post(`/customers/${open.id}/notes`, { body: 'No key' }, { idem: null });
    assert.equal(res.status, 422);
    assert.ok(res.json.errors['Idempotency-Key'].length > 0);
    assert.equal(events(), before);
  });

  it('does not keep a refused form, so the corrected retry under the same key goes through', async () => {
    // Blanks alone count as an empty note. Had this 422 been stored under the key, the corrected
    // form below would get it back as a replay.
    const refused = await s.post(`/customers/${open.id}/notes`, { body: '   ' }, { idem: 'retry-me' });
    assert.equal(refused.status, 422);
    const fixed = await s.post(
      `/customers/${open.id}/notes`,
      { body: 'Now with words' },
      { idem: 'retry-me' },
    );
    assert.equal(fixed.status, 200);
  });

  it('refuses a key used before on another endpoint', async () => {
    // Uses up the key on another path. A changed body under a known key is replayed, as the first
    // test shows, but a changed path has to be refused, since the stored answer belongs to
    // something else.
    await s.post('/notifications/read', { all: true }, { idem: 'elsewhere' });
    const res = await s.post(`/customers/${open.id}/notes`, { body: 'Hello' }, { idem: 'elsewhere' });
    assert.equal(res.status, 422);
  });
});

describe('validation', () => {
  // Each row holds the test name, the endpoint under the customer, the body, the field expected to
  // be at fault and a pattern for its message. The lengths sit one past the limit: 5001 against
  // 5000 and 191 against 190. The day 2025-02-30 has the right form but does not exist, so a check
  // of the pattern alone would let it through.
  const cases: [string, string, unknown, string, RegExp][] = [
    ['a blank note', 'notes', { body: '  ' }, 'body', /required/],
    ['a note too long', 'notes', { body: 'x'.repeat(5001) }, 'body', /5000/],
    [
      'a call on a day still to come',
      'calls',
      { kind: 'call', direction: 'out', on: addDays(today, 1) },
      'on',
      /has not happened yet/,
    ],
    ['a call of an unknown kind', 'calls', { kind: 'telepathy', on: today }, 'kind', /choices/],
    ['a call on a day that does not exist', 'calls', { kind: 'call', on: '2025-02-30' }, 'on', /YYYY-MM-DD/],
    [
      'a call follow-up before today',
      'calls',
      { kind: 'call', on: today, follow_up_on: addDays(today, -1) },
      'follow_up_on',
      /today/,
    ],
    [
      'a task without a title',
      'tasks',
      { title: '', description: null, due: null, assignee_id: null },
      'title',
      /required/,
    ],
    ['a task title too long', 'tasks', { title: 'x'.repeat(191) }, 'title', /190/],
    [
      'a task due past the latest day',
      'tasks',
      { title: 'Far', due: addDays(today, 400) },
      'due',
      /earlier day/,
    ],
    [
      'a task for someone outside the business',
      'tasks',
      { title: 'Who', assignee_id: 9999 },
      'assignee_id',
      /choices/,
    ],
    [
      'a follow-up with a bad time',
      'reminders',
      { title: 'Call', due_at: `${today} 25:00` },
      'due_at',
      /HH:MM/,
    ],
  ];
  // Registers a test per row, so one failing case does not hide the others.
  for (const [name, endpoint, body, field, text] of cases) {
    it(`answers 422 with the field named for ${name}`, async () => {
      const res = await s.post(`/customers/${open.id}/${endpoint}`, body);
      assert.equal(res.status, 422);
      assert.equal(res.json.error, 'validation');
      // Only the first message of the field is matched; errors[field] is a list, and a missing
      // field makes this line throw.
      assert.match(res.json.errors[field][0], text);
    });
  }

  it('refuses every write on an erased customer with 409 "erased"', async () => {
    for (const endpoint of ['notes', 'calls', 'tasks', 'reminders']) {
      // One body serves the four endpoints, so it has no kind or day for calls and no due_at for
      // reminders. The answer must be 409 all the same, not a list of field errors.
      const res = await s.post(`/customers/${erased.id}/${endpoint}`, { body: 'x', title: 'x' });
      assert.equal(res.status, 409, endpoint);
      assert.equal(res.json.error, 'erased');
    }
  });

  it('puts a follow-up off to a moment still ahead only', async () => {
    const r = s.db
      .prepare('SELECT id FROM reminders WHERE business_id = 1 AND user_id = 1 AND done = 0 LIMIT 1')
      .get() as { id: number };
    // The two refused requests come first and must leave the reminder as it was; yesterday at
    // 09:00 is past at whatever hour the test runs.
    const past = await s.post(`/reminders/${r.id}/snooze`, { until: `${addDays(today, -1)} 09:00` });
    assert.equal(past.status, 422);
    assert.ok(past.json.errors.until);
    // With neither until nor preset there is no moment to move to, so the empty form is refused
    // too.
    const neither = await s.post(`/reminders/${r.id}/snooze`, {});
    assert.equal(neither.status, 422);
    const preset = await s.post(`/reminders/${r.id}/snooze`, { preset: 'tomorrow_9' });
    assert.equal(preset.status, 200);
    assert.deepEqual([preset.json.data.due.day, preset.json.data.due.time], [addDays(today, 1), '09:00']);
  });
});

describe('writes', () => {
  it('logs a call and the follow-up it asks for', async () => {
    // Midnight is the one time of today that has passed at any hour of the run. With 15:00, a
    // morning run would log a call still to come.
    const res = await s.post(`/customers/${open.id}/calls`, {
      kind: 'meeting',
      outcome: 'deal',
      direction: 'out',
      on: today,
      time: '00:00',
      summary: 'Agreed the order.',
      follow_up_on: addDays(today, 3),
    });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    assert.equal(res.json.data.meta.outcome_label, 'Agreed a deal');
    // The highest id is the newest reminder, the one this call has just made; earlier tests may
    // have left others on the same customer.
    const follow = s.db
      .prepare('SELECT due_day FROM reminders WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
      .get(open.id) as { due_day: string };
    assert.equal(follow.due_day, addDays(today, 3));
  });

  it('ticks a checklist item back and forth and completes a task once', async () => {
    // The join finds an item on an open task of business 1 assigned to user 1, so that the task
    // can still be completed further down.
    const item = s.db
      .prepare(
        'SELECT i.id, i.task_id, i.done FROM checklist_items i JOIN tasks t ON t.id = i.task_id WHERE t.business_id = 1 AND t.assignee_id = 1 AND t.done = 0 LIMIT 1',
      )
      .get() as { id: number; task_id: number; done: number };
    const tick = await s.post(`/tasks/${item.task_id}/checklist/${item.id}/toggle`);
    // The column holds 0 or 1 while the answer holds a boolean. The expected value is the opposite
    // of the stored one: 0 must come back as true, 1 as false.
    assert.equal(tick.json.data.done, item.done === 0);
    const done = await s.post(`/tasks/${item.task_id}/complete`);
    assert.deepEqual([done.status, done.json.data.done, done.json.data.can_complete], [200, true, false]);
    const list = await s.get('/tasks?view=done');
    // The task completed a moment ago has to head the list of done tasks.
    assert.equal(list.json.data[0].id, item.task_id);
  });

  it('marks messages read and answers the unread count, also for a read-only key', async () => {
    const key = KEYS.readonly;
    const before = await s.get('/notifications', { key });
    // Needs at least one unread message in this first answer; otherwise unreadRow is undefined and
    // reading its id throws.
    const unreadRow = before.json.data.find((n: { read: boolean }) => !n.read);
    const one = await s.post('/notifications/read', { ids: [unreadRow.id] }, { key });
    assert.equal(one.json.unread, before.json.unread - 1);
    const all = await s.post('/notifications/read', { all: true }, { key });
    assert.equal(all.json.unread, 0);
    // An empty list is refused, neither taken as "all" nor accepted as nothing to do.
    assert.equal((await s.post('/notifications/read', { ids: [] }, { key })).status, 422);
  });
});
