/*
 * Drives the day and time boxes through a rendered form and checks what they hand on, what the box
 * then shows and which error stands. A small form component keeps the value in state, so an
 * accepted entry comes back to the field as its next value, while a spy records what was handed
 * on. The clock is held at a moment that falls on different dates in UTC and in Tehran, so a day
 * reckoned in the wrong zone gives a wrong date. Two tests move that clock after the draw, without
 * drawing again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Chip } from './controls';
import { renderWithPrefs } from './controls/testing';
import { DateField, type DateFieldProps } from './DateField';
import { TODAY_BOUND } from './dayEntry';
import { TimeField } from './TimeField';

// 2025-06-11 23:30 UTC: already 2025-06-12 03:00 in Tehran.
const MOMENT = Date.UTC(2025, 5, 11, 23, 30);

// The expected days and times below, such as 2025-06-12 for today and 03:00 for now, hold only
// while the clock stands at this moment.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(MOMENT));
// Restoring also undoes the later clock that some tests set, so it does not leak into the next
// one.
afterEach(() => jest.restoreAllMocks());

/** The field under a form that keeps what it is handed, as the sheets do. */
function DayForm({
  initial = null,
  spy,
  ...props
}: Partial<DateFieldProps> & { initial?: string | null; spy: jest.Mock }) {
  // The state closes the loop: a step or a commit is followed by a render with the new value, so
  // two presses in a row build on each other. The value and the handler come after the spread
  // props, so a test can change the label or the bounds but not break this loop.
  const [value, setValue] = useState<string | null>(initial);
  return (
    <DateField
      label="The day it happened"
      timezone="Asia/Tehran"
      {...props}
      value={value}
      onChange={(day) => {
        // The spy sees each day handed on, null included, so its calls are the full history and
        // not only the last value.
        spy(day);
        setValue(day);
      }}
    />
  );
}

/**
 * Looked up afresh at each use, so the props read are those of the latest render.
 */
const box = () => screen.getByLabelText('The day it happened');
/**
 * Changing the text is only typing; the blur that follows is what commits it. Both are needed
 * before an error or a new value can be expected.
 */
function type(text: string) {
  fireEvent.changeText(box(), text);
  fireEvent(box(), 'blur');
}

