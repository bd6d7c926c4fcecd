import { FOLLOW_UP_VIEWS, TASK_VIEWS, dueFace, viewOf } from './views';

describe('viewOf', () => {
  it.each([
    [TASK_VIEWS, 'today', 'today'],
    [TASK_VIEWS, 'delegated', 'delegated'],
    [TASK_VIEWS, 'upcoming', 'mine'],
    [TASK_VIEWS, 'TODAY', 'mine'],
    [TASK_VIEWS, undefined, 'mine'],
    [TASK_VIEWS, null, 'mine'],
    [FOLLOW_UP_VIEWS, 'upcoming', 'upcoming'],
    [FOLLOW_UP_VIEWS, 'mine', 'mine'],
  ])('%#: %p gives %p', (views, value, expected) => {
    expect(viewOf(views, value, 'mine')).toBe(expected);
  });

  it('gives back a fallback of any kind', () => {
    expect(viewOf(FOLLOW_UP_VIEWS, 'later', null)).toBeNull();
  });
});

describe('the tables', () => {
  it.each([
    ['task views', TASK_VIEWS],
    ['follow-up views', FOLLOW_UP_VIEWS],
  ])('%s cannot be changed at run time', (_name, views) => {
    const first = views[0].value;
    const attempt = (change: () => void) => {
      try {
        change();
      } catch {
        // Strict code is told at once; either way nothing changes.
      }
    };
    attempt(() => ((views as unknown as { value: string }[])[0].value = 'elsewhere'));
    attempt(() => (views as unknown[]).push({ value: 'extra', label: 'Extra', count: null }));
    expect(views[0].value).toBe(first);
    expect(viewOf(views, 'extra', null)).toBeNull();
    expect(viewOf(views, first, null)).toBe(first);
  });
});

describe('dueFace', () => {
  const due = { label: '3 Tir' };
  it.each([
    ['done wins over overdue', { done: true, overdue: true, today: true }, null, 'calendar-days', 'success'],
    ['overdue wins over today', { overdue: true, today: true }, 'Late · :date', 'alarm-clock', 'danger'],
    ['today', { today: true }, 'Today · :date', 'calendar-days', 'accent'],
    ['otherwise', {}, null, 'calendar-days', 'muted'],
  ])('%s', (_name, flags, template, icon, tone) => {
    expect(dueFace(due, flags)).toEqual({ label: '3 Tir', template, icon, tone });
  });

  it.each([undefined, null, {}, { label: '' }, { label: 5 }, '3 Tir'])('shows nothing for %p', (value) => {
    expect(dueFace(value, { overdue: true })).toBeNull();
  });
});
