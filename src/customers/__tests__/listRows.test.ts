/*
 * Checks the slimmed copy of customers that the list keeps from each page of answers. The main
 * rule is that a kept row must draw exactly as the server's full record does, so most cases run
 * both through the same drawing helper and compare. The others pin which fields survive, that
 * equal values are shared between rows, and that everything which is not a customer record passes
 * through unchanged.
 */
import { createTranslator } from '../../prefs/translate';
import { shownText } from '../../ui/text';
import { metaLine, type CustomerSummary } from '../customerText';
import { createListRows } from '../listRows';

const t = createTranslator('en');

/**
 * A full record as the server sends it, including a company that the kept row drops. Fields given
 * in the argument replace the defaults, undefined included.
 */
const server = (more: Record<string, unknown> = {}) => ({
  id: 32,
  name: "Alice O'Brien",
  kind: 'person',
  initials: 'AO',
  colour: 5,
  owner: { id: 2, name: 'Dana Whitfield' },
  company: { id: 3, name: 'Copperleaf & Co' },
  last_seen: { iso: '2026-12-09T15:37:40.626Z', label: 'on 2026-12-09' },
  erased: false,
  ...more,
});

/** What a customer row draws and opens with. */
const drawn = (customer: CustomerSummary) => ({
  id: customer.id,
  name: shownText(customer.name),
  initials: shownText(customer.initials),
  colour: customer.colour,
  meta: metaLine(customer, t),
  erased: customer.erased === true,
});

/**
 * Makes a new reader on each call, so nothing shared in one case can carry over into the next.
 */
const keptRows = (rows: unknown[]) =>
  (createListRows()({ data: rows, next_cursor: 'c2' }) as { data: CustomerSummary[] }).data;

describe('the list’s copy of the customers it pages in', () => {
  it.each([
    ['a whole record', {}],
    ['nobody holding it', { owner: null }],
    ['a holder the key may not name', { owner: { id: 4 } }],
    ['a holder named by no text', { owner: { name: 7 } }],
    ['never seen', { last_seen: null }],
    ['a last-seen without a label', { last_seen: { iso: '2026-12-09T15:37:40.626Z', label: '' } }],
    ['no last-seen at all', { last_seen: undefined }],
    ['an erased customer', { erased: true }],
    ['an erased mark that is no yes', { erased: 'yes' }],
    ['no initials', { initials: null }],
    ['a text id', { id: 'c-32' }],
    ['a name that is no text', { name: 12 }],
  ])('draws %s as the server’s record does', (_name, more) => {
    const record = server(more) as CustomerSummary;
    // The comparison is on what is drawn and not on the objects, because the kept row is meant to
    // hold less than the record.
    expect(drawn(keptRows([record])[0])).toEqual(drawn(record));
  });

  it('keeps no more than the row draws, and holds what customers share once', () => {
    const [first, second] = keptRows([
      server(),
      server({
        id: 33,
        name: 'Ben Ellis',
        last_seen: { iso: '2026-12-09T08:00:00.000Z', label: 'on 2026-12-09' },
      }),
    ]);
    // Both sides are sorted, so the set of fields matters and their order does not. The company is
    // gone.
    expect(Object.keys(first).sort()).toEqual(
      ['colour', 'erased', 'id', 'initials', 'last_seen', 'name', 'owner'].sort(),
    );
    expect(first.owner).toEqual({ name: 'Dana Whitfield' });
    expect(first.last_seen).toEqual({ label: 'on 2026-12-09' });
    // toBe asks for the same object, not an equal one. The two last-seen moments differ, 15:37 and
    // 08:00, but their labels are equal, so one object serves both rows.
    expect(second.owner).toBe(first.owner);
    expect(second.last_seen).toBe(first.last_seen);
    // Several rows point at this object, so a write through one of them would change the others;
    // freezing prevents that.
    expect(Object.isFrozen(first.owner)).toBe(true);
  });

  it('keeps holders apart: one the key may not name, none, and one it names, in either order', () => {
    // Ids are replaced by the position, 0 to 2, so each drawn row can be told apart when the order
    // is reversed.
    const records = [server({ owner: { id: 9 } }), server({ owner: null }), server()].map(
      (record, at) => ({ ...record, id: at }) as CustomerSummary,
    );
    // A shared holder is first made by whichever row comes first. Were an unnamed holder and no
    // holder taken for the same value, one of the two orders could show the wrong one.
    for (const order of [records, [...records].reverse()]) {
      expect(keptRows(order).map(drawn)).toEqual(order.map(drawn));
    }
  });

  it('leaves the rest of the answer, and rows that are no records, as they came', () => {
    const listPage = createListRows();
    expect(listPage({ data: [server(), 'stray', null], next_cursor: 'c2', capped: true })).toEqual({
      data: [expect.objectContaining({ id: 32 }), 'stray', null],
      next_cursor: 'c2',
      capped: true,
    });
    // An answer without a data list, or no answer at all, must come back as it was instead of
    // failing.
    expect(listPage({ error: 'not_found' })).toEqual({ error: 'not_found' });
    expect(listPage(null)).toBeNull();
  });
});
