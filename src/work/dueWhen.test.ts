import { dueWhen, nearText } from './dueWhen';

// Today is an explicit input: the business's day, never the machine's.
const TODAY = '2027-01-01';

describe('dueWhen', () => {
  it.each([
    ['today with a time', { day: '2027-01-01', time: '14:30' }, { near: 'today', time: '14:30' }],
    ['tomorrow across the year', { day: '2027-01-02', time: '9:00' }, { near: 'tomorrow', time: '09:00' }],
    ['yesterday without a time', { day: '2026-12-31', time: null }, { near: 'yesterday', time: null }],
    ['a time that is no time', { day: '2027-01-01', time: '25:99' }, { near: 'today', time: null }],
    ['two days ahead', { day: '2027-01-03', time: '09:00' }, null],
    ['two days back', { day: '2026-12-30' }, null],
    ['no day', { label: '2027-01-01' }, null],
    ['a day that is no day', { day: '2027-02-30' }, null],
    ['no due object', null, null],
  ])('%s', (_case, due, when) => {
    expect(dueWhen(due, TODAY)).toEqual(when);
  });

  it.each([null, undefined, '', 'today'])('knows no near day without a today (%j)', (today) => {
    expect(dueWhen({ day: TODAY, time: '14:30' }, today)).toBeNull();
  });

  it('moves with the today it is given: the same day is tomorrow one day earlier', () => {
    expect(dueWhen({ day: '2027-03-01' }, '2027-02-28')?.near).toBe('tomorrow');
    expect(dueWhen({ day: '2024-03-01' }, '2024-02-28')).toBeNull();
  });
});

describe('nearText', () => {
  it.each([
    [{ near: 'today', time: '14:30' }, false, 'Today · :time'],
    [{ near: 'today', time: null }, false, 'Today'],
    [{ near: 'tomorrow', time: '09:00' }, false, 'Tomorrow · :time'],
    [{ near: 'yesterday', time: null }, false, 'Yesterday'],
    [{ near: 'today', time: '09:00' }, true, 'Late · :time'],
    [{ near: 'yesterday', time: '09:00' }, true, 'Late · Yesterday'],
  ] as const)('%j, late %s: %s', (when, late, template) => {
    expect(nearText(when, late).template).toBe(template);
  });
});
