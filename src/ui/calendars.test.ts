/*
 * Pins down the calendar arithmetic: conversion between Gregorian and Jalali days, month lengths
 * and leap years, and the reading, writing, shifting and bounding of day texts. Tables give the
 * edge cases, and one long walk checks the conversions day by day over the whole range. That walk
 * steps with the month-length functions, which have tables of their own further down, so a mistake
 * in those can fail both.
 */
import {
  daysInGregorianMonth,
  daysInJalaliMonth,
  daysInMonth,
  formatYmd,
  fromGregorian,
  fromSystem,
  isLeap,
  parseYmd,
  pickerSystem,
  shiftYmd,
  toGregorian,
  toSystem,
  withinYmd,
  type DayParts,
} from './calendars';

/**
 * Splits on either separator and checks nothing, so a table can also build impossible days such as
 * 2023/2/29.
 */
const day = (text: string): DayParts => {
  const [year, month, d] = text.split(/[-/]/).map(Number);
  return { year, month, day: d };
};

describe('the Jalali conversions', () => {
  // The rows sit on the seams: the leap day that ends 1403 and the new year after it, the step
  // from a 31-day month to a 30-day one, and both ends of the walk below.
  it.each([
    ['2025-06-12', '1404/03/22'],
    ['2025-03-20', '1403/12/30'],
    ['2025-03-21', '1404/01/01'],
    ['2025-09-22', '1404/06/31'],
    ['2025-09-23', '1404/07/01'],
    ['1600-03-20', '979/01/01'],
    ['9999-12-31', '9378/10/10'],
  ])('Gregorian %s is Jalali %s, both ways', (gregorian, jalali) => {
    expect(fromGregorian(day(gregorian))).toEqual(day(jalali));
    expect(toGregorian(day(jalali))).toEqual(day(gregorian));
  });

  // This day lies 79 days before 979/01/01: 20 left in month 10, 30 in month 11 and 29 in month
  // 12. Only the way from Gregorian is checked.
  it('gives 978/10/11 for 1600-01-01', () => {
    expect(fromGregorian(day('1600-01-01'))).toEqual(day('978/10/11'));
  });

  it('is exact and continuous for every day from 1600-03-20 to 9999-12-31', () => {
    let g = { year: 1600, month: 3, day: 20 };
    // Seeded with the last day of 978, so the first day expected is 979/01/01.
    let previous = { year: 978, month: 12, day: 29 };
    let count = 0;
    for (;;) {
      count += 1;
      const j = fromGregorian(g);
      // The Jalali day after the previous one.
      let next = { year: previous.year, month: previous.month, day: previous.day + 1 };
      if (previous.day === daysInJalaliMonth(previous.year, previous.month)) {
        next =
          previous.month === 12
            ? { year: previous.year + 1, month: 1, day: 1 }
            : { year: previous.year, month: previous.month + 1, day: 1 };
      }
      const back = toGregorian(j);
      // A plain comparison stops at the first bad day and names it; an `expect` for each of some
      // three million days would be slow.
      if (
        j.year !== next.year ||
        j.month !== next.month ||
        j.day !== next.day ||
        back.year !== g.year ||
        back.month !== g.month ||
        back.day !== g.day
      ) {
        throw new Error(`${formatYmd(g)} gave ${j.year}/${j.month}/${j.day}, back ${formatYmd(back)}`);
      }
      previous = j;
      if (g.year === 9999 && g.month === 12 && g.day === 31) break;
      if (g.day < daysInGregorianMonth(g.year, g.month)) g = { year: g.year, month: g.month, day: g.day + 1 };
      else if (g.month < 12) g = { year: g.year, month: g.month + 1, day: 1 };
      else g = { year: g.year + 1, month: 1, day: 1 };
    }
    expect(previous).toEqual({ year: 9378, month: 10, day: 10 });
    // From 1600 to 9999 there are 21 spans of 400 years, 21 × 146097 = 3068037 days; less the 79
    // before 1600-03-20, that leaves 3067958.
    expect(count).toBe(3067958);
  });
});

describe('leap years and month lengths', () => {
  // The place in the cycle is (year - 979) % 33: 1403 gives 28 and 1408 gives 0, both leap, so the
  // gap there is five years instead of four. 1404 gives 29 and is common.
  it.each([
    [1399, true],
    [1403, true],
    [1408, true],
    [1412, true],
    [1404, false],
    [1400, false],
  ])('Jalali %i is leap: %p', (year, leap) => {
    expect(isLeap(year)).toBe(leap);
    expect(daysInJalaliMonth(year, 12)).toBe(leap ? 30 : 29);
  });

  it('puts eight leap years in each 33-year cycle at the fixed places', () => {
    for (let year = 979; year < 979 + 66; year += 1) {
      // The year is put on both sides so that a failure shows which one broke.
      expect([year, isLeap(year)]).toEqual([year, [0, 4, 8, 12, 16, 20, 24, 28].includes((year - 979) % 33)]);
    }
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
  ])('Gregorian %i-%i has %i days', (year, month, length) => {
    expect(daysInGregorianMonth(year, month)).toBe(length);
    // A calendar named hijri takes Gregorian month lengths, in keeping with `pickerSystem` below.
    expect(daysInMonth('hijri', year, month)).toBe(length);
  });

  it.each([
    [1404, 6, 31],
    [1404, 7, 30],
    [1404, 11, 30],
  ])('Jalali %i/%i has %i days', (year, month, length) => {
    expect(daysInMonth('jalali', year, month)).toBe(length);
  });

  it.each([0, 13, 1.5])('refuses month %p', (month) => {
    expect(() => daysInGregorianMonth(2025, month)).toThrow(`There is no month ${month}.`);
    expect(() => daysInJalaliMonth(1404, month)).toThrow(`There is no Jalali month ${month}.`);
  });
});

