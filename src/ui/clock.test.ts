/*
 * Pins how a moment is turned into a calendar day and a minute in a named zone, and how typed
 * times are checked and padded. The zone tests use real Intl formatting, while the formatter table
 * is tested through createClock with a factory handed in, so calls can be counted and failures
 * forced. Wherever the device's own zone is the answer, the expected value is computed with
 * local(), which keeps the results independent of where the tests run.
 */
import { clockParts, createClock, isValidTime, normalizeTime, timeOf, todayYmd } from './clock';

/**
 * Months count from 0, so 5 is June. At 23:30 UTC a zone at +3:30 has already reached 03:00 on the
 * 12th, so a mistaken zone shows in the day as well as the hour.
 */
const june11late = Date.UTC(2025, 5, 11, 23, 30);

function local(date: Date) {
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    ymd: `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
    hm: `${two(date.getHours())}:${two(date.getMinutes())}`,
  };
}

describe('clockParts', () => {
  it.each([
    ['Tehran (+3:30) past midnight', june11late, 'Asia/Tehran', { ymd: '2025-06-12', hm: '03:00' }],
    ['Tehran in winter', Date.UTC(2025, 0, 5, 8, 15), 'Asia/Tehran', { ymd: '2025-01-05', hm: '11:45' }],
    [
      'Kolkata (+5:30) at midnight',
      Date.UTC(2025, 5, 11, 18, 30),
      'Asia/Kolkata',
      { ymd: '2025-06-12', hm: '00:00' },
    ],
    [
      'New York, a day behind',
      '2025-06-12T02:10:00Z',
      'America/New_York',
      { ymd: '2025-06-11', hm: '22:10' },
    ],
    ['UTC from a date', new Date(june11late), 'UTC', { ymd: '2025-06-11', hm: '23:30' }],
  ])('%s', (_name, moment, zone, parts) => {
    expect(clockParts(moment, zone)).toEqual(parts);
  });

  it.each([[undefined], [null], ['']])('reads the phone’s own clock for the zone %p', (zone) => {
    expect(clockParts(june11late, zone)).toEqual(local(new Date(june11late)));
  });

  // The type check in toDate matters for null: new Date(null) would be a valid 1970 date, not a
  // refusal.
  it.each([['not a time'], [Number.NaN], [null], [{}]])('gives none for the moment %p', (moment) => {
    expect(clockParts(moment, 'Asia/Tehran')).toBeNull();
  });

  it('falls back to the phone’s clock for a refused zone', () => {
    expect(clockParts(june11late, 'Nowhere/Atlantis')).toEqual(local(new Date(june11late)));
  });
});

describe('the formatter table', () => {
  it('makes one formatter per zone and never retries a refused one', () => {
    // Records the zone of each call to the factory, in order, including the calls that throw.
    const made: (string | undefined)[] = [];
    const clock = createClock((zone) => {
      made.push(zone);
      if (zone === 'Nowhere/Atlantis') throw new RangeError('Invalid time zone');
      return new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        hour: '2-digit',
        minute: '2-digit',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
    });
    // Twelve calls lead to three makes: null and '' share one key and reach the factory as
    // undefined, and the refused zone is stored as null.
    for (let i = 0; i < 3; i += 1) {
      clock.clockParts(june11late, 'Asia/Tehran');
      clock.clockParts(june11late, 'Nowhere/Atlantis');
      clock.clockParts(june11late, null);
      clock.clockParts(june11late, '');
    }
    expect(made).toEqual(['Asia/Tehran', 'Nowhere/Atlantis', undefined]);
    expect(clock.clockParts(june11late, 'Nowhere/Atlantis')).toEqual(local(new Date(june11late)));
  });

  it('writes an hour given as 24 as 00, and falls back when formatting fails', () => {
    const parts = [
      { type: 'month', value: '06' },
      { type: 'day', value: '12' },
      { type: 'year', value: '2025' },
      { type: 'hour', value: '24' },
      { type: 'minute', value: '05' },
    ] as Intl.DateTimeFormatPart[];
    const clock = createClock((zone) => ({
      formatToParts: () => {
        // This throws while formatting, not while making, so it exercises the catch inside
        // clockParts.
        if (zone === 'Broken/Zone') throw new Error('formatting failed');
        return parts;
      },
    }));
    // Moment 0 is a valid date here, unlike in timeOf. The stub ignores it and returns fixed
    // parts, so 24:05 becomes 00:05 with the day left alone.
    expect(clock.clockParts(0, 'Some/Zone')).toEqual({ ymd: '2025-06-12', hm: '00:05' });
    expect(clock.clockParts(june11late, 'Broken/Zone')).toEqual(local(new Date(june11late)));
  });
});

describe('todayYmd and timeOf', () => {
  it('reads the day and the time in the zone', () => {
    expect(todayYmd('Asia/Tehran', june11late)).toBe('2025-06-12');
    expect(todayYmd('Asia/Tehran', 'garbage')).toBeNull();
    // Without a zone or a moment: the phone's own day at the moment the clock says.
    jest.useFakeTimers({ now: june11late });
    try {
      expect(todayYmd()).toBe(local(new Date(june11late)).ymd);
    } finally {
      // Restored even when the expectation fails, or later tests would run on the frozen time.
      jest.useRealTimers();
    }
    expect(timeOf(june11late, 'Asia/Tehran')).toBe('03:00');
  });

  // The first four stop at timeOf's own guard; 'garbage' passes it and is emptied because
  // clockParts returns null.
  it.each([[null], [undefined], [0], [''], ['garbage']])('timeOf(%p) is the empty text', (moment) => {
    expect(timeOf(moment, 'Asia/Tehran')).toBe('');
  });
});

describe('typed times', () => {
  // In JavaScript \d matches ASCII digits only, which is why the Arabic-Indic text is refused.
  it.each([
    ['9:05', true],
    ['09:05', true],
    [' 23:59 ', true],
    ['0:00', true],
    ['24:00', false],
    ['12:60', false],
    ['12:5', false],
    ['123:00', false],
    ['12.30', false],
    ['١٢:٣٠', false],
    ['', false],
    [null, false],
  ])('isValidTime(%p) is %p', (text, valid) => {
    expect(isValidTime(text)).toBe(valid);
  });

  // Trimming applies to valid times only, so ' 25:00 ' keeps its spaces.
  it.each([
    ['9:05', '09:05'],
    [' 7:45 ', '07:45'],
    ['23:59', '23:59'],
    ['9.05', '9.05'],
    [' 25:00 ', ' 25:00 '],
    [null, ''],
  ])('normalizeTime(%p) is %p', (text, result) => {
    expect(normalizeTime(text)).toBe(result);
  });
});
