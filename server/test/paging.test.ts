/*
 * Checks the list endpoints over one seeded server by comparing what the pages return with the
 * server's own database or with the counts in its answers. A shared walker collects the pages of a
 * list, and the tests then look at the joined rows, the cap, cursor misuse, literal search and the
 * timeline's limit.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { testServer } from './helpers';

const s = testServer();
after(() => s.app.close());

/**
 * Requests the bare path first, then repeats it with each next_cursor until one comes back empty.
 * Returns whole page bodies, so callers can also read capped and counts.
 */
async function walk(path: string, headers: Record<string, string> = {}) {
  const pages: any[] = [];
  let cursor: string | null = null;
  do {
    // The path may already carry a query, and a second question mark would spoil the cursor
    // parameter.
    const sep = path.includes('?') ? '&' : '?';
    const res = await s.get(cursor ? `${path}${sep}cursor=${encodeURIComponent(cursor)}` : path, { headers });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    pages.push(res.json);
    cursor = res.json.next_cursor;
    // A cursor that led back to an earlier page would otherwise loop forever.
    assert.ok(pages.length < 100, 'the chain ends');
  } while (cursor);
  return pages;
}

describe('paged lists', () => {
  it('follows a customer cursor chain to the end, each row once', async () => {
    const pages = await walk('/customers?filter=all');
    const ids = pages.flatMap((p) => p.data.map((r: { id: number }) => r.id));
    const total = (
      s.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE business_id = 1').get() as { n: number }
    ).n;
    assert.ok(pages.length > 2);
    assert.equal(ids.length, total);
    // The equal length alone would miss one row repeated in place of another; the set rules that
    // out.
    assert.equal(new Set(ids).size, total);
    assert.equal(pages.at(-1).capped, false);
  });

  it('caps a long task list and says so on its last page', async () => {
    const pages = await walk('/tasks?view=done');
    const rows = pages.flatMap((p) => p.data);
    assert.equal(rows.length, 100);
    assert.equal(pages.at(-1).capped, true);
    // The count goes past 100 while the rows stop there, so the cap limits the list and not the
    // count.
    assert.ok(pages.at(-1).counts.mine_done > 100);
    assert.ok(rows.every((t: { done: boolean }) => t.done));
  });

  it('refuses a cursor of another list or query', async () => {
    const first = await s.get('/customers?filter=all');
    const res = await s.get(`/customers?filter=mine&cursor=${first.json.next_cursor}`);
    assert.equal(res.status, 422);
    assert.ok(Array.isArray(res.json.errors.cursor));
    assert.equal((await s.get('/customers?cursor=garbage')).status, 422);
  });

  it('searches names literally, wildcards included', async () => {
    // %25 decodes to a percent sign, which as a LIKE wildcard would match every name. No rows
    // means it was taken literally.
    const all = await s.get('/customers?q=%25');
    assert.equal(all.json.data.length, 0);
    const some = await s.get('/customers?q=alice');
    assert.ok(some.json.data.length > 0);
    assert.ok(some.json.data.every((c: { name: string }) => /alice/i.test(c.name)));
  });

  it('gives counts that match the views', async () => {
    const list = await s.get('/reminders?view=today');
    for (const view of ['overdue', 'today', 'upcoming'] as const) {
      // Counts cover the whole view, so all its pages are walked before comparing.
      const rows = (await walk(`/reminders?view=${view}`)).flatMap((p) => p.data);
      assert.equal(rows.length, list.json.counts[view], view);
    }
  });

  it('answers the timeline with has_earlier and the limit it used', async () => {
    // The customer with the most events is picked because has_earlier is true only when more than
    // the default 30 exist.
    const busy = s.db
      .prepare(
        'SELECT customer_id AS id, COUNT(*) AS n FROM events GROUP BY customer_id ORDER BY n DESC LIMIT 1',
      )
      .get() as { id: number; n: number };
    const business = (
      s.db.prepare('SELECT business_id FROM customers WHERE id = ?').get(busy.id) as { business_id: number }
    ).business_id;
    const headers = { 'x-business-id': String(business) };
    const first = await s.get(`/customers/${busy.id}/timeline`, { headers });
    assert.deepEqual([first.json.data.length, first.json.has_earlier, first.json.limit], [30, true, 30]);
    const all = await s.get(`/customers/${busy.id}/timeline?limit=1000`, { headers });
    assert.deepEqual([all.json.data.length, all.json.has_earlier], [busy.n, false]);
    assert.equal((await s.get(`/customers/${busy.id}/timeline?limit=0`, { headers })).status, 422);
  });
});
