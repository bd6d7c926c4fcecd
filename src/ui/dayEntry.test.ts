/*
 * Checks the pure functions behind the day and time boxes with tables of typed text and expected
 * results, without rendering anything. Days go in as the business's calendar writes them and come
 * out as Gregorian year-month-day text, or as an error sentence. Today is passed in as an
 * argument, so no clock has to be held still. The cases also fix which of several possible errors
 * wins.
 */
import { commitDay, commitTime, dayBoxText, dayPlaceholder, stepDay, todayWithin } from './dayEntry';

/**
 * The sentences are spelled out here rather than imported, so a change of wording in the module
 * fails these tests until both agree.
 */
const NOT_A_DAY = 'That is not a day. Write it as year/month/day.';
const FUTURE = 'That has not happened yet. Pick a day that has passed.';
const FAR = 'That day is too far away.';
const TIME = 'Write the time as hours and minutes, like 14:30.';

// Persian digits for 1404/3/22 and Arabic-Indic ones for 2025-06-12.
const PERSIAN_DAY = '\u06f1\u06f4\u06f0\u06f4/\u06f3/\u06f2\u06f2';
/**
 * Arabic-Indic digits are different characters from the Persian ones above, so both sets have to
 * be folded to Latin before the digit check.
 */
const ARABIC_DAY = '\u0662\u0660\u0662\u0665-\u0660\u0666-\u0661\u0662';