describe('DateField', () => {
  it('takes a Jalali day in Persian digits and hands on the Gregorian day', async () => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} calendar="jalali" />, { locale: 'fa' });
    expect(box().props.placeholder).toBe('1404-03-22');
    // Reads 1404/3/22 in Persian digits, with the month unpadded.
    type('\u06f1\u06f4\u06f0\u06f4/\u06f3/\u06f2\u06f2');
    expect(spy).toHaveBeenLastCalledWith('2025-06-12');
    // The box is rewritten from the stored Gregorian day, so the typed slashes and the bare 3 come
    // back as dashes and 03.
    expect(box().props.value).toBe('1404-03-22');
  });

  // The max here is also today in Tehran, which is why the day after it is answered with the
  // sentence about the future rather than the one about distance.
  it.each([
    ['a required box left empty', {}, '', 'Pick a day.'],
    ['a malformed day', {}, '2025/06', 'That is not a day. Write it as year/month/day.'],
    [
      'a day after max',
      { max: '2025-06-12' },
      '2025/06/13',
      'That has not happened yet. Pick a day that has passed.',
    ],
    ['a day before min', { min: '2025-06-12' }, '2025/06/11', 'That day is too far away.'],
  ])('refuses %s with its sentence and keeps the value', async (_name, bounds, text, sentence) => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} calendar="gregorian" initial="2025-06-12" {...bounds} />);
    type(text);
    // With no call the form's state cannot have changed, so it still holds 2025-06-12.
    expect(spy).not.toHaveBeenCalled();
    expect(screen.getByText(sentence)).toBeTruthy();
  });

  it.each([
    ['a required box shows an example day', false, 'en', '2025-06-12'],
    ['an optional box says no day is set', true, 'en', 'No day set'],
    ['an optional box says it in the language', true, 'fa', 'روزی تعیین نشده'],
  ] as const)('%s', async (_name, optional, locale, placeholder) => {
    await renderWithPrefs(<DayForm spy={jest.fn()} calendar="gregorian" optional={optional} />, { locale });
    expect(box().props.placeholder).toBe(placeholder);
  });

  it('clears an optional box, and the None chip clears the value', async () => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} calendar="gregorian" optional initial="2025-06-01" />);
    fireEvent.press(screen.getByRole('button', { name: 'None' }));
    expect(spy).toHaveBeenLastCalledWith(null);
    // Blanks trim to an empty entry, which an optional field commits as null. It is handed on
    // although the value is null already, hence two calls in all.
    type('  ');
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith(null);
  });

  it('steps from today when empty, stops at the bounds, and its own error goes with an accepted step', async () => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} calendar="gregorian" max="2025-06-12" />);
    // The refused text leaves the value null, so the step below starts from today, 12 June, and
    // lands on the 11th.
    type('nonsense');
    expect(screen.getByText('That is not a day. Write it as year/month/day.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'A day earlier' }));
    expect(spy).toHaveBeenLastCalledWith('2025-06-11');
    expect(screen.queryByText('That is not a day. Write it as year/month/day.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'A day later' }));
    // The first press reaches the max, 12 June; this one would give the 13th and hands on nothing.
    fireEvent.press(screen.getByRole('button', { name: 'A day later' }));
    expect(spy.mock.calls).toEqual([['2025-06-11'], ['2025-06-12']]);
  });

  // In the second row the max is the UTC date of the moment. A today taken in UTC would pass it,
  // while the Tehran one, a day later, does not.
  it.each([
    ['within the bounds', {}, ['2025-06-12']],
    ['outside the bounds', { max: '2025-06-11' }, []],
  ])('sets today in the business zone %s', async (_name, bounds, calls) => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} calendar="gregorian" {...bounds} />);
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(spy.mock.calls.map(([day]) => day)).toEqual(calls);
  });

  // Drawn at 03:00 on 12 June in Tehran, pressed a day later with nothing drawn in between.
  const NEXT_DAY = MOMENT + 24 * 3600_000;

  it('takes today at the press, not at the draw', async () => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} calendar="gregorian" />);
    // Moves the clock without a render, so whatever the field worked out when drawn is now a day
    // old.
    jest.spyOn(Date, 'now').mockReturnValue(NEXT_DAY);
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    fireEvent.press(screen.getByRole('button', { name: 'A day later' }));
    expect(spy.mock.calls).toEqual([['2025-06-13'], ['2025-06-14']]);
  });

  it('reckons a bound of today at the press and at the commit', async () => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} calendar="gregorian" initial="2025-06-13" min={TODAY_BOUND} />);
    jest.spyOn(Date, 'now').mockReturnValue(NEXT_DAY);
    // When drawn, the min was 12 June and this step was allowed. At the press the min is the 13th,
    // so the step to the 12th must be refused.
    fireEvent.press(screen.getByRole('button', { name: 'A day earlier' }));
    expect(spy).not.toHaveBeenCalled();
    type('2025-06-12');
    expect(spy).not.toHaveBeenCalled();
    expect(screen.getByText('That day is too far away.')).toBeTruthy();
  });

  it('says that the past only is allowed against a last day of today', async () => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} calendar="gregorian" max={TODAY_BOUND} />);
    // The bound resolves to 12 June, the same day as today, so the field counts as one for past
    // days. The 12th itself is still accepted below.
    type('2025-06-13');
    expect(screen.getByText('That has not happened yet. Pick a day that has passed.')).toBeTruthy();
    type('2025-06-12');
    expect(spy).toHaveBeenLastCalledWith('2025-06-12');
  });

  // With today as both bounds and no value, a step starts from 12 June and both the 11th and the
  // 13th fall outside, so neither button can move.
  it.each([
    ['at the last day', { initial: '2025-06-12', max: '2025-06-12' }, [true, false]],
    ['at the first day', { initial: '2025-06-12', min: '2025-06-12' }, [false, true]],
    ['at today as both bounds', { min: TODAY_BOUND, max: TODAY_BOUND }, [true, true]],
    ['between the bounds', { initial: '2025-06-12' }, [false, false]],
  ])('shows and announces the steppers that cannot move %s', async (_name, props, [later, earlier]) => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} calendar="gregorian" {...props} />);
    // Matches by the disabled state given to accessibility, so it checks what a screen reader is
    // told. An enabled button is not found and gives false.
    const state = (name: string) => screen.queryByRole('button', { name, disabled: true }) !== null;
    expect([state('A day later'), state('A day earlier')]).toEqual([later, earlier]);
    for (const name of ['A day later', 'A day earlier'].filter(state)) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(spy).not.toHaveBeenCalled();
  });

  it('drops the form error once the day is changed, and shows the next one given', async () => {
    function Host() {
      // The error lives in the host and the day in the inner form, so a step leaves this same
      // array in place and the field itself has to stop showing it.
      const [error, setError] = useState(['Too early.']);
      return (
        <>
          <DayForm spy={jest.fn()} calendar="gregorian" initial="2025-06-10" error={error} />
          <Chip label="Save" onPress={() => setError(['Too early.'])} />
        </>
      );
    }
    await renderWithPrefs(<Host />);
    expect(screen.getByText('Too early.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'A day later' }));
    expect(screen.queryByText('Too early.')).toBeNull();
    // Save sets a new array with the same sentence. Only its identity differs from the dropped
    // one, and the error must still show again.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Too early.')).toBeTruthy();
  });

  it('shows the first of the form errors over its own', async () => {
    const spy = jest.fn();
    await renderWithPrefs(<DayForm spy={spy} calendar="gregorian" error={['Too early.', 'Second.']} />);
    // An empty required box yields an error of the field's own but no new value, so the form's
    // error is not dropped and takes precedence.
    type('');
    expect(screen.getByText('Too early.')).toBeTruthy();
    expect(screen.queryByText('Pick a day.')).toBeNull();
    expect(screen.queryByText('Second.')).toBeNull();
  });
});