describe('day texts', () => {
  // Outer spaces are dropped, but the year needs exactly four digits and the month and day two,
  // all ASCII. Year 0 counts as a leap year, and a second line after a good day spoils the text.
  it.each([
    [' 2025-06-12 ', { year: 2025, month: 6, day: 12 }],
    ['0000-02-29', { year: 0, month: 2, day: 29 }],
    ['2025-6-12', null],
    ['2025-06-31', null],
    ['2025-06-00', null],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['25-06-12', null],
    ['12024-01-02', null],
    ['2024-01-023', null],
    ['2024-01-02\n2024', null],
    ['٢٠٢٥-06-12', null],
    [null, null],
    [20250612, null],
  ])('parseYmd(%p) is %p', (text, parts) => {
    expect(parseYmd(text)).toEqual(parts);
  });

  it('formatYmd pads year, month and day', () => {
    expect(formatYmd({ year: 25, month: 1, day: 5 })).toBe('0025-01-05');
  });

  // The row for year 50 guards against JavaScript's `Date`, whose constructor and `Date.UTC` take
  // years 0 to 99 as 1900 to 1999. A fraction of a day is refused, not rounded.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['0050-01-01', 365, '0051-01-01'],
    ['2025-06-12', 0, '2025-06-12'],
    ['2025-06-12', 1.5, null],
    ['not a day', 1, null],
  ])('shiftYmd(%p, %p) is %p', (text, days, result) => {
    expect(shiftYmd(text, days)).toBe(result);
  });

  // Both bounds are inclusive, and null or an empty text means no bound. A day that doesn't exist
  // fails even with no bounds, so the function also serves as a test for a real day.
  it.each([
    ['2025-06-12', '2025-06-12', null, true],
    ['2025-06-11', '2025-06-12', null, false],
    ['2025-06-12', null, '2025-06-12', true],
    ['2025-06-13', '', '2025-06-12', false],
    ['2025-06-13', null, '', true],
    ['2025-06-12', null, null, true],
    ['2025-02-30', null, null, false],
  ])('withinYmd(%p, %p, %p) is %p', (text, lower, upper, result) => {
    expect(withinYmd(text, lower, upper)).toBe(result);
  });
});

describe('the shown calendar', () => {
  // The name must match exactly, case included; other names fall back to Gregorian.
  it.each([
    ['jalali', 'jalali'],
    ['hijri', 'gregorian'],
    ['gregorian', 'gregorian'],
    [null, 'gregorian'],
    ['Jalali', 'gregorian'],
  ])('pickerSystem(%p) is %p', (calendar, system) => {
    expect(pickerSystem(calendar)).toBe(system);
  });

  it.each([
    ['jalali', day('1404/03/22'), '2025-06-12'],
    ['jalali', day('1403/12/30'), '2025-03-20'],
    ['jalali', day('1404/12/30'), null],
    ['jalali', day('1404/07/31'), null],
    ['gregorian', day('2024/2/29'), '2024-02-29'],
    ['gregorian', day('2023/2/29'), null],
    ['gregorian', day('1900/2/29'), null],
    ['gregorian', day('2000/2/29'), '2000-02-29'],
    ['hijri', day('2025/6/12'), '2025-06-12'],
    ['gregorian', { year: 2025, month: 6.5, day: 1 }, null],
    ['gregorian', { year: 2025.5, month: 6, day: 1 }, null],
    ['gregorian', day('2025/13/1'), null],
    ['gregorian', day('2025/6/0'), null],
  ])('fromSystem(%p, %j) is %p', (calendar, parts, text) => {
    expect(fromSystem(calendar, parts)).toBe(text);
  });

  // A text from `fromSystem` is therefore not enough to accept a day: callers must still pass it
  // through `withinYmd`, even when there are no bounds.
  it('gives a text that no bound test accepts for a Jalali year before 979', () => {
    const text = fromSystem('jalali', day('900/01/01'));
    expect(text).not.toBeNull();
    expect(withinYmd(text, null, null)).toBe(false);
  });

  it.each([
    ['hijri', '2025-06-12', day('2025/6/12')],
    ['jalali', '2025-06-12', day('1404/3/22')],
    ['jalali', 'June', null],
  ])('toSystem(%p, %p) is %j', (calendar, text, parts) => {
    expect(toSystem(calendar, text)).toEqual(parts);
  });
});
