/*
 * Pins down what the chip shows: its text, icon and colour for each mix of flags, nothing at all
 * without a label, and words in place of dates for days next to today. The expected texts carry
 * the invisible direction marks, because getByText compares the whole string.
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
/**
 * Two isolates, one inside the other: the outer takes its direction from its content, the inner is
 * fixed left to right, so a time keeps its order in a right-to-left line.
 */
const isolated = (time: string) => `\u2068\u2066${time}\u2069\u2069`;

describe('DueChip', () => {
  // The first two rows set two flags at once to fix their order: done wins over overdue, and
  // overdue over today.
  it.each([
    ['done and overdue', { done: true, overdue: true }, DAY, 'calendar-days', light.success],
    ['overdue and today', { overdue: true, today: true }, `Late · ${DAY}`, 'alarm-clock', light.danger],
    ['today', { today: true }, `Today · ${DAY}`, 'calendar-days', light.accent],
    ['plain', {}, DAY, 'calendar-days', light.muted],
  ])('%s: "%s" with %s in %s', async (_case, flags, text, icon, colour) => {
    await renderWithPrefs(<DueChip due={due} {...flags} />);
    expect(screen.getByText(text)).toBeTruthy();
    // UNSAFE_getByType throws unless it finds exactly one Icon, so this also fails for a second
    // one.
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: icon, color: colour });
  });

  // The overdue flag is set to show that a flag alone brings up no chip.
  it.each([undefined, null, {}, { label: '' }])('due %j shows nothing', async (nothing) => {
    await renderWithPrefs(<DueChip due={nothing} overdue />);
    expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);
  });

  it('translates the template around the label', async () => {
    await renderWithPrefs(<DueChip due={due} overdue />, { locale: 'fa' });
    expect(screen.getByText(translate('fa', 'Late · :date', { date: DAY }))).toBeTruthy();
  });

  // The server's due object: its label repeats the whole day, its day and time say which.
  const TODAY = '2027-01-01';
  const at = (day: string, time: string | null, label: string) => ({ label, day, time });

  // Late drops what the line can do without: since yesterday it names the day but not 09:00, and
  // today it gives 09:00 without the word for today.
  it.each([
    ['today', at('2027-01-01', '14:30', '2027-01-01 14:30'), { today: true }, `Today · ${isolated('14:30')}`],
    ['tomorrow', at('2027-01-02', '09:00', '2027-01-02 09:00'), {}, `Tomorrow · ${isolated('09:00')}`],
    ['yesterday, done', at('2026-12-31', null, '2026-12-31'), { done: true }, 'Yesterday'],
    [
      'late since yesterday',
      at('2026-12-31', '09:00', '2026-12-31 09:00'),
      { overdue: true },
      'Late · Yesterday',
    ],
    [
      'late today',
      at('2027-01-01', '09:00', '2027-01-01 09:00'),
      { overdue: true, today: true },
      `Late · ${isolated('09:00')}`,
    ],
  ])('names a near day: %s', async (_case, near, flags, text) => {
    await renderWithPrefs(<DueChip due={near} {...flags} todayYmd={TODAY} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Four days after TODAY no word applies, so the label comes through unchanged, here with its day
  // in another calendar.
  it('keeps the server label for a day further off', async () => {
    const later = at('2027-01-05', '09:00', '1405/10/15 09:00');
    await renderWithPrefs(<DueChip due={later} todayYmd={TODAY} />);
    expect(screen.getByText('\u2068\u20661405/10/15 09:00\u2069\u2069')).toBeTruthy();
  });

  // The label is a bare x, so the expected text can only come from the day and time.
  it.each([
    ['fa', 'فردا · '],
    ['ar', 'غدًا · '],
  ] as const)('says tomorrow in %s', async (locale, word) => {
    await renderWithPrefs(<DueChip due={at('2027-01-02', '09:00', 'x')} todayYmd={TODAY} />, { locale });
    expect(screen.getByText(`${word}${isolated('09:00')}`)).toBeTruthy();
  });
});
