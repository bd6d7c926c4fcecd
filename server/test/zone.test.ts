/*
 * Checks the conversion between wall-clock texts and instants, the calendar texts, and the due
 * objects built on both. Fixed days and a fixed current moment keep the results independent of the
 * machine's clock and zone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dueObject } from '../time/stamps';
import { addDays, calendarDay, clockParts, zonedMoment } from '../time/zone';

describe('wall clock in a zone', () => {
  // Tehran's 09:30 less 3:30 is 06:00Z. London's 03:00 falls just after the spring change, when
  // the offset is already one hour. The midnight row guards against an hour written as 24.
  const cases: [string, string, string, string][] = [
    ['Asia/Tehran', '2025-06-12', '09:30', '2025-06-12T06:00:00.000Z'],
    ['Europe/London', '2025-03-30', '03:00', '2025-03-30T02:00:00.000Z'],
    ['Europe/London', '2025-01-15', '00:00', '2025-01-15T00:00:00.000Z'],
  ];
  for (const [zone, day, time, iso] of cases) {
    it(`${day} ${time} in ${zone}`, () => {
      const ms = zonedMoment(day, time, zone);
      assert.equal(new Date(ms).toISOString(), iso);
      // Converting back must return the same day and time.
      assert.deepEqual(clockParts(ms, zone), { day, time });
    });
  }

  it('writes days in the business calendar', () => {
    assert.equal(calendarDay('2025-03-21', 'jalali'), '1404-01-01');
    assert.equal(calendarDay('2025-03-21', 'gregorian'), '2025-03-21');
    // 2024 is a leap year, so two days after 28 February is 1 March.
    assert.equal(addDays('2024-02-28', 2), '2024-03-01');
  });
});

describe('due objects', () => {
  const tehran = { calendar: 'jalali', timezone: 'Asia/Tehran' };
  // 2025-06-12 10:00 in Tehran
  const now = Date.parse('2025-06-12T06:30:00Z');
  // The flags are overdue, then today. With a time, moments are compared, so 09:00 is overdue at
  // 10:00 and still today. Without one, days are compared, so today is not overdue although its
  // midnight has passed.
  const cases: [string, string, string | null, boolean, boolean, string][] = [
    ['earlier today', '2025-06-12', '09:00', true, true, '1404-03-22 09:00'],
    ['later today', '2025-06-12', '11:00', false, true, '1404-03-22 11:00'],
    ['today without a time', '2025-06-12', null, false, true, '1404-03-22'],
    ['yesterday', '2025-06-11', null, true, false, '1404-03-21'],
    ['tomorrow', '2025-06-13', '08:00', false, false, '1404-03-23 08:00'],
  ];
  for (const [name, day, time, overdue, today, label] of cases) {
    it(name, () => {
      const due = dueObject(day, time, tehran, now)!;
      assert.deepEqual([due.overdue, due.today, due.label, due.day], [overdue, today, label, day]);
    });
  }
});
