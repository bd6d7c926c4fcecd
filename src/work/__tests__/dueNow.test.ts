/*
 * Checks that the overdue and today flags are worked out from the due day, the time and a given
 * clock, so that a saved answer does not keep the flags of the day it was saved. The server's own
 * flags count only when there is no usable day or no clock.
 */
import { dueNow } from '../dueNow';

/**
 * At this moment the 17th is past, 09:00 today is past and 11:00 is still to come. A time missed
 * today sets both flags.
 */
const CLOCK = { ymd: '2026-12-20', hm: '10:30' };

describe('dueNow', () => {
  it.each([
    [
      'due on the day it was saved, days ago',
      { day: '2026-12-17', today: true },
      { overdue: true, today: false },
    ],
    [
      'due that day at a time, days ago',
      { day: '2026-12-17', time: '09:00', today: true },
      { overdue: true, today: false },
    ],
    [
      'due today, saved when it was still to come',
      { day: '2026-12-20', overdue: false },
      { overdue: false, today: true },
    ],
    [
      'due today at a time now past',
      { day: '2026-12-20', time: '09:00', overdue: false },
      { overdue: true, today: true },
    ],
    [
      'due today at a time to come',
      { day: '2026-12-20', time: '11:00', overdue: false },
      { overdue: false, today: true },
    ],
    [
      'due tomorrow, once late by a wrong clock',
      { day: '2026-12-21', overdue: true },
      { overdue: false, today: false },
    ],
    ['without a day: the server flags', { today: true }, { overdue: false, today: true }],
    [
      'a day that is no day: the server flags',
      { day: 'soon', overdue: true },
      { overdue: true, today: false },
    ],
  ])('%s', (_name, due, flags) => {
    expect(dueNow(due, CLOCK)).toEqual(flags);
  });

  it('keeps the server flags without a clock', () => {
    // The input has no overdue flag, and the result reports it as false rather than undefined.
    expect(dueNow({ day: '2026-12-17', today: true }, null)).toEqual({ overdue: false, today: true });
  });
});
