/*
 * Checks how raw timeline events become what is drawn: sorted newest first, cut into days by
 * separator rows, split into day and time labels, merged with freshly posted events, and grouped
 * by day. Rows run from newest to oldest while groups run from oldest to newest, so the same
 * events are expected in opposite orders. Input that is no list, and events without a moment, day
 * or id, must be handled without throwing.
 */
import {
  appendEvent,
  dayLabel,
  groupByDay,
  isBubble,
  sortNewestFirst,
  timeLabel,
  timelineRows,
  type TimelineEvent,
} from '../timeline';

/**
 * Builds a moment whose label is the day and the time with a space between, the form that the
 * label readers split.
 */
const at = (day: string, time: string) => ({ iso: `${day}T${time}:00+00:00`, day, label: `${day} ${time}` });
const event = (
  id: number | string,
  when: ReturnType<typeof at> | null = null,
  more: object = {},
): TimelineEvent => ({
  id,
  at: when,
  ...more,
});

/**
 * Ids deliberately run against time order in places, so sorting by id alone would not give the
 * expected results.
 */
const ten = event(1, at('2025-06-12', '10:00'));
const nine = event(2, at('2025-06-12', '09:00'));
const dayBefore = event(3, at('2025-06-11', '16:00'));

const keys = (events: unknown) => timelineRows(events).map((row) => row.key);

describe('sortNewestFirst', () => {
  it('orders by the moment, then by id text, with events without a moment last', () => {
    const same = at('2025-06-12', '08:00');
    const sorted = sortNewestFirst([event(10, same), event('none'), nine, event(9, same), ten]);
    // Events 9 and 10 share a moment, so their ids decide, compared as text in descending order:
    // "9" is greater than "10" and comes first.
    expect(sorted.map(({ id }) => id)).toEqual([1, 2, 9, 10, 'none']);
  });

  it('leaves the given list as it was', () => {
    const list = [nine, ten];
    // The result is ignored on purpose: Array.sort works in place, so sorting without a copy would
    // reorder the caller's list.
    sortNewestFirst(list);
    expect(list).toEqual([nine, ten]);
  });
});

describe('timelineRows', () => {
  it('puts each day’s separator after its oldest event, newest first', () => {
    // The 12th has 10:00 and then 09:00, so its separator follows event 2, the older one; the 11th
    // then has event 3 and its own separator.
    expect(keys([dayBefore, nine, ten])).toEqual(['e:1', 'e:2', 'd:2025-06-12', 'e:3', 'd:2025-06-11']);
    const separator = timelineRows([ten]).find((row) => row.type === 'day');
    expect(separator).toEqual({ type: 'day', key: 'd:2025-06-12', day: '2025-06-12', label: '2025-06-12' });
  });

  it('gives no separator to an event without a day', () => {
    expect(keys([event(4), ten])).toEqual(['e:1', 'd:2025-06-12', 'e:4']);
  });

  it('keeps every key unique when an event without a day falls inside a day', () => {
    // A moment without a day sorts between two events of the same day, splitting it in two.
    const noDay = event(5, { iso: '2025-06-12T09:30:00+00:00', day: null, label: null } as never);
    const rows = keys([ten, noDay, nine]);
    // The 12th appears in two stretches and gets a separator for each. The second key takes "#2",
    // since a repeated key would confuse the list that draws the rows.
    expect(rows).toEqual(['e:1', 'd:2025-06-12', 'e:5', 'e:2', 'd:2025-06-12#2']);
    expect(new Set(rows).size).toBe(rows.length);
  });

  // Null, a plain text and an object without events all count as an empty timeline.
  it.each([null, 'nothing', {}])('reads %p as no events', (value) => {
    expect(timelineRows(value)).toEqual([]);
  });
});

describe('labels and bubbles', () => {
  it.each([
    ['a day and a time', { label: '1404/03/22 10:00' }, '1404/03/22', '10:00'],
    ['no space', { label: 'Yesterday' }, 'Yesterday', ''],
    ['no label', {}, '', ''],
  ])('splits %s', (_name, when, day, time) => {
    expect([dayLabel({ at: when }), timeLabel({ at: when })]).toEqual([day, time]);
  });

  // Any truthy value makes a bubble, not just true, since the flag may arrive as a number or a
  // text.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('a conversation of %p is a bubble: %p', (conversation, bubble) => {
    expect(isBubble({ conversation })).toBe(bubble);
  });
});

describe('appendEvent', () => {
  it('adds a posted event once, newest first, and replaces the server’s copy of it', () => {
    const posted = event(7, at('2025-06-12', '11:00'), { detail: 'posted' });
    const once = appendEvent([nine, ten], posted);
    expect(once.map(({ id }) => id)).toEqual([7, 1, 2]);
    // Here the server's list already holds event 7. The posted version takes its place instead of
    // being added beside it, so the ids still number three.
    const reread = appendEvent([{ ...posted, detail: 'from the server' }, ten, nine], posted);
    expect(reread.map(({ id }) => id)).toEqual([7, 1, 2]);
    expect(reread[0].detail).toBe('posted');
  });

  it.each([null, event(null as never)])('returns the very list for %p', (posted) => {
    const list = [ten];
    // With no event, or one whose id is null, there is nothing to add, and the same list object
    // comes back instead of a copy.
    expect(appendEvent(list, posted)).toBe(list);
  });
});

describe('groupByDay', () => {
  it('groups oldest day first, events oldest first', () => {
    expect(groupByDay([ten, dayBefore, nine])).toEqual([
      { day: '2025-06-11', label: '2025-06-11', events: [dayBefore] },
      { day: '2025-06-12', label: '2025-06-12', events: [nine, ten] },
    ]);
  });

  // Events without a day share one group with a null day and an empty label. They have no moment
  // either, so their ids order them, lowest first here because groups run oldest first.
  it.each([
    ['an empty list', [], []],
    ['events without a day', [event(2), event(1)], [{ day: null, label: '', events: [event(1), event(2)] }]],
  ])('groups %s', (_name, events, groups) => {
    expect(groupByDay(events)).toEqual(groups);
  });
});