describe('commitDay', () => {
  // The text is folded, stripped of marks, trimmed and split into three numbers, then converted.
  // For example ' 1404/03/22 ' becomes 1404, 3 and 22, which is 2025-06-12. A Hijri business and
  // one with no calendar are read as Gregorian.
  it.each([
    ['a Jalali day in Persian digits', 'jalali', PERSIAN_DAY, '2025-06-12'],
    ['a Jalali day in Latin digits with spaces around', 'jalali', ' 1404/03/22 ', '2025-06-12'],
    ['the last day of a Jalali leap year', 'jalali', '1403/12/30', '2025-03-20'],
    ['a Gregorian day in Arabic-Indic digits', 'gregorian', ARABIC_DAY, '2025-06-12'],
    ['dashes', 'gregorian', '2025-6-12', '2025-06-12'],
    ['full stops', 'gregorian', '2025.6.12', '2025-06-12'],
    ['spaces', 'gregorian', '2025 6 12', '2025-06-12'],
    // What a decimal keypad offers besides the digits, by region.
    ['commas', 'gregorian', '2025,6,12', '2025-06-12'],
    ['Arabic decimal separators', 'jalali', '1404\u066B3\u066B22', '2025-06-12'],
    ['a Hijri business, in Gregorian days', 'hijri', '2025/06/12', '2025-06-12'],
    // Copied from the app's own lines, which wrap days in isolates and marks.
    ['a day in isolates', 'jalali', '\u2068\u20661404-03-22\u2069\u2069', '2025-06-12'],
    ['a right-to-left mark after it', 'jalali', '1404/01/05\u200F', '2025-03-25'],
    ['left-to-right and Arabic letter marks', 'gregorian', '\u200E2025\u061C/6/\u200E12', '2025-06-12'],
    ['Arabic commas', 'jalali', '1404\u060C3\u060C22', '2025-06-12'],
    [
      'Arabic commas between Persian digits',
      'jalali',
      '\u06f1\u06f4\u06f0\u06f4\u060C\u06f1\u060C\u06f5',
      '2025-03-25',
    ],
    ['no calendar', undefined, '2024/2/29', '2024-02-29'],
  ])('reads %s', (_name, calendar, text, day) => {
    expect(commitDay(text, { calendar })).toEqual({ ok: true, value: day });
  });

  // Refusal comes at two stages. The shape check wants three pieces of plain digits with a
  // four-digit year, so 12/06/2025 fails on its year and 2025/6.5/1 on having four pieces. A
  // well-formed 2023/2/29 passes that and fails only when converted. The digit check must come
  // before the conversion to numbers, which would read 1e1 and 0x0A both as 10.
  it.each([
    ['a day first', 'gregorian', '12/06/2025'],
    ['two pieces', 'gregorian', '2025/06'],
    ['four pieces', 'gregorian', '2025/6/1/3'],
    ['a fraction', 'gregorian', '2025/6.5/1'],
    ['letters', 'gregorian', '2025/jun/12'],
    ['no such Gregorian day', 'gregorian', '2023/2/29'],
    ['a 30th of Esfand in a common Jalali year', 'jalali', '1404/12/30'],
    ['a 13th Jalali month', 'jalali', '1404/13/01'],
    // Each piece is digits and nothing else.
    ['an exponent', 'gregorian', '2025/1e1/01'],
    ['a hexadecimal month', 'gregorian', '2025/0x0A/01'],
    ['a signed piece', 'gregorian', '2025/+6/12'],
    ['a year of two digits', 'gregorian', '25/6/12'],
    ['a year of five digits', 'gregorian', '12025/6/12'],
    ['a mark inside a number', 'gregorian', '20\u200F25/6/12x'],
  ])('refuses %s', (_name, calendar, text) => {
    expect(commitDay(text, { calendar })).toEqual({ ok: false, error: NOT_A_DAY });
  });

  // Blank text leaves no pieces at all, which is kept apart from a malformed day. A field that
  // does not say whether it is optional counts as required.
  it.each([
    ['a required field', false, { ok: false, error: 'Pick a day.' }],
    ['an optional field', true, { ok: true, value: null }],
    ['a field that does not say', undefined, { ok: false, error: 'Pick a day.' }],
  ])('reads an empty box in %s', (_name, optional, result) => {
    expect(commitDay('  ', { calendar: 'gregorian', optional })).toEqual(result);
  });

  // The sentence about the future needs a max no later than today and a day past that max. It wins
  // even when the day is before min too. An empty max is no bound and must be ruled out
  // explicitly, since an empty string sorts before any day and would pass for a last day in the
  // past.
  it.each([
    ['after max', 'gregorian', '2025/06/13', { max: '2025-06-12' }, FUTURE],
    [
      'after max, before min too',
      'gregorian',
      '2025/06/13',
      { min: '2025-07-01', max: '2025-06-12' },
      FUTURE,
    ],
    ['before min', 'gregorian', '2025/06/11', { min: '2025-06-12' }, FAR],
    [
      'before min, of a field that ends today',
      'gregorian',
      '2025/05/31',
      { min: '2025-06-01', max: '2025-06-12' },
      FAR,
    ],
    [
      'before min, of a field whose last day is left empty',
      'gregorian',
      '2025/06/11',
      { min: '2025-06-12', max: '' },
      FAR,
    ],
    [
      'after max, in Persian digits',
      'jalali',
      '\u06f1\u06f4\u06f0\u06f4/\u06f3/\u06f2\u06f3',
      { max: '2025-06-12' },
      FUTURE,
    ],
    ['in a Jalali year before the cycle starts', 'jalali', '0900/01/01', { min: '2000-01-01' }, FAR],
  ])('refuses a day %s', (_name, calendar, text, bounds, error) => {
    // Today equals the max used in these rows, so the field counts as one for past days wherever
    // it has a max.
    expect(commitDay(text, { calendar, today: '2025-06-12', ...bounds })).toEqual({ ok: false, error });
  });

  // A field for days that have passed ends today; a later last day is only the form's limit.
  it.each([
    ['past the last day, which is today', '2025/06/13', '2025-06-12', '2025-06-12', FUTURE],
    ['past the last day, which has passed', '2025/06/13', '2025-06-01', '2025-06-12', FUTURE],
    ['past a last day years away', '2040/01/01', '2037-12-31', '2025-06-12', FAR],
    ['past a last day tomorrow', '2025/06/14', '2025-06-13', '2025-06-12', FAR],
    ['past the last day with no today known', '2025/06/13', '2025-06-12', null, FAR],
  ])('a day %s', (_name, text, max, today, error) => {
    // The max is compared with today as text, which works because the days are zero-padded.
    // 2025-06-12 against the same today means past days only; 2025-06-13 is later than today, so
    // going beyond it is merely too far. With no today the question cannot be settled and the
    // sentence about distance is used.
    expect(commitDay(text, { calendar: 'gregorian', max, today })).toEqual({ ok: false, error });
  });

  // Min and max on the same day leave exactly one day to pick, and it must be accepted.
  it('takes the bounds as inclusive', () => {
    const bounds = { calendar: 'gregorian', min: '2025-06-12', max: '2025-06-12' };
    expect(commitDay('2025/06/12', bounds)).toEqual({ ok: true, value: '2025-06-12' });
  });
});

