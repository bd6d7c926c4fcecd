/*
 * Draws the chip with real preferences and checks its text, icon and colour together, since all
 * three follow from the same flags. The expected day carries its isolate marks, without which the
 * text would not match.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { light, translate } from '../prefs';
import { Icon } from '../ui/controls';
import { renderWithPrefs } from '../ui/controls/testing';
import { DueChip } from './DueChip';

const due = { label: 'Mar 3' };
// The day label sits in its own isolate inside the line (U+2068 … U+2069).
const DAY = '\u2068Mar 3\u2069';

describe('DueChip', () => {
  // The order of the flags matters: done beats overdue, and overdue beats today.
  it.each([
    ['done and overdue', { done: true, overdue: true }, DAY, 'calendar-days', light.success],
    ['overdue and today', { overdue: true, today: true }, `Late · ${DAY}`, 'alarm-clock', light.danger],
    ['today', { today: true }, `Today · ${DAY}`, 'calendar-days', light.accent],
    ['plain', {}, DAY, 'calendar-days', light.muted],
  ])('%s: "%s" with %s in %s', async (_case, flags, text, icon, colour) => {
    await renderWithPrefs(<DueChip due={due} {...flags} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: icon, color: colour });
  });

  // The overdue flag is set here to show that a flag alone never draws a chip without a label.
  it.each([undefined, null, {}, { label: '' }])('due %j shows nothing', async (nothing) => {
    await renderWithPrefs(<DueChip due={nothing} overdue />);
    expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);
  });

  // The expected text is built from the same template, so a reworded translation does not break
  // the test.
  it('translates the template around the label', async () => {
    await renderWithPrefs(<DueChip due={due} overdue />, { locale: 'fa' });
    expect(screen.getByText(translate('fa', 'Late · :date', { date: DAY }))).toBeTruthy();
  });
});
