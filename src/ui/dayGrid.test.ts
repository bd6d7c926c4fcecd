/*
 * Checks the calendar arithmetic behind the day picker: laying a month out in weeks, moving by
 * day, week or month, and the quick choices. Months are named in the shown calendar, while the
 * days in the grid are Gregorian text, so several cases pin how the two line up. Week starts
 * differ too, Saturday for Jalali and Monday otherwise.
 */
import {
  dayForKey,
  monthOf,
  monthWeeks,
  quickChoices,
  sameDayInMonth,
  shiftMonth,
  weekdayOf,
} from './dayGrid';

/**
 * Turns the blank places before and after the month into 0, so a whole row can be compared as
 * plain numbers.
 */
const daysOf = (weeks: ReturnType<typeof monthWeeks>) =>
  weeks.map((week) => week.map((place) => place?.day ?? 0));

describe('monthWeeks', () => {
  it('lays out January 2027 from Monday: the 1st is a Friday', () => {
    const weeks = monthWeeks('gregorian', { year: 2027, month: 1 });
    // Friday is 5 and Monday 1, so four blanks come first. With 31 days that makes 35 places,
    // exactly five weeks with none blank at the end.
    expect(daysOf(weeks)[0]).toEqual([0, 0, 0, 0, 1, 2, 3]);
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    expect(weeks.at(-1)!.filter(Boolean).at(-1)).toEqual({ ymd: '2027-01-31', day: 31 });
  });

  it('lays out Dey 1405 from Saturday, in Jalali days that map to Gregorian ones', () => {
    // 1 Dey 1405 is 22 December 2026, a Tuesday: the fourth place of a week from Saturday.
    const weeks = monthWeeks('jalali', { year: 1405, month: 10 });
    // Tuesday is 2 and Saturday 6; (2 - 6 + 7) % 7 gives three blanks.
    expect(daysOf(weeks)[0]).toEqual([0, 0, 0, 1, 2, 3, 4]);
    expect(weeks[0][3]).toEqual({ ymd: '2026-12-22', day: 1 });
    expect(weeks.flat().filter(Boolean)).toHaveLength(30);
  });

  // Leap years decide the first three lengths. The Hijri row takes year and month as Gregorian
  // ones.
  it.each([
    ['jalali', { year: 1403, month: 12 }, 30],
    ['jalali', { year: 1404, month: 12 }, 29],
    ['gregorian', { year: 2024, month: 2 }, 29],
    ['hijri', { year: 2025, month: 2 }, 28],
  ])('gives %s %j its %d days', (calendar, month, length) => {
    expect(monthWeeks(calendar, month).flat().filter(Boolean)).toHaveLength(length);
  });
});

describe('months and weekdays', () => {
  it.each([
    [{ year: 1405, month: 12 }, 1, { year: 1406, month: 1 }],
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2027, month: 1 }, -13, { year: 2025, month: 12 }],
  ])('shifts %j by %d to %j', (month, by, next) => {
    // Months are counted in one running index from 0. January 2027 is 24324; less 13 it is 24311,
    // which is 2025 with 11 left over, so December.
    expect(shiftMonth(month, by)).toEqual(next);
  });

  it.each([
    ['2027-01-01', 5],
    ['2026-12-22', 2],
    ['2024-02-29', 4],
    ['nonsense', null],
  ])('%s falls on weekday %p', (ymd, weekday) => {
    expect(weekdayOf(ymd)).toBe(weekday);
  });

  it('finds the month of a day in the shown calendar', () => {
    expect(monthOf('jalali', '2027-01-01')).toEqual({ year: 1405, month: 10 });
    expect(monthOf('gregorian', '2027-01-01')).toEqual({ year: 2027, month: 1 });
  });

  it.each([
    ['gregorian', '2025-01-31', 1, '2025-02-28'],
    ['jalali', '2025-09-22', 1, '2025-10-22'], // 31 Shahrivar 1404 to 30 Mehr
    ['gregorian', '2025-03-15', -1, '2025-02-15'],
  ])('a month from %s %s by %d is %s', (calendar, ymd, by, next) => {
    // The day is capped at the length of the month reached: 31 January becomes 28 February, while
    // the 15th stays the 15th.
    expect(sameDayInMonth(calendar, ymd, by)).toBe(next);
  });
});

describe('dayForKey', () => {
  it.each([
    ['ArrowRight', false, '2027-01-02'],
    ['ArrowLeft', false, '2026-12-31'],
    ['ArrowRight', true, '2026-12-31'],
    ['ArrowLeft', true, '2027-01-02'],
    ['ArrowDown', false, '2027-01-08'],
    ['ArrowUp', false, '2026-12-25'],
    ['Home', false, '2026-12-28'],
    ['End', false, '2027-01-03'],
    ['PageDown', false, '2027-02-01'],
    ['Enter', false, null],
  ])('%s (right to left %s) from Friday 2027-01-01 goes to %p', (key, rtl, next) => {
    // Friday is four days into a week from Monday, so Home goes back four days and End forward
    // two. Only the left and right arrows depend on the text direction.
    expect(dayForKey('gregorian', '2027-01-01', key, rtl)).toBe(next);
  });

  it('keeps a Jalali week from Saturday to Friday', () => {
    expect(dayForKey('jalali', '2027-01-01', 'Home', true)).toBe('2026-12-26');
    // Friday closes the Jalali week, so End stays where it is.
    expect(dayForKey('jalali', '2027-01-01', 'End', true)).toBe('2027-01-01');
  });
});

describe('quickChoices', () => {
  // The days stand in the order today, tomorrow, next Monday, in a week. On a Monday the next one
  // is seven days off, never the same day, so the last two agree.
  it.each([
    ['a Friday', '2027-01-01', ['2027-01-01', '2027-01-02', '2027-01-04', '2027-01-08']],
    ['a Monday', '2027-01-04', ['2027-01-04', '2027-01-05', '2027-01-11', '2027-01-11']],
    ['a Sunday', '2027-01-03', ['2027-01-03', '2027-01-04', '2027-01-04', '2027-01-10']],
  ])('from %s', (_name, today, days) => {
    expect(quickChoices(today).map((choice) => choice.ymd)).toEqual(days);
  });

  it('offers no day without a today', () => {
    // All four choices remain in the list, each with a null day.
    expect(quickChoices(null).map((choice) => choice.ymd)).toEqual([null, null, null, null]);
  });
});
