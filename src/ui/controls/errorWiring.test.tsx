/*
 * Checks that a box and its error are read together outside the browser, where the error travels
 * as the box's `accessibilityHint`. The error comes from the owner through `error` or, for the
 * time field, also from the box's own check of what was typed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DateField } from '../DateField';
import { TimeField } from '../TimeField';
import { Field } from './Field';
import { renderWithPrefs } from './testing';

const TIME_ERROR = 'Write the time as hours and minutes, like 14:30.';

describe('a box and its error', () => {
  // The text field gets a list of two errors; only the first is expected in the hint.
  test.each([
    [
      'a text field',
      <Field key="f" label="Box" value="" error={['This is required.', 'second']} />,
      'This is required.',
    ],
    [
      'a day field',
      <DateField key="d" label="Box" value={null} onChange={() => {}} error="Pick a day." />,
      'Pick a day.',
    ],
    [
      'a time field',
      <TimeField key="t" label="Box" value="" onChange={() => {}} error="Too early." />,
      'Too early.',
    ],
  ])('%s given an error is read with it', async (_what, element, error) => {
    await renderWithPrefs(element);
    expect(screen.getByLabelText('Box').props.accessibilityHint).toBe(error);
  });

  test('a time the box refuses is read with the box until it is mended', async () => {
    await renderWithPrefs(<TimeField label="Box" value="09:00" onChange={() => {}} />);
    const box = screen.getByLabelText('Box');
    expect(box.props.accessibilityHint).toBeUndefined();
    // Hour 25 and minute 99 are both out of range; the hint is looked at after the blur.
    fireEvent.changeText(box, '25:99');
    fireEvent(box, 'blur');
    expect(screen.getByLabelText('Box').props.accessibilityHint).toBe(TIME_ERROR);
    fireEvent.changeText(screen.getByLabelText('Box'), '11:15');
    fireEvent(screen.getByLabelText('Box'), 'blur');
    expect(screen.getByLabelText('Box').props.accessibilityHint).toBeUndefined();
  });
});
