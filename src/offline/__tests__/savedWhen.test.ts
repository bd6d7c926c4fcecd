/*
 * Checks the text for when a copy was saved: null without a time or when it falls on the
 * business's today, else date and time in the business's zone and calendar.
 */
import { savedWhen } from '../savedWhen';

/**
 * The fixed present moment, so that no case depends on the day it runs.
 */
const AT = Date.parse('2026-12-20T08:00:00Z');

describe('savedWhen', () => {
  it.each([
    ['saved today: nothing to say', Date.parse('2026-12-20T06:30:00Z'), { timezone: 'Europe/London' }, null],
    ['saved days ago', Date.parse('2026-12-17T09:15:00Z'), { timezone: 'Europe/London' }, '2026-12-17 09:15'],
    [
      'saved days ago, in a Jalali business',
      Date.parse('2026-12-17T09:15:00Z'),
      { timezone: 'Asia/Tehran', calendar: 'jalali' },
      '1405-09-26 12:45',
    ],
    // 23:30 UTC is already the next day in Tehran: saved on that business's today.
    [
      'an earlier day in UTC, today for the business',
      Date.parse('2026-12-19T23:30:00Z'),
      { timezone: 'Asia/Tehran' },
      null,
    ],
    ['no time of saving', null, { timezone: 'Europe/London' }, null],
  ])('%s', (_name, updatedAt, zone, text) => {
    expect(savedWhen(updatedAt, zone, AT)).toBe(text);
  });
});