describe('the box', () => {
  // Null and text that is no day both give an empty box instead of an error. A Hijri business sees
  // the Gregorian day unchanged.
  it.each([
    ['jalali', '2025-06-12', '1404-03-22'],
    ['gregorian', '2025-06-12', '2025-06-12'],
    ['hijri', '2025-06-02', '2025-06-02'],
    ['jalali', null, ''],
    ['gregorian', 'soon', ''],
  ])('shows %s %p as %p', (calendar, value, text) => {
    expect(dayBoxText(calendar, value)).toBe(text);
  });

  // Both placeholders are the same day, written in the two calendars the box can show.
  it.each([
    ['jalali', '1404-03-22'],
    ['hijri', '2025-06-12'],
    [null, '2025-06-12'],
  ])('has the %s placeholder %s', (calendar, text) => {
    expect(dayPlaceholder(calendar)).toBe(text);
  });
});

describe('stepDay and todayWithin', () => {
  // Today is 2025-06-10 in these rows and matters only when there is no value: one day back from
  // it is the 9th. The bounds are checked on the day reached, so from 2025-06-12 with that day as
  // max a step later gives null.
  it.each([
    ['a day later from the value', '2025-06-12', 1, {}, '2025-06-13'],
    ['a day earlier with no value starts from today', null, -1, {}, '2025-06-09'],
    ['a day later on a value equal to max', '2025-06-12', 1, { max: '2025-06-12' }, null],
    ['a day earlier below min', '2025-06-12', -1, { min: '2025-06-12' }, null],
    ['across a year', '2024-12-31', 1, {}, '2025-01-01'],
  ])('%s', (_name, value, by, bounds, expected) => {
    expect(stepDay(value, by, '2025-06-10', bounds)).toBe(expected);
  });

  // Null covers both an unknown today and one outside the bounds, so a caller has a single case in
  // which to do nothing.
  it.each([
    ['today within', '2025-06-10', { max: '2025-06-10' }, '2025-06-10'],
    ['today past max', '2025-06-10', { max: '2025-06-09' }, null],
    ['today unknown', null, {}, null],
  ])('%s', (_name, today, bounds, expected) => {
    expect(todayWithin(today, bounds)).toBe(expected);
  });
});

describe('commitTime', () => {
  // Separators become colons before the time is checked, so 9.30 turns into 9:30 and is then
  // padded to 09:30.
  it.each([
    ['9.30', '09:30'],
    ['9\u066B30', '09:30'],
    ['9\u066C30', '09:30'],
    ['9,30', '09:30'],
    ['\u0669:\u0663\u0660', '09:30'],
    ['\u06f1\u06f4:\u06f3\u06f0', '14:30'],
    [' 23:59 ', '23:59'],
    ['0:00', '00:00'],
    ['9:30\u200F', '09:30'],
    ['\u2066\u200E14:30\u2069', '14:30'],
    ['9\u060C30', '09:30'],
  ])('reads %p as %p', (text, time) => {
    expect(commitTime(text)).toEqual({ ok: true, value: time });
  });

  // An empty time is an error here, with no optional case as for days. 930 has no separator to
  // split it, 12:5 lacks a minute digit, and a lone direction mark is stripped down to nothing.
  it.each(['930', '25:00', '12:60', '12:5', '', '9:30 pm', '\u200F', '9:3e1'])('refuses %p', (text) => {
    expect(commitTime(text)).toEqual({ ok: false, error: TIME });
  });
});
