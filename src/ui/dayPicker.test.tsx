/*
 * Drives DateField's calendar through a small stateful form, checking what a person or a screen
 * reader meets and what onChange receives. The clock is pinned, so "today" and the relative
 * choices come out as fixed days. In each test the grid must be opened first, since its cells are
 * looked up inside it by their spoken names. A pick goes through the spy and into the form's
 * state, which comes back to the field as its value.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithPrefs } from './controls/testing';
import { DateField, type DateFieldProps } from './DateField';
import { TODAY_BOUND } from './dayEntry';

// 2027-01-01 09:00 in London, a Friday; 11 Dey 1405 in Tehran.
const MOMENT = Date.UTC(2027, 0, 1, 9, 0);

// Only Date.now is pinned; restoring after each test also drops the later moment that the bounds
// test sets.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(MOMENT));
afterEach(() => jest.restoreAllMocks());

/**
 * Holds the value as a real form would. The props are spread before value and onChange, so a test
 * can change the calendar, time zone or bounds but cannot cut the field off from this state.
 */
function DayForm({
  spy,
  initial = null,
  ...props
}: Partial<DateFieldProps> & { spy: jest.Mock; initial?: string | null }) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <DateField
      label="On"
      timezone="Europe/London"
      calendar="gregorian"
      {...props}
      value={value}
      onChange={(day) => {
        spy(day);
        setValue(day);
      }}
    />
  );
}

/**
 * Finds the button by its English name, so a test in another locale has to press it by that
 * locale's label.
 */
const open = () => fireEvent.press(screen.getByRole('button', { name: 'Pick from a calendar' }));
// The grid itself is no single element to a screen reader; its cells are.
const grid = () => screen.getByLabelText(/^On, /);
const cell = (name: string) => within(grid()).getByLabelText(name);

describe('the day picker', () => {
  it('opens on the month of the value, labelled, and picks a pressed day', async () => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} initial="2027-01-01" />);
    // queryBy gives null for a missing element where getBy would throw, so it is the one to use
    // for a closed grid.
    expect(screen.queryByLabelText(/^On, /)).toBeNull();
    open();
    expect(grid().props['aria-label']).toBe('On, January 2027');
    expect(cell('Friday, 2027-01-01').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(cell('Tuesday, 2027-01-12'));
    expect(spy).toHaveBeenLastCalledWith('2027-01-12');
    expect(screen.queryByLabelText(/^On, /)).toBeNull();
    expect(screen.getByLabelText('On').props.value).toBe('2027-01-12');
  });

  it('turns the months and keeps days outside the bounds from being picked', async () => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} min={TODAY_BOUND} max="2027-02-10" />);
    open();
    // Spying again on a mocked method reuses the mock, so this moves the clock to 2027-01-02 09:00
    // while the drawn grid stays as it was.
    jest.spyOn(Date, 'now').mockReturnValue(MOMENT + 24 * 3600_000);
    // Today moved on to the 2nd since the grid was drawn: the 1st is now before the first day.
    fireEvent.press(cell('Friday, 2027-01-01'));
    expect(spy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(grid().props['aria-label']).toBe('On, February 2027');
    // The upper bound is inclusive: the 11th is refused, and the 10th, pressed next, is picked.
    fireEvent.press(cell('Thursday, 2027-02-11'));
    expect(spy).not.toHaveBeenCalled();
    fireEvent.press(cell('Wednesday, 2027-02-10'));
    expect(spy).toHaveBeenLastCalledWith('2027-02-10');
  });

  // Counted from Friday the 1st, the coming Monday is three days on, the 4th, and a week on is the
  // 8th.
  it.each([
    ['Today', '2027-01-01'],
    ['Tomorrow', '2027-01-02'],
    ['Next Monday', '2027-01-04'],
    ['In a week', '2027-01-08'],
  ])('offers %s', async (choice, day) => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} />);
    open();
    fireEvent.press(screen.getByRole('button', { name: choice }));
    expect(spy).toHaveBeenLastCalledWith(day);
  });

  // Right to left, ArrowLeft is the forward key, so it too reaches the 2nd. Down and up move seven
  // days: 1 + 7 is the 8th, and 1 January less 7 is 25 December, which turns the month back.
  it.each([
    ['ArrowRight', false, 'Saturday, 2027-01-02', 'January 2027'],
    ['ArrowLeft', true, 'Saturday, 2027-01-02', 'January 2027'],
    ['ArrowDown', false, 'Friday, 2027-01-08', 'January 2027'],
    ['ArrowUp', false, 'Friday, 2026-12-25', 'December 2026'],
  ])(
    'moves the focused day with %s (right to left %s) to %s and picks it with Enter',
    async (key, rtl, name, month) => {
      const spy = jest.fn();
      await renderWithPrefs(<DayForm spy={spy} initial="2027-01-01" />, { runIsRTL: rtl });
      open();
      // The event is a plain object, so it has to bring its own preventDefault.
      const keyDown = (which: string) =>
        fireEvent(grid(), 'keyDown', { key: which, preventDefault: jest.fn() });
      keyDown(key);
      expect(grid().props['aria-label']).toBe(`On, ${month}`);
      expect(cell(name).props.tabIndex).toBe(0);
      keyDown('Enter');
      // The cell's name ends in the ISO day: "Saturday, 2027-01-02" split at the comma gives
      // "2027-01-02".
      expect(spy).toHaveBeenLastCalledWith(name.split(', ')[1]);
    },
  );

  it('shows a Jalali month from Saturday, with Persian names, for a Jalali business', async () => {
    await renderWithPrefs(
      <DayForm spy={jest.fn()} calendar="jalali" timezone="Asia/Tehran" initial="2027-01-01" />,
      { locale: 'fa' },
    );
    fireEvent.press(screen.getByRole('button', { name: 'انتخاب از تقویم' }));
    expect(grid().props['aria-label']).toBe('On, دی 1405');
    // The query by props can match a component and the host element it renders; keeping those with
    // a string type counts each header once.
    const headers = within(grid())
      .UNSAFE_queryAllByProps({ role: 'columnheader' })
      .filter((header) => typeof header.type === 'string');
    expect(grid().props.role).toBe('grid');
    expect(headers.map((header) => header.props['aria-label'])).toEqual([
      'شنبه',
      'یکشنبه',
      'دوشنبه',
      'سه\u200cشنبه',
      'چهارشنبه',
      'پنجشنبه',
      'جمعه',
    ]);
    // The value stays the Gregorian 2027-01-01; only the cell's name is in Jalali, 1405-10-11.
    expect(cell('جمعه, 1405-10-11').props.accessibilityState).toMatchObject({ selected: true });
  });
});
