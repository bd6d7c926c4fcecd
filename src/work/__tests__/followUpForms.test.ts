/*
 * Checks the bodies sent for snoozing and adding a follow-up, and the day and time the sheets
 * start with. The start functions take a zone and an instant, so the results do not hang on the
 * machine's clock or zone, and their output goes straight into the body functions.
 */
import { SNOOZE_PRESETS } from '../views';
import { addStart, canSave, createBody, snoozeBody, snoozeStart } from '../followUpForms';

// 21:10 in UTC on 12 June 2025: 22:10 in London (summer time), 00:40 on the 13th in Tehran.
const NOW = Date.UTC(2025, 5, 12, 21, 10);

describe('what the snooze sheet sends, by zone, at a fixed clock', () => {
  it.each([
    // After the working day in London, before it in Tehran.
    ['Europe/London', '2025-06-12 09:00', '2025-06-13 09:00'],
    ['Asia/Tehran', '2025-06-13 09:00', '2025-06-13 09:00'],
  ])('%s', (zone, ownTime, addAt) => {
    const start = snoozeStart(zone, NOW);
    // The presets send their value only: the server decides what they stand for.
    expect(SNOOZE_PRESETS.map(({ value }) => snoozeBody({ preset: value }))).toEqual([
      { preset: '1h' },
      { preset: 'tomorrow_9' },
      { preset: 'next_week_9' },
    ]);
    expect(snoozeBody(start)).toEqual({ until: ownTime });
    const add = addStart(zone, NOW);
    // addStart supplies only the day and the time, which createBody joins with a space into
    // due_at.
    expect(createBody({ title: 'Call', note: '', ...add }).due_at).toBe(addAt);
  });

  // Instants in UTC; London is an hour ahead in June, Tehran three and a half.
  it.each([
    ['07:59 in London', Date.UTC(2025, 5, 12, 6, 59), 'Europe/London', '2025-06-12', '09:00'],
    ['08:00 in London', Date.UTC(2025, 5, 12, 7, 0), 'Europe/London', '2025-06-12', '09:00'],
    ['09:00 sharp in London', Date.UTC(2025, 5, 12, 8, 0), 'Europe/London', '2025-06-12', '10:00'],
    ['14:35 in London', Date.UTC(2025, 5, 12, 13, 35), 'Europe/London', '2025-06-12', '15:00'],
    ['17:59 in London', Date.UTC(2025, 5, 12, 16, 59), 'Europe/London', '2025-06-12', '18:00'],
    ['18:00 in London', Date.UTC(2025, 5, 12, 17, 0), 'Europe/London', '2025-06-13', '09:00'],
    [
      '23:30 on the last day of June in London',
      Date.UTC(2025, 5, 30, 22, 30),
      'Europe/London',
      '2025-07-01',
      '09:00',
    ],
    ['14:35 in Tehran, 11:05 in UTC', Date.UTC(2025, 5, 12, 11, 5), 'Asia/Tehran', '2025-06-12', '15:00'],
  ])(
    'proposes a follow-up of one’s own at %s for the next whole working hour',
    (_name, now, zone, day, time) => {
      // The proposal is the next full hour after now: 14:35 gives 15:00, and 09:00 sharp gives
      // 10:00. Before nine it is 09:00 the same day. From 18:00 on it is 09:00 the next day, which
      // on 30 June crosses into July.
      expect(addStart(zone, now)).toEqual({ day, time });
    },
  );

  it('opens the add sheet without a day, at nine, when there is no clock reading', () => {
    // NaN stands for the missing reading. The day stays null, and canSave refuses a form without a
    // day, so the user has to choose one.
    expect(addStart('Europe/London', NaN)).toEqual({ day: null, time: '09:00' });
  });
});

describe('the add form', () => {
  it.each([
    [
      { title: '  Call Sara ', note: '   ', day: '2025-06-12', time: '' },
      { title: 'Call Sara', due_at: '2025-06-12', note: null },
    ],
    [
      { title: 'Call', note: ' about the quote\n', day: '2025-06-12', time: '14:30' },
      { title: 'Call', due_at: '2025-06-12 14:30', note: 'about the quote' },
    ],
  ])('%p is sent as %p', (form, body) => {
    // Title and note lose their outer blanks, and a note of blanks alone becomes null. An empty
    // time leaves due_at as the bare day, with no trailing space.
    expect(createBody(form)).toEqual(body);
  });

  it.each([
    ['a title and a day', 'Call', '2025-06-12', true],
    ['a title of blanks', ' \u00a0 ', '2025-06-12', false],
    ['no day', 'Call', null, false],
  ])('with %s', (_name, title, day, expected) => {
    // The blank title contains a no-break space, which counts as a blank just like an ordinary
    // one.
    expect(canSave({ title, day })).toBe(expected);
  });
});