/**
 * Keeps the time in state as the day form does, starting with none, so an accepted time returns to
 * the box in its normalized form.
 */
function TimeForm({ spy }: { spy: jest.Mock }) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <TimeField
      label="At what time"
      timezone="Asia/Tehran"
      value={value}
      onChange={(time) => {
        spy(time);
        setValue(time);
      }}
    />
  );
}

describe('TimeField', () => {
  it.each([
    ['9.30', '09:30'],
    ['\u0669\u066B\u0663\u0660', '09:30'],
  ])('reads %p as %p and shows it', async (text, time) => {
    const spy = jest.fn();
    await renderWithPrefs(<TimeForm spy={spy} />);
    fireEvent.changeText(screen.getByLabelText('At what time'), text);
    // Submitting from the keyboard commits as well as leaving the box; the next test takes the
    // blur instead.
    fireEvent(screen.getByLabelText('At what time'), 'submitEditing');
    expect(spy).toHaveBeenLastCalledWith(time);
    expect(screen.getByLabelText('At what time').props.value).toBe(time);
  });

  it('refuses a time that is none and keeps the typed text', async () => {
    const spy = jest.fn();
    await renderWithPrefs(<TimeForm spy={spy} />);
    fireEvent.changeText(screen.getByLabelText('At what time'), '930');
    fireEvent(screen.getByLabelText('At what time'), 'blur');
    expect(spy).not.toHaveBeenCalled();
    expect(screen.getByText('Write the time as hours and minutes, like 14:30.')).toBeTruthy();
    // The typed text stays so that it can be corrected, instead of the box falling back to the
    // empty stored value.
    expect(screen.getByLabelText('At what time').props.value).toBe('930');
  });

  it('sets the current time of the business zone with Now', async () => {
    const spy = jest.fn();
    await renderWithPrefs(<TimeForm spy={spy} />);
    fireEvent.press(screen.getByRole('button', { name: 'Now' }));
    // 23:30 UTC plus the three and a half hours of Tehran is 03:00 on the next day.
    expect(spy).toHaveBeenLastCalledWith('03:00');
  });
});
